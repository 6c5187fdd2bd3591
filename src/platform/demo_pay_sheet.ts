import { demoSheetLine, showDemoSheet } from './demo_sheet';

/** What the user chose on the demo pay sheet. */
export type DemoPayChoice = 'pay' | 'cancel' | 'fail';

/**
 * The pay app of demo mode: a sheet above the whole page, as the vendor's cashier covers the app
 * on a phone, with the three ways a payment can end. Nothing of the order string is shown.
 */
export function showDemoPaySheet(options: { title: string; accent: string }): Promise<DemoPayChoice> {
  return showDemoSheet<DemoPayChoice>(
    { id: 'demo-pay-sheet', label: options.title, gap: '12px', fontSize: '15px', absent: 'cancel' },
    (button) => [
      demoSheetLine(options.title, { fontSize: '17px', fontWeight: '600', textAlign: 'center' }),
      demoSheetLine('演示模式：不会产生真实扣款', {
        fontSize: '12px',
        color: '#999999',
        textAlign: 'center',
      }),
      button('确认支付', 'pay', { background: options.accent, color: '#ffffff', fontWeight: '600' }),
      button('取消支付', 'cancel', { background: '#f2f2f2', color: '#333333' }),
      button('模拟支付失败', 'fail', { background: 'none', color: '#ef4444' }),
    ],
  );
}
