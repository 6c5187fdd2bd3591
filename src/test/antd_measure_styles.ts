import { beforeEach } from 'vitest';

/**
 * The few rules of antd-mobile's stylesheet that its controls measure themselves by (the picker's
 * row height, the px tester); the test DOM loads no stylesheet. Call at the top of a test file.
 */
export function installAntdMeasureStyles(): void {
  beforeEach(() => {
    const style = document.createElement('style');
    style.textContent =
      '.adm-picker-view-item-height-measure { height: 34px; } div.adm-px-tester { position: fixed; }';
    document.head.append(style);
    return () => style.remove();
  });
}
