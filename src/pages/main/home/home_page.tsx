import { TabPagePlaceholder } from '../../main/tab_page_placeholder';

/** The 首页 tab. */
export function HomePage() {
  return <TabPagePlaceholder title="首页" name="HomePage" />;
}
