import './publish.css';

/** The tag chips of a publish form; the caller decides what a tap selects. */
export function PublishTagSelector({
  availableTags,
  selectedTags,
  onTagTap,
}: {
  availableTags: readonly string[];
  selectedTags: readonly string[];
  onTagTap: (tag: string) => void;
}) {
  if (availableTags.length === 0) return <div className="publish-tags-loading">加载分类中...</div>;
  return (
    <div className="publish-tags">
      {availableTags.map((tag) => {
        const selected = selectedTags.includes(tag);
        return (
          <button
            key={tag}
            type="button"
            className={selected ? 'publish-tag touch-target is-selected' : 'publish-tag touch-target'}
            aria-pressed={selected}
            onClick={() => onTagTap(tag)}
          >
            {tag}
          </button>
        );
      })}
    </div>
  );
}
