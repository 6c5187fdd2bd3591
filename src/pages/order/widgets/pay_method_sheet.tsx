/*
 * Asks the user how to pay in a bottom sheet and hands the choice back as a promise. The exported
 * function opens the sheet as an overlay and awaits its result, while the sheet keeps the
 * highlighted row in local state. Tapping a row only moves the highlight; the pay type leaves the
 * sheet through `close` when the confirm button is tapped. Cancelling or dismissing calls `close`
 * without a value, which the caller receives as null.
 */
import { AlipayCircleFill, CheckCircleFill, MessageFill, PayCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { formatMoney } from '../../../utils/money';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { OverlayFrame } from '../../../widgets/overlay_frame';
import '../order.css';

/** One row of the pay-method chooser. */
export interface PayMethodOption {
  /** 1 WeChat Pay, 2 Alipay, 3 balance. */
  payType: number;
  title: string;
  subtitle: string;
  icon: 'wechat' | 'alipay' | 'wallet';
  /** The icon's colour. */
  color: string;
  enabled: boolean;
  /** Shown in red beside the title. */
  badgeText?: string;
}

const ICONS = { wechat: MessageFill, alipay: AlipayCircleFill, wallet: PayCircleOutline };

function PayMethodSheet({
  options,
  amount,
  close,
}: {
  options: PayMethodOption[];
  amount: number;
  close: (payType?: number) => void;
}) {
  // Starts on the first enabled option: with 1 disabled and 2 and 3 enabled, 2 is highlighted. The
  // initializer runs only on the first render, so a later change of `options` does not move the
  // selection. With nothing enabled it stays null and the confirm button stays disabled.
  const [selected, setSelected] = useState<number | null>(
    () => options.find((o) => o.enabled)?.payType ?? null,
  );
  return (
    <OverlayFrame label="选择支付方式" placement="bottom" className="order-sheet" onDismiss={() => close()}>
      <div className="order-sheet-handle" />
      <div className="order-sheet-title">选择支付方式</div>
      <div className="order-sheet-amount">待支付金额 ¥{formatMoney(amount)}</div>
      {options.map((option) => {
        const Icon = ICONS[option.icon];
        // Rows are told apart by `payType` alone, here and as the React key, so it must be unique
        // within `options`.
        const isSelected = option.payType === selected;
        return (
          <CustomInkWell
            key={option.payType}
            className={`order-pay-row${isSelected ? ' is-selected' : ''}${option.enabled ? '' : ' is-disabled'}`}
            ariaLabel={option.title}
            onTap={option.enabled ? () => setSelected(option.payType) : undefined}
          >
            <Icon className="order-pay-icon" style={{ color: option.color }} />
            <div className="order-pay-texts">
              <div className="order-pay-title">
                {option.title}
                {option.badgeText ? <span className="order-pay-badge">{option.badgeText}</span> : null}
              </div>
              <div className="order-pay-subtitle">{option.subtitle}</div>
            </div>
            {isSelected ? (
              <CheckCircleFill className="order-pay-check" />
            ) : (
              <span className="order-pay-circle" />
            )}
          </CustomInkWell>
        );
      })}
      <div className="order-sheet-buttons">
        <button type="button" className="order-sheet-cancel" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="order-sheet-confirm"
          disabled={selected === null}
          onClick={() => {
            // Narrows away null, which `close` does not accept.
            if (selected !== null) close(selected);
          }}
        >
          确认支付
        </button>
      </div>
    </OverlayFrame>
  );
}

/** The chosen pay type; null when the chooser is left any other way. */
export async function showPayMethodSheet(options: PayMethodOption[], amount: number): Promise<number | null> {
  const { result } = Nav.openOverlay<number>((close) => (
    <PayMethodSheet options={options} amount={amount} close={(payType) => close(payType)} />
  ));
  const payType = await result;
  // Tests the type and not truthiness, so a pay type of 0 would still count as a choice.
  return typeof payType === 'number' ? payType : null;
}
