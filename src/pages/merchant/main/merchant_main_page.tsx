import { MerchantWorkspace } from './merchant_workspace';

/** "/merchant_main": the guide's workspace as a page of its own. */
export function MerchantMainPage() {
  return (
    <div className="main-page" data-page="MerchantMainPage">
      <MerchantWorkspace />
    </div>
  );
}
