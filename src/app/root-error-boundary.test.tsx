/*
 * Checks that a throw during drawing ends on the crash page with a readable detail. The first test
 * lets a child throw inside the boundary and then presses the button, with a stub in place of the
 * real reload; the table below it calls `crashDetail` directly for thrown values that bring no
 * usable stack.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { crashDetail } from '../ui/crash-detail';
import { RootErrorBoundary } from './root-error-boundary';

function Exploding(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'amount')");
}

describe('the crash page', () => {
  it('replaces a page that throws while drawing with the message, "Muat Ulang" and the detail', async () => {
    // React reports the caught error on the console; the page is what matters here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = vi.fn();
    render(
      <RootErrorBoundary onReload={reload}>
        <Exploding />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Terjadi kesalahan.' })).toBeInTheDocument();
    expect(screen.getByLabelText('Detail kesalahan')).toHaveTextContent(
      "TypeError: Cannot read properties of undefined (reading 'amount')",
    );
    // The component's name is not part of the message, so this fails if the detail leaves the
    // stacks out.
    expect(screen.getByLabelText('Detail kesalahan')).toHaveTextContent('Exploding');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Muat Ulang' }));
    expect(reload).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it.each([
    [
      'an error without a stack',
      Object.assign(new RangeError('Tanggal di luar batas'), { stack: '' }),
      'RangeError: Tanggal di luar batas',
    ],
    ['a thrown text', 'rusak', 'Error: rusak'],
  ])('names %s', (_, error, head) => {
    expect(crashDetail(error, null)).toBe(head);
  });
});
