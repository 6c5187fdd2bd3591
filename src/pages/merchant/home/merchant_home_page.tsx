import { TabPagePlaceholder } from '../../main/tab_page_placeholder';

/** The 我的 tab. */
export function MerchantHomePage() {
  return <TabPagePlaceholder title="我的" name="MerchantHomePage" />;
}
