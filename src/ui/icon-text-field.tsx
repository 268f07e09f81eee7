import { useState, type FocusEvent, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

// Where a resting label starts: the field's inner padding, the icon and the gap after it.
const LABEL_AFTER_ICON = 'translate(46px, 16px) scale(1)';

export type IconTextFieldProps = TextFieldProps & {
  /** The icon at the start of the field, inside its outline. */
  icon?: ReactNode;
  /** A short text or icon at the end of the field, such as a unit. */
  end?: ReactNode;
  /**
   * Why what the field holds was not taken: shown under it in the error colour, in place of
   * `helperText`, and the field is marked in error. Nothing shows while it is undefined.
   */
  errorText?: string | undefined;
};

function holdsText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * The kit's text field, full width unless told otherwise, with an optional leading icon whose
 * label rests inside while the field is empty and unfocused, and floats above it on focus or
 * content, as it does without an icon; a message of `errorText` shows under it.
 */
export function IconTextField({
  icon,
  end,
  errorText,
  error,
  helperText,
  fullWidth = true,
  slotProps,
  onFocus,
  onBlur,
  ...props
}: IconTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // The toolkit floats the label of a field with a start adornment at all times, so a field with
  // an icon says itself when it floats: a choice list always shows its choice, every other field
  // floats only on focus or text. Without an icon the toolkit decides, a browser's autofill
  // included.
  const shrink =
    icon === undefined
      ? undefined
      : props.select === true || focused || holdsText(props.value ?? props.defaultValue);
  const { input, inputLabel, ...otherSlots } = slotProps ?? {};
  return (
    <TextField
      {...props}
      error={error === true || errorText !== undefined}
      helperText={errorText ?? helperText}
      fullWidth={fullWidth}
      onFocus={(event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        setFocused(false);
        onBlur?.(event);
      }}
      slotProps={{
        ...otherSlots,
        input: {
          ...(icon !== undefined && {
            startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          }),
          ...(end !== undefined && {
            endAdornment: <InputAdornment position="end">{end}</InputAdornment>,
          }),
          ...(input as object | undefined),
        },
        inputLabel: {
          ...(shrink !== undefined && { shrink }),
          ...(icon !== undefined && {
            sx: { '&:not(.MuiInputLabel-shrink)': { transform: LABEL_AFTER_ICON } },
          }),
          ...(inputLabel as object | undefined),
        },
      }}
    />
  );
}
