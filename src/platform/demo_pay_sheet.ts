/** What the user chose on the demo pay sheet. */
export type DemoPayChoice = 'pay' | 'cancel' | 'fail';

const SHEET_ID = 'demo-pay-sheet';

/**
 * The pay app of demo mode: a sheet above the whole page, as the vendor's cashier covers the app
 * on a phone, with the three ways a payment can end. Nothing of the order string is shown.
 */
export function showDemoPaySheet(options: { title: string; accent: string }): Promise<DemoPayChoice> {
  if (typeof document === 'undefined') return Promise.resolve('cancel');
  document.getElementById(SHEET_ID)?.remove();
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.id = SHEET_ID;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', options.title);
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '5000',
      background: 'rgba(0, 0, 0, 0.45)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
    });
    const card = document.createElement('div');
    Object.assign(card.style, {
      width: '100%',
      maxWidth: '540px',
      background: '#ffffff',
      borderRadius: '12px 12px 0 0',
      padding: '20px 16px 28px',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
      fontSize: '15px',
      color: '#333333',
    });
    const heading = document.createElement('div');
    heading.textContent = options.title;
    Object.assign(heading.style, { fontSize: '17px', fontWeight: '600', textAlign: 'center' });
    const note = document.createElement('div');
    note.textContent = '演示模式：不会产生真实扣款';
    Object.assign(note.style, { fontSize: '12px', color: '#999999', textAlign: 'center' });

    const finish = (choice: DemoPayChoice) => {
      root.remove();
      resolve(choice);
    };
    const button = (text: string, choice: DemoPayChoice, style: Partial<CSSStyleDeclaration>) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = text;
      Object.assign(element.style, {
        height: '44px',
        border: 'none',
        borderRadius: '22px',
        fontSize: '15px',
        cursor: 'pointer',
        ...style,
      });
      element.addEventListener('click', () => finish(choice));
      return element;
    };
    card.append(
      heading,
      note,
      button('确认支付', 'pay', { background: options.accent, color: '#ffffff', fontWeight: '600' }),
      button('取消支付', 'cancel', { background: '#f2f2f2', color: '#333333' }),
      button('模拟支付失败', 'fail', { background: 'none', color: '#ef4444' }),
    );
    root.append(card);
    document.body.append(root);
  });
}
