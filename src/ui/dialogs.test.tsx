/*
 * Runs both dialogs through a real navigation host, from the call that opens them to the answer
 * their promise gives. `renderHost` has to come first in each test, because rendering is what
 * fills the shared `nav` that `open` and `confirm` use. A test then keeps the pending promise,
 * works the dialog by role and name as a user would, and reads the answer through `settled`.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationHost, useNavigator, type AppNavigator } from './navigation-host';
import { LocalDateTime } from '../models/local-date-time';
import { buildLightTheme } from '../theme';
import { confirm } from './confirm-dialog';
import { pickDate, type PickDateOptions } from './date-picker-dialog';

let nav: AppNavigator;

/**
 * `useNavigator` is a hook, so the navigator can only be read by a component inside the host. It
 * is assigned during rendering and is therefore ready as soon as `render` returns.
 */
function Capture() {
  nav = useNavigator();
  return null;
}

function renderHost() {
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigationHost>
        <Capture />
      </NavigationHost>
    </ThemeProvider>,
  );
  return userEvent.setup();
}

/**
 * Awaits inside `act` so that the state updates set off by the closing dialog are flushed before
 * the test goes on. A rejected promise rejects here too, so `result` is never returned unset.
 */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await promise;
  });
  return result;
}

/**
 * The time of 10:30 lets the tests see that it is dropped: the expected answers carry a date
 * alone.
 */
const MARCH_15 = LocalDateTime.of(2025, 3, 15, 10, 30);
const dayOptions: PickDateOptions = {
  initial: MARCH_15,
  first: LocalDateTime.of(2020, 1, 1),
  last: LocalDateTime.of(2025, 3, 20, 9, 0),
  helpText: 'Pilih Tanggal',
};

/**
 * Hands back the promise still pending, since it settles only once the dialog is answered. The
 * `act` callback has a block body and returns nothing; returning the promise would make `act`
 * asynchronous and wait for an answer no one has given yet.
 */
function open(options: PickDateOptions) {
  let promise!: Promise<LocalDateTime | undefined>;
  act(() => {
    promise = pickDate(nav, options);
  });
  return promise;
}

describe('pickDate', () => {
  it('answers midnight of the picked day, in Indonesian, within the allowed days', async () => {
    const user = renderHost();
    const picked = open(dayOptions);
    const dialog = await screen.findByRole('dialog', { name: 'Pilih Tanggal' });
    expect(within(dialog).getByText('Sabtu, 15 Mar 2025')).toBeInTheDocument();
    expect(within(dialog).getByText('Maret 2025')).toBeInTheDocument();
    expect(within(dialog).getByText('Sn')).toBeInTheDocument();
    // The last allowed day is 20 March, so the 21st is the first one closed, and no later month
    // can be reached.
    expect(within(dialog).getByRole('gridcell', { name: '21' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Bulan berikutnya' })).toBeDisabled();

    await user.click(within(dialog).getByRole('gridcell', { name: '18' }));
    expect(within(dialog).getByText('Selasa, 18 Mar 2025')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect((await settled(picked))?.toIso()).toBe(LocalDateTime.of(2025, 3, 18).toIso());
  });

  it('answers the shown day at midnight when OK is pressed at once', async () => {
    const user = renderHost();
    const picked = open(dayOptions);
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    expect((await settled(picked))?.toIso()).toBe(LocalDateTime.of(2025, 3, 15).toIso());
  });

  // Without `keepInitial`, 1 June 2019 is pulled up to the first allowed day, 1 January 2020.
  it('starts inside the allowed days when the initial day lies outside them', async () => {
    const user = renderHost();
    const picked = open({ ...dayOptions, initial: LocalDateTime.of(2019, 6, 1) });
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    expect((await settled(picked))?.toIso()).toBe(LocalDateTime.of(2020, 1, 1).toIso());
  });

  it.each([
    [
      '"Batal"',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Batal' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('answers nothing on %s', async (_, cancel) => {
    const user = renderHost();
    const picked = open(dayOptions);
    await screen.findByRole('dialog');
    await cancel(user);
    expect(await settled(picked)).toBeUndefined();
  });

  it('picks a month as its first day, up to the last month allowed', async () => {
    const user = renderHost();
    const picked = open({
      initial: LocalDateTime.of(2025, 3, 1),
      first: LocalDateTime.of(2020, 1, 1),
      last: LocalDateTime.of(2025, 3, 1),
      helpText: 'Pilih Bulan',
      view: 'month',
    });
    const dialog = await screen.findByRole('dialog', { name: 'Pilih Bulan' });
    expect(within(dialog).getByRole('radio', { name: 'April' })).toBeDisabled();
    await user.click(within(dialog).getByRole('radio', { name: 'Februari' }));
    // The month can stand both in the dialog's heading and in the calendar's own header, so one
    // match or more will do.
    expect(within(dialog).getAllByText('Februari 2025')).not.toHaveLength(0);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect((await settled(picked))?.toIso()).toBe(LocalDateTime.of(2025, 2, 1).toIso());
  });
});

describe('confirm', () => {
  const question = {
    title: 'Hapus Transaksi?',
    text: 'Data transaksi ini akan dihapus permanen.',
    confirmLabel: 'Hapus',
    destructive: true,
  };

  // Escape closes the dialog without a yes or no, and `confirm` turns anything but `true` into
  // `false`. That is why it shares the answer of "Batal" here, while `pickDate` answers
  // `undefined` for both.
  it.each([
    ['Hapus', true],
    ['Batal', false],
    ['Escape', false],
  ] as const)('%s answers %s', async (button, expected) => {
    const user = renderHost();
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirm(nav, question);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Hapus Transaksi?' });
    expect(dialog).toHaveTextContent('Data transaksi ini akan dihapus permanen.');
    if (button === 'Escape') await user.keyboard('{Escape}');
    else await user.click(within(dialog).getByRole('button', { name: button }));
    expect(await settled(answer)).toBe(expected);
  });
});
