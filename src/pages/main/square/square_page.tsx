import { TabPagePlaceholder } from '../../main/tab_page_placeholder';

/** The 广场 tab. */
export function SquarePage() {
  return <TabPagePlaceholder title="广场" name="SquarePage" />;
}
