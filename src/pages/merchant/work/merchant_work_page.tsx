import { TabPagePlaceholder } from '../../main/tab_page_placeholder';

/** The 我的作品 tab. */
export function MerchantWorkPage() {
  return <TabPagePlaceholder title="我的作品" name="MerchantWorkPage" />;
}
