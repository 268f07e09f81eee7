/*
 * Checks when the label of `IconTextField` rests or floats, and which message stands under the
 * field. The label's state is read from its `data-shrink` attribute after real focus, typing and
 * tabbing, the message through what assistive technology is told.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { IconTextField } from './icon-text-field';

/**
 * Holds the text in state because the field is controlled: without an owner that stores each edit,
 * typed text would not stay.
 */
function Field({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <IconTextField
      label="Nama Account"
      value={text}
      onChange={(event) => setText(event.target.value)}
      icon={<span>ikon</span>}
    />
  );
}

// The label element the toolkit marks as floating (data-shrink) or resting inside the field.
function labelOf(name: string): HTMLElement {
  // An outlined field repeats its label's text inside the outline's notch, so the search is
  // narrowed to the `label` element to find just one match.
  const label = screen.getByText(name, { selector: 'label' });
  return label;
}

describe('IconTextField', () => {
  it('rests the label inside an empty field and floats it on focus or content', async () => {
    const user = userEvent.setup();
    render(<Field />);
    const input = screen.getByRole('textbox', { name: 'Nama Account' });
    expect(labelOf('Nama Account')).toHaveAttribute('data-shrink', 'false');

    await user.click(input);
    expect(labelOf('Nama Account')).toHaveAttribute('data-shrink', 'true');

    // Tabbing away takes the focus off, so from then on "Kas" alone keeps the label up.
    await user.type(input, 'Kas');
    await user.tab();
    expect(labelOf('Nama Account')).toHaveAttribute('data-shrink', 'true');

    // Clearing focuses the field first, so the label still floats over an empty field until the
    // next tab leaves it.
    await user.clear(input);
    expect(labelOf('Nama Account')).toHaveAttribute('data-shrink', 'true');
    await user.tab();
    expect(labelOf('Nama Account')).toHaveAttribute('data-shrink', 'false');
  });

  it('floats the label of a field that starts with text, and keeps the icon inside', () => {
    render(<Field initial="Bank" />);
    expect(labelOf('Nama Account')).toHaveAttribute('data-shrink', 'true');
    // Walks up from the icon; a null would mean it was drawn outside the start adornment.
    expect(screen.getByText('ikon').closest('.MuiInputAdornment-positionStart')).not.toBeNull();
  });

  it('shows errorText under the field in place of its hint, marked in error, and the hint again without it', () => {
    // Both renders differ in `errorText` alone, so the rerender updates the same input and `input`
    // stays valid.
    const field = (errorText?: string) => (
      <IconTextField label="PIN" value="" helperText="Minimal 8 karakter." errorText={errorText} />
    );
    const { rerender } = render(field('Kata sandi terlalu pendek.'));
    const input = screen.getByRole('textbox', { name: 'PIN' });
    expect(input).toHaveAccessibleDescription('Kata sandi terlalu pendek.');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    rerender(field(undefined));
    expect(input).toHaveAccessibleDescription('Minimal 8 karakter.');
    expect(input).toHaveAttribute('aria-invalid', 'false');
  });
});
