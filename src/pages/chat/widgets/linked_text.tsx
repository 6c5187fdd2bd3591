import type { MouseEvent } from 'react';

/**
 * A text whose parts that match `link` (a pattern with one group) are drawn as links, the rest as
 * text. A tap on a link never navigates the page: `open` decides what it opens.
 */
export function LinkedText({
  text,
  link,
  href,
  open,
}: {
  text: string;
  link: RegExp;
  href: (part: string) => string | undefined;
  open: (part: string, event: MouseEvent) => void;
}) {
  const parts = text.split(link);
  return (
    <>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
            key={i}
            className="chat-link"
            href={href(part)}
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              open(part, event);
            }}
          >
            {part}
          </a>
        ) : (
          part
        ),
      )}
    </>
  );
}
