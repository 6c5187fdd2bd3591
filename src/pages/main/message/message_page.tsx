import { TabPagePlaceholder } from '../tab_page_placeholder';

/** The message tab. */
export function MessagePage() {
  return <TabPagePlaceholder title="消息" name="MessagePage" />;
}
