import { EnvironmentOutline } from 'antd-mobile-icons';
import type { SquareDetail } from '../../../models/square_detail';

/** Title, text and place of the post; the place row shows even without a place. */
export function DetailContentCard({ detail }: { detail: SquareDetail }) {
  return (
    <div className="detail-content-card">
      <div className="detail-content-title">{detail.title}</div>
      <div className="detail-content-text">{detail.content}</div>
      <div className="detail-content-location">
        <EnvironmentOutline />
        <span>{detail.location}</span>
      </div>
    </div>
  );
}
