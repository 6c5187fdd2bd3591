type Style = Partial<CSSStyleDeclaration>;

/** A button of a demo sheet: it closes the sheet with its choice. */
export type DemoSheetButton<T> = (text: string, choice: T, style: Style) => HTMLButtonElement;

/**
 * A sheet of demo mode over the whole page, as the vendor's app covers ours on a phone; one at a
 * time (a sheet still open goes). It answers the choice of the button tapped, and `absent`
 * where there is no page to show it on.
 */
export function showDemoSheet<T>(
  options: { id: string; label: string; gap: string; fontSize: string; absent: T },
  content: (button: DemoSheetButton<T>) => HTMLElement[],
): Promise<T> {
  if (typeof document === 'undefined') return Promise.resolve(options.absent);
  document.getElementById(options.id)?.remove();
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.id = options.id;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', options.label);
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
      gap: options.gap,
      fontSize: options.fontSize,
      color: '#333333',
    });
    const button: DemoSheetButton<T> = (text, choice, style) => {
      const element = demoButton(text, { height: '44px', borderRadius: '22px', fontSize: '15px', ...style });
      element.addEventListener('click', () => {
        root.remove();
        resolve(choice);
      });
      return element;
    };
    card.append(...content(button));
    root.append(card);
    document.body.append(root);
  });
}

/** A line of text on a demo sheet or page. */
export function demoSheetLine(text: string, style: Style): HTMLDivElement {
  const element = document.createElement('div');
  element.textContent = text;
  Object.assign(element.style, style);
  return element;
}

/** A borderless button of a demo sheet or page, with its own style on top. */
export function demoButton(text: string, style: Style): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  Object.assign(element.style, { border: 'none', cursor: 'pointer', ...style });
  return element;
}
