import type { MouseEvent, ReactNode } from 'react';
import { LimitedTextField } from './limited_text_field';
import './publish.css';

/**
 * A post form's page: the title and the content, each held to its limit, over what
 * the form adds below them. A tap on the page outside the controls closes the keyboard.
 */
export function PublishTextForm({
  title,
  content,
  limits,
  onTitle,
  onContent,
  unfocus,
  children,
}: {
  title: string;
  content: string;
  limits: { titleMax: number; contentMax: number };
  onTitle: (text: string) => void;
  onContent: (text: string) => void;
  unfocus: () => void;
  children: ReactNode;
}) {
  const dismiss = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target as HTMLElement).closest('input, textarea, button, [role="button"]')) unfocus();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only closes the keyboard, which keys do not open
    // biome-ignore lint/a11y/noStaticElementInteractions: the page background takes the tap
    <div className="publish-form" onClick={dismiss}>
      <LimitedTextField
        className="publish-title"
        label="标题"
        placeholder="请输入标题"
        value={title}
        max={limits.titleMax}
        onChange={onTitle}
      />
      <div className="publish-divider" />
      <LimitedTextField
        className="publish-content"
        label="内容"
        placeholder="请输入内容"
        multiline
        minRows={6}
        value={content}
        max={limits.contentMax}
        onChange={onContent}
      />
      {children}
    </div>
  );
}
