// The views the first home card does not need: the shell's other tabs and its merchant side. They
// load after that card is on screen (or as soon as the customer leaves the home tab).
export { MerchantWorkspace } from '../merchant/main/merchant_workspace';
export { MessagePage } from './message/message_page';
export { MinePage } from './mine/mine_page';
export { SquarePage } from './square/square_page';
