import { observer } from 'mobx-react-lite';
import { GetXBaseLogic } from '../getx/getx_base_logic';
import { GetXBaseState } from '../getx/getx_base_state';
import { Nav, type RouteModule } from '../kit/navigator';
import { useScope } from '../kit/react';
import { type Key, registry } from '../kit/registry';
import { CustomScaffold } from '../widgets/custom_scaffold';

/** The controller of a page that is not built yet: it only has its final type name. */
export class PlaceholderLogic extends GetXBaseLogic<GetXBaseState> {
  readonly state = new GetXBaseState();
}

type PlaceholderType = Key<PlaceholderLogic> & (new () => PlaceholderLogic);

const made = new Map<string, PlaceholderType>();

/** A controller class with the given name (one class per name). */
export function placeholderLogic(name: string): PlaceholderType {
  let type = made.get(name);
  if (!type) {
    type = { [name]: class extends PlaceholderLogic {} }[name];
    made.set(name, type);
  }
  return type;
}

/**
 * A titled page with the frame's back arrow. A root page (opened by a replace, such as
 * "/merchant_main" at start) has no page to go back to: it shows no arrow, and the system back key
 * does what it does on every root page.
 */
const PlaceholderPage = observer(function PlaceholderPage({
  pageName,
  title,
}: {
  pageName: string;
  title: string;
}) {
  const scope = useScope();
  return (
    <div className="placeholder-page" data-page={pageName}>
      <CustomScaffold
        title={title}
        showBack={scope !== undefined && Nav.hasPageBelow(scope)}
        backgroundColor="#F7F8FA"
        body={<div className="placeholder-body">该功能即将上线</div>}
      />
    </div>
  );
});

/** The module of a page still to come: a titled page with a back arrow, and a binding that registers its controllers lazily. */
export function placeholderRoute(pageName: string, title: string, logicNames: string[]): RouteModule {
  const page = Object.assign(() => <PlaceholderPage pageName={pageName} title={title} />, {
    displayName: pageName,
  });
  return {
    page,
    binding: logicNames.length
      ? (scope) => {
          for (const name of logicNames) {
            const type = placeholderLogic(name);
            registry.lazyPut(type, () => new type(), { scope });
          }
        }
      : undefined,
  };
}
