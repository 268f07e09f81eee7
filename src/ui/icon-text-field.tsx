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
};

function holdsText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * A text field with an optional leading icon whose label rests inside while the field is empty
 * and unfocused, and floats above it on focus or content, as it does without an icon.
 */
export function IconTextField({
  icon,
  end,
  slotProps,
  onFocus,
  onBlur,
  ...props
}: IconTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // A choice list always shows its choice; every other field floats only on focus or text.
  const shrink = props.select === true || focused || holdsText(props.value ?? props.defaultValue);
  const { input, inputLabel, ...otherSlots } = slotProps ?? {};
  return (
    <TextField
      {...props}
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
          shrink,
          ...(icon !== undefined && {
            sx: { '&:not(.MuiInputLabel-shrink)': { transform: LABEL_AFTER_ICON } },
          }),
          ...(inputLabel as object | undefined),
        },
      }}
    />
  );
}
