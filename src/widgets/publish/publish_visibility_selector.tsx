/*
 * Lets the user choose one of four audiences in a sheet and gives the choice to a callback. The
 * static entry point opens the sheet through `openPublishSheet` and waits on its promise, while
 * the sheet component holds the marked option as its own state. A tap on a row only moves the
 * mark; the choice leaves the sheet through `close`, as its argument.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { normalizeVisibility } from '../../services/publish/square_publisher';
import { CustomInkWell } from '../custom_ink_well';
import { openPublishSheet, PublishSheet, PublishSheetHeader } from './publish_sheet';
import './publish.css';

/**
 * The first text of each pair is at once the title on screen, the row's key and the value handed
 * to the caller, so rewording it changes what callers receive.
 */
const OPTIONS: [string, string][] = [
  ['所有人', '所有用户可见'],
  ['互相关注', '仅相互关注的用户可见'],
  ['关注我的', '仅关注你的用户可见'],
  ['仅自己', '只对自己可见，私密保存'],
];

function VisibilitySheet({ current, close }: { current: string; close: (chosen?: string) => void }) {
  // The starting mark is worked out on the first draw only. A row shows as selected when its title
  // equals this text exactly.
  const [marked, setMarked] = useState(() => normalizeVisibility(current));
  return (
    <PublishSheet label="谁可以看到这条内容" close={() => close()}>
      <PublishSheetHeader title="谁可以看到这条内容" close={() => close()} />
      {OPTIONS.map(([option, description]) => {
        const selected = option === marked;
        return (
          <CustomInkWell
            key={option}
            className={selected ? 'publish-visibility is-selected' : 'publish-visibility'}
            ariaLabel={option}
            onTap={() => setMarked(option)}
          >
            <span className="publish-visibility-texts">
              <span className="publish-visibility-title">{option}</span>
              <span className="publish-visibility-description">{description}</span>
            </span>
            {selected ? <CheckCircleFill className="publish-visibility-check" /> : null}
          </CustomInkWell>
        );
      })}
      <div className="publish-sheet-buttons">
        <CustomInkWell className="publish-sheet-cancel" alignment="center" onTap={() => close()}>
          取消
        </CustomInkWell>
        <CustomInkWell className="publish-sheet-confirm" alignment="center" onTap={() => close(marked)}>
          确定
        </CustomInkWell>
      </div>
    </PublishSheet>
  );
}

/** Who may see a post. */
export class PublishVisibilitySelector {
  /** Opens the sheet and returns at once; only "确定" hands the marked option to `onSelected`. */
  static show(onSelected: (option: string) => void, current: string): void {
    void openPublishSheet<string>((close) => <VisibilitySheet current={current} close={close} />).then(
      (chosen) => {
        // Cancelling calls `close` with no argument, so `undefined` stands for no choice and
        // leaves the caller's value alone.
        if (chosen !== undefined) onSelected(chosen);
      },
    );
  }
}
