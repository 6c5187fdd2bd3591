import { EyeOutline, HeartOutline } from 'antd-mobile-icons';
import './work_card_meta.css';

/** The bottom line of a work card: its tag chip (none for an empty tag), then the heart and eye counts as given. */
export function WorkCardMeta({ tag, hearts, views }: { tag: string; hearts: string; views: string }) {
  return (
    <div className="work-card-meta">
      {tag ? <span className="work-card-meta-tag">{tag}</span> : null}
      <span className="work-card-meta-gap" />
      <HeartOutline />
      <span>{hearts}</span>
      <EyeOutline />
      <span>{views}</span>
    </div>
  );
}
