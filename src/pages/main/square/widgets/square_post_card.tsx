import { EyeOutline, HeartOutline, LocationFill } from 'antd-mobile-icons';
import { memo } from 'react';
import type { PostItem } from '../../../../models/square_data';
import { rem } from '../../../../theme/units';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image';
import { CustomInkWell } from '../../../../widgets/custom_ink_well';
import '../../../../styles/post_card.css';
import '../../../../styles/post_card_title.css';

/** Design units of the card below its cover: padding, two title lines, the description, the bottom row. */
const TEXT_HEIGHT = 107;
/** Space under each card. */
const CARD_GAP = 12;
const TAG_MAX = 55;
const TAG_GAP = 4;
/** The bottom row's width in the feed's two columns (375 less 2 × 12 margin, 8 between, 2 × 10 padding, halved). */
export const FEED_ROW_WIDTH = (375 - 24 - 8) / 2 - 20;

/**
 * The cover's height: 150, 200 or 250 by the id's remainder of 3 (taken as 0, 1 or 2 for negative
 * ids too). An id's digits are read exactly, beyond 2^53 too.
 */
export function coverHeight(id: number | string): number {
  const rest = typeof id === 'number' ? id % 3 : /^-?\d+$/.test(id) ? Number(BigInt(id) % 3n) : 0;
  return 150 + 50 * (((rest % 3) + 3) % 3);
}

/** The card's slot in the waterfall, the space below it included. */
export function postCardSlotHeight(post: PostItem): number {
  return coverHeight(post.id) + TEXT_HEIGHT + CARD_GAP;
}

/** A second tag chip fits only when the row keeps 85 units for the counts besides two chips and their gap. */
export function showsSecondTag(tags: readonly string[], rowWidth: number): boolean {
  return tags.length > 1 && rowWidth - 85 >= 2 * TAG_MAX + TAG_GAP;
}

/** The place on a post's cover. */
export function LocationBadge({ text }: { text: string }) {
  return (
    <span className="square-card-location">
      <LocationFill className="square-card-location-pin" />
      <span className="square-card-location-text">{text}</span>
    </span>
  );
}

/** A post's likes and views at the end of its card's bottom row. */
export function PostCounts({ post }: { post: PostItem }) {
  return (
    <>
      <span className="square-card-spacer" />
      <HeartOutline className="square-card-count-icon" />
      <span className="square-card-count">{post.likeCount}</span>
      <EyeOutline className="square-card-count-icon" />
      <span className="square-card-count">{post.viewCount}</span>
    </>
  );
}

/** A post in the square's waterfall; the whole card opens it. */
export const SquarePostCard = memo(function SquarePostCard({
  post,
  onTap,
}: {
  post: PostItem;
  onTap: (post: PostItem) => void;
}) {
  const tags =
    post.tags.length === 0
      ? []
      : showsSecondTag(post.tags, FEED_ROW_WIDTH)
        ? post.tags.slice(0, 2)
        : post.tags.slice(0, 1);
  return (
    <CustomInkWell className="post-card square-card" onTap={() => onTap(post)} ariaLabel={post.title}>
      <span className="square-card-cover" style={{ height: rem(coverHeight(post.id)) }}>
        <CachedNetworkImage imageUrl={post.imageUrl} fit="cover" lazy />
        {post.location !== '' ? <LocationBadge text={post.location} /> : null}
      </span>
      <span className="post-card-title square-card-title">{post.title}</span>
      <span className="app-ellipsis square-card-description">{post.description}</span>
      <span className="square-card-bottom">
        {tags.map((tag, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a post may carry the same tag twice
          <span key={i} className="square-card-tag">
            {tag}
          </span>
        ))}
        <PostCounts post={post} />
      </span>
    </CustomInkWell>
  );
});
