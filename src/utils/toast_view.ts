// The imperative toast renders through the React 19 patch; both arrive with the first toast.
import '../antd_react19';
import { Toast } from 'antd-mobile';
import { createElement } from 'react';

/** The toast itself; loaded on the first toast so its animation code stays off the start-up path. */
export function showToast(content: string, position: 'center' | 'bottom'): void {
  Toast.show({ content, position, duration: 2000 });
}

/** A titled message at the top of the screen for three seconds. */
export function showSnackbar(title: string, message: string): void {
  Toast.show({
    content: createElement(
      'div',
      { role: 'status', 'aria-label': title },
      createElement('strong', null, title),
      createElement('div', null, message),
    ),
    position: 'top',
    duration: 3000,
  });
}
