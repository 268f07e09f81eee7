import { useState } from 'react';
import { IconTextField, type IconTextFieldProps } from './icon-text-field';
import { REFUSED_FIELD } from './field-refusal';
import { holdsTooManyDigits, withLatinDigits } from '../utils/parse-number';

export type DecimalFieldProps = Omit<IconTextFieldProps, 'value' | 'onChange'> & {
  /** The text shown, as the user typed it; read it back with `parseDecimalInput`. */
  value: string;
  onChange: (text: string) => void;
  /** The message of an edit refused for holding more than 15 digits. */
  tooLargeMessage?: string;
};

/** The field's message for an edit past 15 digits, unless the field names its own. */
export const NUMBER_TOO_LARGE = 'Angka terlalu besar.';

/**
 * A quantity, hour or percent field of the kit, on the decimal pad: digits of other scripts are
 * written as 0 to 9, and an edit past 15 digits is refused under the field while it keeps what it
 * held; a save pressed meanwhile does not save.
 */
export function DecimalField({
  value,
  onChange,
  tooLargeMessage = NUMBER_TOO_LARGE,
  errorText,
  slotProps,
  ...props
}: DecimalFieldProps) {
  const [refused, setRefused] = useState(false);
  const { htmlInput, ...otherSlots } = slotProps ?? {};
  return (
    <IconTextField
      {...props}
      value={value}
      onChange={(event) => {
        const text = withLatinDigits(event.target.value);
        if (holdsTooManyDigits(text)) {
          setRefused(true);
          return;
        }
        setRefused(false);
        onChange(text);
      }}
      errorText={refused ? tooLargeMessage : errorText}
      slotProps={{
        ...otherSlots,
        htmlInput: {
          inputMode: 'decimal',
          autoComplete: 'off',
          ...(htmlInput as object | undefined),
          ...(refused && { [REFUSED_FIELD]: 'true' }),
        },
      }}
    />
  );
}
