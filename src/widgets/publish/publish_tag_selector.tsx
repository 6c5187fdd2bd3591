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
  // Two categories may share a name: each chip is keyed by its name and how often it came before.
  const seen = new Map<string, number>();
  return (
    <div className="publish-tags">
      {availableTags.map((tag) => {
        const selected = selectedTags.includes(tag);
        const before = seen.get(tag) ?? 0;
        seen.set(tag, before + 1);
        return (
          <button
            key={`${before}:${tag}`}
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
