/*
 * Renders money texts and reads the resulting DOM back to pin where a line may break, then checks
 * by plain calls which texts are long enough for a line of their own.
 */
import { render } from '@testing-library/react';
import { MoneyText, textTakesOwnLine } from './money-text';

describe('MoneyText', () => {
  it.each([
    // text, the pieces a line may end after
    ['Rp 1.250.000', ['Rp', '1.', '250.', '000']],
    ['+ Rp 1.000.000.000.000.000', ['+ Rp', '1.', '000.', '000.', '000.', '000.', '000']],
    ['-Rp 36.750.000,05', ['-Rp', '36.', '750.', '000,05']],
    ['-Rp 0', ['-Rp', '0']],
    ['Rp 999', ['Rp', '999']],
  ])('%s reads unchanged and may break only after "Rp" or a group dot', (text, pieces) => {
    const { container } = render(<MoneyText text={text} />);
    expect(container.textContent).toBe(text);
    // The sign and "Rp" never part; each digit group stays whole.
    const head = container.querySelector('span');
    expect(head).toHaveStyle({ whiteSpace: 'nowrap' });
    expect(head?.textContent).toBe(pieces[0]);
    const rest: string[] = [];
    let piece = '';
    // The first two child nodes are the "Rp" span and the space after it, so the digit groups
    // start at the third.
    for (const node of Array.from(container.childNodes).slice(2)) {
      if (node.nodeName === 'WBR') {
        rest.push(piece);
        piece = '';
      } else piece += node.textContent;
    }
    // No `<wbr>` follows the last group, so it is still held in `piece` when the loop ends.
    rest.push(piece);
    expect(rest).toEqual(pieces.slice(1));
  });

  it('leaves a text that is not an amount as it is', () => {
    const { container } = render(<MoneyText text="Rp •••••••" />);
    expect(container.textContent).toBe('Rp •••••••');
    // This text does match the money pattern, but with no dot it forms a single group, and a break
    // goes only between groups.
    expect(container.querySelector('wbr')).toBeNull();
  });
});

describe('textTakesOwnLine', () => {
  // Length decides, not value: without its sign "-Rp 999.999.999" has 14 characters, the limit,
  // while "Rp 1.250.000,50" has 15 and goes over.
  it.each([
    ['Rp 999.999.999', false],
    ['-Rp 999.999.999', false],
    ['Rp 1.000.000.000', true],
    ['Rp 999.999,99', false],
    ['Rp 1.250.000,50', true],
    ['Rp 0,004', false],
  ])('"%s": %s', (text, ownLine) => {
    expect(textTakesOwnLine(text)).toBe(ownLine);
  });
});
