import { Fragment } from 'react';

/**
 * From a thousand million Rupiah an amount beside a name goes on a line of its own under it: the
 * name keeps its room, and the figure breaks, if at all, at a group dot.
 */
const OWN_LINE_AMOUNT = 1_000_000_000;

/** Whether any of `amounts` is large enough to take a line of its own beside a name. */
export function takesOwnLine(...amounts: number[]): boolean {
  return amounts.some((amount) => Math.abs(amount) >= OWN_LINE_AMOUNT);
}

// "Rp 999.999.999": the longest whole amount below the threshold, which still fits beside a name.
const LONGEST_BESIDE = 3 + 11;

/**
 * Whether a money text takes a line of its own beside a name: from a thousand million Rupiah, and
 * for a figure with decimals ("Rp 1.250.000,50") as soon as it is longer than any whole amount
 * below that; the sign is not counted, as for `takesOwnLine`.
 */
export function textTakesOwnLine(text: string): boolean {
  return text.replace(/^[+\-−]\s?/, '').length > LONGEST_BESIDE;
}

// The sign and currency ("+ Rp", "-Rp") stay together; the digit groups follow.
const MONEY = /^([+\-−]?\s?Rp)\s(.+)$/;

/**
 * How a figure that may be a money text wraps: a money text only where `MoneyText` lets it (at a
 * group dot), any other text anywhere rather than past its box.
 */
export function figureWrap(text: string): 'normal' | 'anywhere' {
  return MONEY.test(text) ? 'normal' : 'anywhere';
}

/**
 * A money text that may take more than one line only between "Rp" and the number or after a
 * group dot, never inside a group of digits. The text itself is unchanged (the breaks are
 * `<wbr>` elements, not characters), so it reads and copies as written.
 */
export function MoneyText({ text }: { text: string }) {
  const match = MONEY.exec(text);
  if (match === null) return <>{text}</>;
  const [, head, number] = match as unknown as [string, string, string];
  const groups = number.split('.');
  return (
    <>
      <span style={{ whiteSpace: 'nowrap' }}>{head}</span>{' '}
      {groups.map((group, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {index < groups.length - 1 ? `${group}.` : group}
        </Fragment>
      ))}
    </>
  );
}
