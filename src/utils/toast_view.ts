// The imperative toast renders through the React 19 patch; both arrive with the first toast.
import '../antd_react19';
import { Toast } from 'antd-mobile';

/** The toast itself; loaded on the first toast so its animation code stays off the start-up path. */
export function showToast(content: string, position: 'center' | 'bottom'): void {
  Toast.show({ content, position, duration: 2000 });
}
