/** The dots under a picture pager; nothing for fewer than two pictures. */
export function ImagePageIndicator({ count, currentIndex }: { count: number; currentIndex: number }) {
  if (count <= 1) return null;
  const current = Math.min(Math.max(currentIndex, 0), count - 1);
  return (
    <div className="image-page-indicator" aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
        <span key={i} className={i === current ? 'image-page-dot is-current' : 'image-page-dot'} />
      ))}
    </div>
  );
}
