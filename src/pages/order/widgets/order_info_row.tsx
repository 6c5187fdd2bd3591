/** A label and its value on one line of an order's information card; `valueClass` adds the value's modifiers. */
export function OrderInfoRow({
  label,
  value,
  valueClass,
}: {
  label: string;
  value: string;
  valueClass?: string;
}) {
  return (
    <div className="order-info-row">
      <span className="order-info-label">{label}</span>
      <span className={valueClass ? `order-info-value ${valueClass}` : 'order-info-value'}>{value}</span>
    </div>
  );
}
