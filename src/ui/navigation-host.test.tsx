/*
 * Drives a rendered NavigationHost through its navigator, its buttons and the browser history, and
 * checks that promises, history entries and drawn layers stay in step. Rendering the host fills
 * the shared `nav`, so that has to happen before a layer is opened. A layer is opened inside
 * `act`, and its promise is awaited later, once something has closed it. The history moves
 * asynchronously, so many steps first wait for `rekatuLayers` to show the expected depth. The
 * snackbar tests use fake timers instead and step through them by hand.
 */
import { act, render, screen, waitFor, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { buildLightTheme } from '../theme';
import { confirm } from './confirm-dialog';
import { PageBar } from './page-bar';
import { SheetBody } from './sheet-frame';
import {
  NavigationHost,
  SNACKBAR_LONG,
  SNACKBAR_SHORT,
  closeTopLayer,
  useNavigator,
  useStillShown,
  type AppNavigator,
} from './navigation-host';

type Opener = 'pushPage' | 'openSheet' | 'openDialog';

/**
 * Assigned whenever CaptureNavigator renders, so it belongs to the host rendered last.
 */
let nav: AppNavigator;

function CaptureNavigator() {
  nav = useNavigator();
  return <p>Beranda</p>;
}

function renderHost() {
  return render(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigationHost>
        <CaptureNavigator />
      </NavigationHost>
    </ThemeProvider>,
  );
}

// Opens a layer whose content offers a button that closes it with `value`.
function openChoice(opener: Opener, label: string, value: string): Promise<string | undefined> {
  // The promise leaves `act` through this variable. If the callback returned it, `act` would turn
  // asynchronous and wait for a layer that nothing has closed yet.
  let promise!: Promise<string | undefined>;
  act(() => {
    promise = nav[opener]<string>((close) => <Button onClick={() => close(value)}>{label}</Button>);
  });
  return promise;
}

async function settled<T>(promise: Promise<T>): Promise<T> {
  let result!: T;
  // Awaiting inside `act` flushes the state updates that come with the closing before the caller
  // asserts anything.
  await act(async () => {
    result = await promise;
  });
  return result;
}

const openers: Opener[] = ['pushPage', 'openSheet', 'openDialog'];

describe('layers', () => {
  beforeEach(() => renderHost());

  it.each(openers)('%s resolves with the value it was closed with', async (opener) => {
    const user = userEvent.setup();
    const result = openChoice(opener, 'Kopi Susu', 'kopi');
    await user.click(await screen.findByRole('button', { name: 'Kopi Susu' }));
    expect(await settled(result)).toBe('kopi');
    // The promise resolves first; the layer stays drawn with `open` false until its closing
    // animation ends and the stack removes it.
    await waitFor(() => expect(screen.queryByText('Kopi Susu')).not.toBeInTheDocument());
  });

  it.each(openers)('%s closes with nothing on the system back', async (opener) => {
    const result = openChoice(opener, 'Keripik', 'keripik');
    await screen.findByRole('button', { name: 'Keripik' });
    // Going back makes sense only once the layer has its entry. The push can come late: when the
    // history still holds entries of an earlier host, the stack first steps back over them.
    await waitFor(() => expect(window.history.state).toEqual({ rekatuLayers: 1 }));
    act(() => window.history.back());
    expect(await settled(result)).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Keripik')).not.toBeInTheDocument());
  });

  it('back closes only the top layer, then the one below', async () => {
    const page = openChoice('pushPage', 'Detail Produk', 'page');
    const sheet = openChoice('openSheet', 'Resep', 'sheet');
    let sheetDone = false;
    void sheet.then(() => (sheetDone = true));
    await waitFor(() => expect(window.history.state).toEqual({ rekatuLayers: 2 }));

    // The entry landed on has depth 1 while two layers are open, so exactly one is closed, and the
    // search starts from the top: the sheet goes and the page stays.
    act(() => window.history.back());
    expect(await settled(sheet)).toBeUndefined();
    expect(screen.getByText('Detail Produk')).toBeInTheDocument();

    act(() => window.history.back());
    expect(await settled(page)).toBeUndefined();
    expect(sheetDone).toBe(true);
  });

  it('keeps one history entry per open layer when one closes and the next opens at once', async () => {
    const user = userEvent.setup();
    const first = openChoice('openSheet', 'Simpan', 'saved');
    await waitFor(() => expect(window.history.state).toEqual({ rekatuLayers: 1 }));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Closing the sheet asked the history for one step back, which may still be running here. The
    // stack then holds the dialog's push until that step has reported back, so that the two moves
    // cannot cross.
    const second = openChoice('openDialog', 'Hapus', 'deleted');
    expect(await settled(first)).toBe('saved');

    await waitFor(() => expect(window.history.state).toEqual({ rekatuLayers: 1 }));
    act(() => window.history.back());
    expect(await settled(second)).toBeUndefined();
    // A state of null belongs to the entry from before any layer opened and counts as depth 0, so
    // no entry is left over.
    await waitFor(() => expect(window.history.state).toBeNull());
  });

  it.each(openers)('%s dismissed with Escape closes with nothing', async (opener) => {
    const result = openChoice(opener, 'Arsipkan', 'yes');
    const button = await screen.findByRole('button', { name: 'Arsipkan' });
    act(() => {
      // Fired on the button so that it bubbles up to the modal. A sheet ignores a backdrop click
      // in its first 350 ms, but not Escape, so the test need not wait.
      fireEvent.keyDown(button, { key: 'Escape' });
    });
    expect(await settled(result)).toBeUndefined();
    // Escape does not move the browser, so the stack has to step back over the layer's entry
    // itself.
    await waitFor(() => expect(window.history.state).toBeNull());
  });

  it('closeTopLayer closes the top layer, and answers false when none is open', async () => {
    const result = openChoice('openSheet', 'Bahan', 'x');
    await screen.findByRole('button', { name: 'Bahan' });
    let closed = false;
    act(() => {
      closed = closeTopLayer();
    });
    expect(closed).toBe(true);
    expect(await settled(result)).toBeUndefined();
    // The sheet may still be drawn while it slides out, but only layers that are still open count.
    // The host is mounted, so the answer comes from its stack.
    expect(closeTopLayer()).toBe(false);
  });

  it('tells a sheet that it is no longer shown once it closed', async () => {
    // Carried out of the component so that the check can still be called after the sheet has
    // closed.
    let stillShown: (() => boolean) | undefined;
    function Probe() {
      stillShown = useStillShown();
      return <p>Sheet</p>;
    }
    let promise!: Promise<undefined>;
    act(() => {
      promise = nav.openSheet<undefined>(() => <Probe />);
    });
    await screen.findByText('Sheet');
    expect(stillShown?.()).toBe(true);
    act(() => window.history.back());
    await settled(promise);
    // The stack forgets the layer's resolver before it resolves the promise, so the check is
    // already false here, even if Probe is still mounted during the closing animation.
    expect(stillShown?.()).toBe(false);
  });
});

// Lets the timers run for `ms`, then the closing animation they started.
function pass(ms: number) {
  // Two acts are needed: React draws the closing only when the first one ends, and the animation's
  // timers start then. A single act of `ms + 400` would end before they could run.
  act(() => vi.advanceTimersByTime(ms));
  act(() => vi.advanceTimersByTime(400));
}

// A sheet with a typed field and a drop-down, the way the transaction sheet has them.
function SheetWithSelect() {
  // Both values live in the sheet's own state, so they would be lost if the sheet were closed and
  // drawn afresh.
  const [note, setNote] = useState('');
  const [account, setAccount] = useState('kas');
  return (
    <>
      <TextField label="Catatan" value={note} onChange={(e) => setNote(e.target.value)} />
      <TextField
        select
        label="Account"
        value={account}
        onChange={(e) => setAccount(e.target.value)}
      >
        <MenuItem value="kas">Kas</MenuItem>
        <MenuItem value="bank">Bank</MenuItem>
      </TextField>
    </>
  );
}

describe('names of the layers', () => {
  beforeEach(() => renderHost());

  it('names a page, a sheet on top of it and a dialog on top of both by their visible titles', async () => {
    act(() => {
      void nav.pushPage(() => <PageBar title="Detail Produk" onBack={() => {}} />);
      void nav.openSheet(() => (
        <SheetBody title="Biaya Overhead" onSubmit={() => {}}>
          <p>isi</p>
        </SheetBody>
      ));
    });
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirm(nav, { title: 'Hapus Item?', text: 'Yakin?', confirmLabel: 'Hapus' });
    });
    expect(await screen.findByRole('dialog', { name: 'Hapus Item?' })).toBeVisible();
    // The layers below are hidden from a reader while the dialog is open, yet keep their names.
    const names = screen
      .getAllByRole('dialog', { hidden: true })
      .map((layer) => layer.getAttribute('aria-labelledby'))
      .map((id) => (id === null ? null : document.getElementById(id)?.textContent));
    // A layer without a label would give null here, and a label pointing at no element undefined,
    // so either one fails the comparison.
    expect(names).toEqual(['Detail Produk', 'Biaya Overhead', 'Hapus Item?']);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(await settled(answer)).toBe(false);
  });

  it('leaves a title outside any layer without an id', () => {
    // Stands beside the host rendered above, not inside a layer, so the title context keeps its
    // default of undefined.
    render(<PageBar title="Riwayat" />);
    expect(screen.getByRole('heading', { name: 'Riwayat' })).not.toHaveAttribute('id');
  });
});

describe('pop-ups of the toolkit', () => {
  beforeEach(() => renderHost());

  // The two ways run in opposite order: the system back moves the history first and the stack
  // closes what exceeds it, while `closeTopLayer` closes first and the stack then moves the
  // history.
  it.each([
    ['the system back', () => window.history.back()],
    ['the phone back button', () => void closeTopLayer()],
  ])(
    '%s closes an open drop-down first and keeps the sheet and what was typed',
    async (_, back) => {
      const user = userEvent.setup();
      let sheetDone = false;
      act(() => {
        void nav.openSheet(() => <SheetWithSelect />).then(() => (sheetDone = true));
      });
      await user.type(await screen.findByLabelText('Catatan'), 'Gula 7000');
      await waitFor(() => expect(window.history.state).toEqual({ rekatuLayers: 1 }));
      await user.click(screen.getByRole('combobox', { name: 'Account' }));
      expect(await screen.findByRole('listbox')).toBeInTheDocument();
      // The drop-down is not opened through the navigator, yet the stack counts it as a pop-up:
      // one sheet and one pop-up make a depth of 2.
      await waitFor(() => expect(window.history.state).toEqual({ rekatuLayers: 2 }));

      act(() => back());
      await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
      // The list can vanish before the history has finished its step, and the second back has to
      // start from the sheet's own entry.
      await waitFor(() => expect(window.history.state).toEqual({ rekatuLayers: 1 }));
      expect(sheetDone).toBe(false);
      expect(screen.getByLabelText('Catatan')).toHaveValue('Gula 7000');

      act(() => back());
      await waitFor(() => expect(sheetDone).toBe(true));
    },
  );

  it('gives back the history entry of a drop-down closed by a choice', async () => {
    const user = userEvent.setup();
    act(() => void nav.openSheet(() => <SheetWithSelect />));
    await user.click(await screen.findByRole('combobox', { name: 'Account' }));
    await waitFor(() => expect(window.history.state).toEqual({ rekatuLayers: 2 }));
    await user.click(screen.getByRole('option', { name: 'Bank' }));
    // Here the toolkit closes the menu itself. The pop-up watch reports it, the count drops from 2
    // to 1, and the stack steps back once.
    await waitFor(() => expect(window.history.state).toEqual({ rekatuLayers: 1 }));
    expect(screen.getByRole('combobox', { name: 'Account' })).toHaveTextContent('Bank');
  });
});

describe('snackbar', () => {
  beforeEach(() => {
    // A message waits for an animation frame and then a timeout, and hides after another timeout,
    // so both kinds of timer have to be under the test's control.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'Date',
      ],
    });
    renderHost();
  });
  afterEach(() => {
    // The tests further down wait in real time with `findByRole` and `waitFor`.
    vi.useRealTimers();
  });

  // A message is put on screen in the first moment after the next frame.
  function show(text: string, duration?: number) {
    act(() => nav.showSnackbar(text, duration));
    expect(screen.queryByText(text)).not.toBeInTheDocument();
    // Runs the frame callback, which only sets a timer of 0 ms; the 1 ms step after it fires that
    // timer and draws the message.
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
  }

  // The lengths are written out as numbers, so changing a constant fails here. Passing undefined
  // selects the default parameter.
  it.each([
    ['the default length', undefined, 4000],
    ['SNACKBAR_SHORT', SNACKBAR_SHORT, 2000],
    ['SNACKBAR_LONG', SNACKBAR_LONG, 3000],
  ])('shows for %s and then hides', (_, duration, ms) => {
    show('Pengeluaran Rp 25.000 tersimpan', duration);
    expect(screen.getByRole('alert')).toHaveTextContent('Pengeluaran Rp 25.000 tersimpan');
    // For the default length this stops at 3950 ms with the message still up; `pass(50)` then
    // reaches 4000 and lets the closing animation finish.
    act(() => vi.advanceTimersByTime(ms - 50));
    expect(screen.getByText('Pengeluaran Rp 25.000 tersimpan')).toBeInTheDocument();
    pass(50);
    expect(screen.queryByText('Pengeluaran Rp 25.000 tersimpan')).not.toBeInTheDocument();
  });

  it('replaces a message still on screen and gives the new one its full time', () => {
    show('Transaksi tersimpan', SNACKBAR_SHORT);
    act(() => vi.advanceTimersByTime(1500));
    show('Account sumber dan tujuan tidak boleh sama.', SNACKBAR_SHORT);
    // Each message gets a new key and so a fresh portal, which drops the old one at once, without
    // a closing animation.
    expect(screen.queryByText('Transaksi tersimpan')).not.toBeInTheDocument();
    // The first message's 2000 ms would have run out about 500 ms into this step, so a timer left
    // over from it would show up as the new message vanishing early.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText('Account sumber dan tujuan tidak boleh sama.')).toBeInTheDocument();
    pass(500);
    expect(
      screen.queryByText('Account sumber dan tujuan tidak boleh sama.'),
    ).not.toBeInTheDocument();
  });
});

describe('messages over layers', () => {
  it.each(openers)(
    'a message shown just before %s opens stays readable by assistive technology',
    async (opener) => {
      renderHost();
      // Only schedules the message for after the next frame, so the layer opens first and the
      // message is drawn while that layer is already hiding what stands beside it.
      act(() => nav.showSnackbar('Nama account sudah digunakan.', SNACKBAR_LONG));
      void openChoice(opener, 'Tutup', 'x');
      await screen.findByRole('button', { name: 'Tutup' });
      // The open layer hides what stands beside it; the message must still be announced.
      await waitFor(() =>
        expect(screen.getByRole('alert')).toHaveTextContent('Nama account sudah digunakan.'),
      );
    },
  );
});
