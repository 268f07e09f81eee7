import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { IconTextField } from './icon-text-field';
import { REFUSED_FIELD } from './field-refusal';
import {
  AMOUNT_NOT_DIGITS,
  AMOUNT_TOO_LARGE,
  RupiahInputFormatter,
  type FormattedMoney,
  type TextFieldValue,
} from './rupiah-input-formatter';

export interface MoneyFieldProps {
  label: ReactNode;
  /** The grouped text shown, such as "25.000"; read it back with `readAmount`. */
  value: string;
  onChange: (text: string) => void;
  startIcon?: ReactNode;
  error?: boolean;
  helperText?: ReactNode;
  /** Why the amount was not taken: shown under the field in place of `helperText`. */
  errorText?: string | undefined;
  autoFocus?: boolean;
  /** Fills the width of its container; on unless turned off. */
  fullWidth?: boolean;
  /** Attributes for the input element itself, such as an accessible name. */
  inputProps?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
}

function selectionOf(input: HTMLInputElement): TextFieldValue {
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? -1,
    selectionEnd: input.selectionEnd ?? -1,
  };
}

/** The input's text and selection, keeping the mark of a left-out "," while the caret stays on it. */
function seenAfter(previous: FormattedMoney, input: HTMLInputElement): FormattedMoney {
  const now = selectionOf(input);
  const at = previous.decimalsAt;
  return at !== undefined &&
    now.text === previous.text &&
    now.selectionStart === at &&
    now.selectionEnd === at
    ? { ...now, decimalsAt: at }
    : now;
}

/**
 * A money field of the kit that keeps to digits grouped with "." as the user types, on a number
 * pad; an edit past 15 digits is refused with "Jumlah terlalu besar." under the field, one that
 * puts letters in with "Jumlah hanya boleh berisi angka.", and the field keeps what it held.
 */
export function MoneyField({
  label,
  value,
  onChange,
  startIcon,
  error,
  helperText,
  errorText,
  autoFocus,
  fullWidth = true,
  inputProps,
}: MoneyFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // The text and selection the user last saw, so an edit can be measured against them.
  const lastSeen = useRef<FormattedMoney>({ text: value, selectionStart: -1, selectionEnd: -1 });
  const pendingCaret = useRef<number | undefined>(undefined);
  // Bumped on every edit so the caret is placed even when the filtered text did not change.
  const [, setEdits] = useState(0);
  // The message of an edit refused for holding more than 15 digits or letters, until the next
  // edit that is kept; while it shows, the form's save button does not save.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = inputRef.current;
    if (caret === undefined || input === null) return;
    pendingCaret.current = undefined;
    const place = Math.min(caret, input.value.length);
    if (input.ownerDocument.activeElement === input) input.setSelectionRange(place, place);
    lastSeen.current = seenAfter(lastSeen.current, input);
  });

  // Focused once the field is on screen rather than while it is put in: focusing a field not
  // yet drawn makes the browser lay out the whole new sheet at once, which on a slow phone holds
  // the tap that opened it. A field the user already chose meanwhile keeps the focus.
  useEffect(() => {
    if (autoFocus !== true) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const input = inputRef.current;
        if (input === null || !input.isConnected) return;
        const active = input.ownerDocument.activeElement;
        if (active === null || active === input.ownerDocument.body || active.contains(input)) {
          input.focus();
        }
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    // Only when the field first appears, as `autoFocus` does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const remember = (event: SyntheticEvent<HTMLInputElement>) => {
    lastSeen.current = seenAfter(lastSeen.current, event.currentTarget);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const previous =
      lastSeen.current.text === value
        ? lastSeen.current
        : { text: value, selectionStart: -1, selectionEnd: -1 };
    const shown = RupiahInputFormatter.format(previous, selectionOf(input));
    pendingCaret.current = shown.selectionStart;
    lastSeen.current = shown;
    setEdits((count) => count + 1);
    setRefusal(
      shown.tooLarge === true
        ? AMOUNT_TOO_LARGE
        : shown.notDigits === true
          ? AMOUNT_NOT_DIGITS
          : undefined,
    );
    if (shown.text !== value) onChange(shown.text);
  };

  return (
    <IconTextField
      label={label}
      icon={startIcon}
      value={value}
      onChange={handleChange}
      error={error}
      errorText={refusal ?? errorText}
      helperText={helperText}
      fullWidth={fullWidth}
      inputRef={inputRef}
      slotProps={{
        htmlInput: {
          ...inputProps,
          ...(refusal !== undefined && { [REFUSED_FIELD]: 'true' }),
          inputMode: 'numeric',
          autoComplete: 'off',
          onSelect: remember,
        },
      }}
    />
  );
}
