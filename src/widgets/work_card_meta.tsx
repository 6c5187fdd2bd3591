import { EyeOutline, HeartOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import './work_card_meta.css';

/** The bottom line of a work card: its tag chip (none for an empty tag; then what a card adds after it), then the heart and eye counts as given. */
export function WorkCardMeta({
  tag,
  hearts,
  views,
  afterTag,
  className,
}: {
  tag: string;
  hearts: string;
  views: string;
  afterTag?: ReactNode;
  className?: string;
}) {
  return (
    <div className={className ? `work-card-meta ${className}` : 'work-card-meta'}>
      {tag ? <span className="work-card-meta-tag">{tag}</span> : null}
      {afterTag}
      <span className="work-card-meta-gap" />
      <HeartOutline />
      <span>{hearts}</span>
      <EyeOutline />
      <span>{views}</span>
    </div>
  );
}
