import SearchRounded from '@mui/icons-material/SearchRounded';
import { IconTextField } from './icon-text-field';

export interface SearchFieldProps {
  /** The hint inside the empty field, which also names it. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}

/**
 * The search of a list: a small field with the search icon, named by its hint, with the
 * keyboard's search key and no suggestions of earlier entries.
 */
export function SearchField({ hint, value, onChange, autoFocus }: SearchFieldProps) {
  return (
    <IconTextField
      autoFocus={autoFocus}
      size="small"
      type="search"
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      icon={<SearchRounded fontSize="small" sx={{ color: 'text.secondary' }} />}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off' },
      }}
    />
  );
}
