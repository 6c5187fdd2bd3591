import type { ReactNode } from 'react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import '../../../styles/wallet_cards.css';
import '../wallet.css';

/**
 * The blue band behind the top of a wallet page. Its lower edge is a symmetric wave: down to 72 %
 * of the height at both sides, through the bottom centre a little below the band.
 */
function WalletHeader({ height, wave }: { height: number; wave: boolean }) {
  const w = 375;
  const h = height;
  const path = wave
    ? `M0 0 L0 ${0.72 * h} C${0.16 * w} ${0.56 * h} ${0.3 * w} ${1.02 * h} ${0.5 * w} ${1.02 * h} ` +
      `C${0.7 * w} ${1.02 * h} ${0.84 * w} ${0.56 * h} ${w} ${0.72 * h} L${w} 0 Z`
    : `M0 0 L0 ${h} L${w} ${h} L${w} 0 Z`;
  return (
    <svg
      className="wallet-header"
      style={{ height: `${(1.02 * h) / 37.5}rem` }}
      viewBox={`0 0 ${w} ${1.02 * h}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id="wallet-header-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3A7AFE" />
          <stop offset="1" stopColor="#6FA3FF" />
        </linearGradient>
      </defs>
      <path d={path} fill="url(#wallet-header-fill)" />
    </svg>
  );
}

/** A wallet page: a white title on a transparent bar over the blue band, the content below the bar. */
export function WalletScaffold({
  title,
  headerHeight,
  wave = false,
  children,
}: {
  title: string;
  headerHeight: number;
  wave?: boolean;
  children: ReactNode;
}) {
  return (
    <CustomScaffold
      title={title}
      titleStyle={{ color: '#FFFFFF' }}
      appBarColor="transparent"
      backIconColor="#FFFFFF"
      backgroundColor="#F5F6F8"
      statusBarBrightness="dark"
      extendBodyBehindAppBar
      body={
        <div className="wallet-page">
          <WalletHeader height={headerHeight} wave={wave} />
          <div className="wallet-content">{children}</div>
        </div>
      }
    />
  );
}
