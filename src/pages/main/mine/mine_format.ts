import { formatMoney } from '../../../utils/money';

/** The wallet card's amount: two decimals, the whole part grouped by thousands (7,654,321.25). */
export function formatWalletAmount(amount: number): string {
  const [whole, decimals = '00'] = formatMoney(amount).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}
