/*
 * Drives the change reporter through a real navigation host and checks both of its results: the
 * outcome it answers to the caller and the snackbar the user sees. A small component starts a
 * change on a click and writes the answer into an output element, so the two can be read apart.
 * The table covers saved, refused, rejected and throwing changes; the last test closes the page
 * while its change is still pending.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigationHost, useNavigator, type AppNavigator } from './navigation-host';
import { SAVED, refused, unsaved, type ChangeOutcome } from '../models/change-outcome';
import { useChangeReporter, type Change, type ReportOptions } from './use-change-reporter';

const SAVE_FAILED_TEXT = 'Gagal menyimpan. Perubahan belum tersimpan di perangkat.';

/**
 * `change` is a factory called on the click, so a rejected promise comes into being only when the
 * reporter is there to catch it, not while the table is built.
 */
function Reporter({ change, options }: { change: () => Change; options?: ReportOptions }) {
  const report = useChangeReporter();
  const [answer, setAnswer] = useState('belum');
  return (
    <>
      <button
        onClick={() =>
          void report(change(), options).then((a) =>
            setAnswer(a.kind === 'saved' ? 'ok' : `${a.kind}: ${a.message}`),
          )
        }
      >
        Ubah
      </button>
      <output aria-label="Jawaban">{answer}</output>
    </>
  );
}

function inHost(ui: React.ReactNode) {
  return render(<NavigationHost>{ui}</NavigationHost>);
}

describe('useChangeReporter', () => {
  it.each<[string, () => Change, ReportOptions | undefined, string, string | null]>([
    [
      'a refusal',
      () => Promise.resolve(refused('Nama sudah dipakai.')),
      undefined,
      'refused: Nama sudah dipakai.',
      'Nama sudah dipakai.',
    ],
    [
      'a rejected save',
      () => Promise.reject(new Error('disk')),
      undefined,
      `unsaved: ${SAVE_FAILED_TEXT}`,
      SAVE_FAILED_TEXT,
    ],
    [
      'a change that throws',
      () => () => {
        // The click handler calls the outer function and gets this inner one back, so the throw
        // happens inside the `try` of `settle` and is answered as unsaved. Thrown by the outer
        // function, it would escape in the handler before the reporter ran.
        throw new Error('boom');
      },
      undefined,
      `unsaved: ${SAVE_FAILED_TEXT}`,
      SAVE_FAILED_TEXT,
    ],
    [
      'a save with its text',
      () => Promise.resolve(SAVED),
      { saved: 'Transaksi tersimpan' },
      'ok',
      'Transaksi tersimpan',
    ],
    ['a save without one', () => Promise.resolve(SAVED), undefined, 'ok', null],
    [
      'a save the store refused',
      () => Promise.resolve(unsaved()),
      { saved: 'Transaksi tersimpan' },
      `unsaved: ${SAVE_FAILED_TEXT}`,
      SAVE_FAILED_TEXT,
    ],
  ])('answers %s and shows it', async (_, change, options, answer, snackbar) => {
    inHost(<Reporter change={change} options={options} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ubah' }));
    expect(await screen.findByLabelText('Jawaban')).toHaveTextContent(answer);
    // The text is matched whole, so the output element, which reads "refused: ..." or "unsaved:
    // ...", does not count; the snackbar has to show it.
    if (snackbar === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(await screen.findByText(snackbar)).toBeInTheDocument();
  });

  it('shows nothing once the page that asked has closed', async () => {
    let nav!: AppNavigator;
    let settle!: (answer: ChangeOutcome) => void;
    function Capture() {
      nav = useNavigator();
      return null;
    }
    inHost(<Capture />);
    let closePage!: () => void;
    act(() => {
      void nav.pushPage((close) => {
        closePage = () => close();
        // The executor runs on the click, so `settle` has no value before that. The order click,
        // close, settle keeps the change pending while the page goes.
        return <Reporter change={() => new Promise((resolve) => (settle = resolve))} />;
      });
    });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Ubah' }));
    act(() => closePage());
    await act(async () => settle(refused('Nama sudah dipakai.')));
    // The page's own text may still be drawn while it slides away; no snackbar says it.
    const shown = screen
      .queryAllByText('Nama sudah dipakai.')
      .filter((el) => el.tagName !== 'OUTPUT');
    expect(shown).toEqual([]);
  });
});
