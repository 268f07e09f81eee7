/*
 * Drives MoneyField with simulated typing, pasting and deleting, and checks the grouped text, the
 * caret and the amount read back from that text. The wrapper holds the text as a page would: each
 * accepted edit goes out through `onChange` and returns as `value`. Caret offsets count the "."
 * separators too, so they shift as the grouping changes.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { readAmount } from '../utils/parse-number';
import { MoneyField } from './money-field';

/**
 * The output shows what `readAmount` makes of the grouped text, with 0 standing in when it gives
 * no amount.
 */
function Harness({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <MoneyField label="Jumlah (Rp)" value={text} onChange={setText} startIcon={<span>Rp</span>} />
      <output aria-label="Nilai">{String(readAmount(text) ?? 0)}</output>
    </>
  );
}

function moneyInput(): HTMLInputElement {
  return screen.getByRole('textbox', { name: 'Jumlah (Rp)' });
}

describe('MoneyField', () => {
  it('groups digits as they are typed and keeps the caret after the last one', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    const input = moneyInput();
    expect(input).toHaveAttribute('inputmode', 'numeric');

    await user.type(input, '25000');
    expect(input).toHaveValue('25.000');
    expect(input.selectionStart).toBe(6);
    expect(screen.getByLabelText('Nilai')).toHaveTextContent('25000');

    // Typing resumes at the end: 25000 becomes 2500000, whose two separators put the end at offset
    // 9.
    await user.type(input, '00');
    expect(input).toHaveValue('2.500.000');
    expect(input.selectionStart).toBe(9);
  });

  it('drops what is not a digit and keeps the caret where the user was typing', async () => {
    const user = userEvent.setup();
    render(<Harness initial="1.234" />);
    const input = moneyInput();

    // The caret goes between "1." and "234"; the digit lands there and the caret stays after it.
    await user.click(input);
    // The 9 makes "1.9234", regrouped as "19.234"; two digits still precede the caret, so it stays
    // at 2.
    input.setSelectionRange(2, 2);
    await user.keyboard('9');
    expect(input).toHaveValue('19.234');
    expect(input.selectionStart).toBe(2);
    expect(input.selectionEnd).toBe(2);

    // The filtered text equals `value`, so `onChange` is not called; the field's own edit counter
    // forces the render that puts the caret back.
    await user.keyboard('-,a');
    expect(input).toHaveValue('19.234');
    expect(input.selectionStart).toBe(2);

    await user.keyboard('{Backspace}');
    expect(input).toHaveValue('1.234');
    expect(input.selectionStart).toBe(1);
  });

  it('replaces a selected amount with what is typed and empties when every digit goes', async () => {
    const user = userEvent.setup();
    render(<Harness initial="1.000" />);
    const input = moneyInput();

    await user.tripleClick(input);
    await user.keyboard('50');
    expect(input).toHaveValue('50');
    expect(input.selectionStart).toBe(2);

    await user.clear(input);
    expect(input).toHaveValue('');
    expect(screen.getByLabelText('Nilai')).toHaveTextContent('0');
  });

  it('turns a pasted amount into its digits', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    const input = moneyInput();
    await user.click(input);
    // The digits after "," are dropped, not joined on, which would give 150.000.000.
    await user.paste('Rp 1.500.000,00');
    expect(input).toHaveValue('1.500.000');
    expect(input.selectionStart).toBe(9);
    expect(screen.getByLabelText('Nilai')).toHaveTextContent('1500000');
  });

  it('keeps the whole Rupiah of an amount typed with sen', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    const input = moneyInput();
    // The "," never shows, so the field must remember where it was typed; otherwise the 5 and 0
    // would join the amount as 2.500.050.
    await user.type(input, '25000,50');
    expect(input).toHaveValue('25.000');
    expect(screen.getByLabelText('Nilai')).toHaveTextContent('25000');
  });

  it('refuses a 16th digit with "Jumlah terlalu besar." and keeps the 15', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    const input = moneyInput();
    await user.type(input, '999999999999999');
    expect(input).toHaveValue('999.999.999.999.999');
    expect(screen.queryByText('Jumlah terlalu besar.')).toBeNull();

    // The wrapper passes no error: the message and the invalid state come from the field itself.
    await user.type(input, '9');
    expect(input).toHaveValue('999.999.999.999.999');
    expect(screen.getByText('Jumlah terlalu besar.')).toBeVisible();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('Nilai')).toHaveTextContent('999999999999999');

    await user.clear(input);
    // A paste of 25 digits is refused whole, not cut to 15, so the field stays empty.
    await user.paste('1234567890123456789012345');
    expect(input).toHaveValue('');
    expect(screen.getByText('Jumlah terlalu besar.')).toBeVisible();
    // The next edit that is kept removes the message.
    await user.type(input, '5');
    expect(input).toHaveValue('5');
    expect(screen.queryByText('Jumlah terlalu besar.')).toBeNull();
  });
});
