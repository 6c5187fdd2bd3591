/*
 * Provides the overlays in which the profile is edited, along with the conversion between birthday
 * text and dates. Each show function opens an overlay through Nav, hands it a close callback and
 * waits for the result. Confirming or choosing closes with a value; cancelling or dismissing
 * closes without one, which the show function turns into null. The components keep the unfinished
 * input in their own state, so a caller sees nothing until the overlay closes.
 */
import { DatePickerView } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { type KeyboardEvent, type ReactNode, useRef, useState } from 'react';
import { Nav } from '../../kit/navigator';
import { truncateGraphemes } from '../../utils/graphemes';
import { ToastUtils } from '../../utils/toast_utils';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { OverlayFrame } from '../../widgets/overlay_frame';

export interface TextEditOptions {
  title: string;
  hint: string;
  initial: string;
  /** In characters as the user sees them: an emoji counts as one. */
  maxLength: number;
  /**
   * When false, confirming blank text shows a toast and leaves the dialog open.
   */
  allowEmpty: boolean;
  /**
   * Picks the kind of field: 1 gives a one-line input, more gives a textarea with that many
   * visible rows. It does not limit how many lines can be typed.
   */
  maxLines: number;
}

/** "year-MM-dd": the month and day with two digits, the year unpadded. */
export function formatBirthday(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so June is 5 and needs the added 1: 1 June 1995 becomes "1995-06-01".
  // The parts are in local time, as in parseBirthday, so the day survives a round trip.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A stored birthday as a date ("1995-06-01", optionally with a time after it); null when it does not parse. */
export function parseBirthday(text: string): Date | null {
  // Month and day need two digits, so "1995-6-1" is refused. Whatever follows a space or a "T"
  // after the date is ignored, a time zone included.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: "2023-02-30" would become 2 March 2023.
  // Comparing the parts with the input catches this, and also years below 100, which Date maps to
  // 19xx.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * Months count from 0, so this is 1 January 1920 at local midnight. It is both the lower bound of
 * the picker and the limit to which the logic raises an earlier birthday.
 */
export const BIRTHDAY_MIN = new Date(1920, 0, 1);
/**
 * The starting date of the sheet when there is no readable birthday.
 */
export const BIRTHDAY_DEFAULT = new Date(2000, 0, 1);

/**
 * Holds the draft text until it is confirmed. Calling close without an argument means cancelled;
 * an empty string is a real result.
 */
function TextEditDialog({ options, close }: { options: TextEditOptions; close: (result?: string) => void }) {
  const [text, setText] = useState(options.initial);
  // While an input method composes, the text is kept as it is; the limit applies once it is done.
  const composing = useRef(false);
  // Shared by the input and the textarea, so both apply the same length limit.
  const typing = {
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: { value: string } }) => {
      composing.current = false;
      // The text left over from composing is cut here, because the change handler let it through
      // uncut.
      setText(truncateGraphemes(event.currentTarget.value, options.maxLength));
    },
    onChange: (event: { target: { value: string } }) => {
      const value = event.target.value;
      // With a limit of 20 and 18 characters present, composing 3 more keeps all 21 until the
      // composition ends, and then 20 remain. Cutting earlier would disturb the input method
      // halfway through a word.
      setText(composing.current ? value : truncateGraphemes(value, options.maxLength));
    },
  };
  const confirm = () => {
    // Trimming comes before the check, so a text of spaces counts as empty, and " Ann " is
    // returned as "Ann".
    const trimmed = text.trim();
    if (trimmed === '' && !options.allowEmpty) {
      ToastUtils.showToastCenter('内容不能为空');
      return;
    }
    close(trimmed);
  };
  const field =
    options.maxLines > 1 ? (
      <textarea
        className="edit-profile-dialog-field"
        rows={options.maxLines}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to type into this field
        autoFocus
        value={text}
        placeholder={options.hint}
        aria-label={options.title}
        {...typing}
      />
    ) : (
      <input
        className="edit-profile-dialog-field"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to type into this field
        autoFocus
        enterKeyHint="done"
        value={text}
        placeholder={options.hint}
        aria-label={options.title}
        {...typing}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          // Enter confirms only in the one-line field; in the textarea it keeps its normal use as
          // a line break.
          if (event.key === 'Enter') confirm();
        }}
      />
    );
  return (
    <OverlayFrame label={options.title} onDismiss={() => close()} className="edit-profile-dialog">
      <div className="edit-profile-dialog-title">{options.title}</div>
      {field}
      <div className="edit-profile-dialog-actions">
        <CustomInkWell className="edit-profile-dialog-button" alignment="center" onTap={() => close()}>
          取消
        </CustomInkWell>
        <CustomInkWell className="edit-profile-dialog-button is-confirm" alignment="center" onTap={confirm}>
          确认
        </CustomInkWell>
      </div>
    </OverlayFrame>
  );
}

/** The trimmed text, or null when the dialog was dismissed or cancelled. */
export async function showTextEditDialog(options: TextEditOptions): Promise<string | null> {
  const result = await Nav.openOverlay<string>((close) => (
    <TextEditDialog options={options} close={(value) => close(value)} />
  )).result;
  // Closing without a value gives undefined, which becomes null. The type check lets the empty
  // string through, where a truthiness check would turn a cleared text into a cancel.
  return typeof result === 'string' ? result : null;
}

/**
 * The common frame of the bottom sheets. Dismissing the overlay runs the same close as the cancel
 * button, so neither yields a value.
 */
function Sheet({ title, children, close }: { title: string; children: ReactNode; close: () => void }) {
  return (
    <OverlayFrame label={title} onDismiss={close} placement="bottom" className="edit-profile-sheet">
      <div className="edit-profile-sheet-handle" />
      <div className="edit-profile-sheet-title">{title}</div>
      {children}
    </OverlayFrame>
  );
}

/**
 * Code, label and symbol, in the order shown. The codes and labels must agree with genderText in
 * the state.
 */
const GENDERS: [number, string, string][] = [
  [1, '男', '♂'],
  [2, '女', '♀'],
];

/** 1 or 2, or null when cancelled. */
export async function showGenderSheet(current: number): Promise<number | null> {
  // Tapping a row closes the sheet with its code at once, with no confirm step. A current value
  // other than 1 or 2, such as 0, marks no row.
  const result = await Nav.openOverlay<number>((close) => (
    <Sheet title="选择性别" close={() => close()}>
      {GENDERS.map(([code, label, symbol]) => (
        <CustomInkWell
          key={code}
          className={code === current ? 'edit-profile-gender is-selected' : 'edit-profile-gender'}
          onTap={() => close(code)}
          ariaLabel={label}
        >
          <span className="edit-profile-gender-symbol">{symbol}</span>
          <span className="edit-profile-gender-label">{label}</span>
          {code === current ? (
            <CheckCircleFill className="edit-profile-gender-check" />
          ) : (
            <span className="edit-profile-gender-circle" />
          )}
        </CustomInkWell>
      ))}
      <CustomInkWell className="edit-profile-sheet-cancel" alignment="center" onTap={() => close()}>
        取消
      </CustomInkWell>
    </Sheet>
  )).result;
  return typeof result === 'number' ? result : null;
}

function BirthdaySheet({ initial, close }: { initial: Date; close: (date?: Date) => void }) {
  // Follows the wheels, while the caller's date stays untouched until the sheet is confirmed.
  // Confirming without turning a wheel returns the initial date.
  const [pick, setPick] = useState(initial);
  // The initializer runs once, so the upper bound stays the same moment across renders instead of
  // moving with each one.
  const [max] = useState(() => new Date());
  return (
    <Sheet title="选择生日" close={() => close()}>
      <div className="edit-profile-birthday-pick">{formatBirthday(pick)}</div>
      <DatePickerView
        value={pick}
        min={BIRTHDAY_MIN}
        max={max}
        precision="day"
        renderLabel={(type, value) =>
          type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : `${value}日`
        }
        onChange={(value) => setPick(value)}
      />
      <div className="edit-profile-dialog-actions">
        <CustomInkWell className="edit-profile-dialog-button" alignment="center" onTap={() => close()}>
          取消
        </CustomInkWell>
        <CustomInkWell
          className="edit-profile-dialog-button is-confirm"
          alignment="center"
          onTap={() => close(pick)}
        >
          确认
        </CustomInkWell>
      </div>
    </Sheet>
  );
}

/** The picked date, or null when cancelled. */
export async function showBirthdaySheet(initial: Date): Promise<Date | null> {
  const result = await Nav.openOverlay<Date>((close) => (
    <BirthdaySheet initial={initial} close={(date) => close(date)} />
  )).result;
  return result instanceof Date ? result : null;
}
