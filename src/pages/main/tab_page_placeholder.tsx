import { observer } from 'mobx-react-lite';
import { Nav } from '../../kit/navigator';
import { useScope } from '../../kit/react';
import { CustomScaffold } from '../../widgets/custom_scaffold';

/**
 * A tab page still to come: its title and a scrolling body, so it keeps its place like a real one.
 * The shell is a root page, so the back arrow shows only when the shell was opened over another page.
 */
export const TabPagePlaceholder = observer(function TabPagePlaceholder({
  title,
  name,
}: {
  title: string;
  name: string;
}) {
  const scope = useScope();
  return (
    <div className="tab-page-placeholder" data-page={name}>
      <CustomScaffold
        title={title}
        showBack={scope !== undefined && Nav.hasPageBelow(scope)}
        backgroundColor="#F7F8FA"
        body={<div className="tab-page-placeholder-text">该功能即将上线</div>}
      />
    </div>
  );
});
