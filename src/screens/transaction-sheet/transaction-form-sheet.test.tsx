/*
 * Renders a navigation host, opens the transaction sheet through it as the app would, and checks
 * both what the sheet shows and what its promise resolves with. A test first builds a controller
 * over an in-memory store, then opens the sheet, acts on fields found by role and label, and at
 * last awaits the result or checks that it is still pending. That order matters: the form copies
 * its starting values once, when it mounts, so the seeded lists must be in place by then. The
 * navigator is held in a module variable that rendering fills, so the sheet can be opened only
 * after the host is drawn.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationHost, useNavigator, type AppNavigator } from '../../ui/navigation-host';
import { FinanceController } from '../../controllers/finance-controller';
import { MemoryPreferencesStore } from '../../data/preferences-store';
import type { Account } from '../../models/account';
import type { Category, CategoryType } from '../../models/category';
import { aCategory, anAccount } from '../../test-support/records';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import { Transaction, type TransactionType } from '../../models/transaction';
import { buildLightTheme } from '../../theme';
import { formatShortDate } from '../../utils/format';
import { openTransactionSheet } from './open-transaction-sheet';
import type { TransactionFormResult, TransactionSheetOptions } from './transaction-form-sheet';
import { storageOf } from '../../test-support/storage-of';

function account(id: string, name: string, isActive = true): Account {
  return anAccount({ id, name, icon: 'cash', isActive });
}

function category(id: string, name: string, type: CategoryType): Category {
  return aCategory({
    id,
    name,
    type,
    icon: type === 'income' ? 'work' : 'restaurant',
    colorValue: 0xff22c55e,
  });
}

/**
 * The order of these lists is part of the tests: a new form starts on the first active account and
 * the first category of its kind, so Kas, Gaji and Makanan are the expected defaults. Reordering
 * them changes what many tests expect.
 */
const KAS = account('acc-kas', 'Kas');
const BANK = account('acc-bank', 'Bank');
const INCOME = [category('cat-gaji', 'Gaji', 'income'), category('cat-jualan', 'Jualan', 'income')];
const EXPENSE = [
  category('cat-makan', 'Makanan', 'expense'),
  category('cat-bahan', 'Bahan Baku', 'expense'),
];

/**
 * A list left out falls back to the defaults above, but an empty array is kept, because ??
 * replaces only null and undefined. So accounts: [] really means a controller with no account.
 */
interface Seed {
  accounts?: readonly Account[];
  categories?: readonly Category[];
  transactions?: readonly Transaction[];
}

/**
 * The store is filled before the controller is made. With load set to false the controller is
 * handed back unloaded, which is how a test reaches the waiting state of the sheet; the test must
 * then call load itself.
 */
async function controllerWith(seed: Seed = {}, load = true): Promise<FinanceController> {
  const store = new MemoryPreferencesStore([
    ['data_version', 2],
    ['accounts_v1', encodeList(seed.accounts ?? [KAS, BANK])],
    ['categories_v1', encodeList(seed.categories ?? [...INCOME, ...EXPENSE])],
    ['transactions_v2', encodeList(seed.transactions ?? [])],
  ]);
  const finance = new FinanceController(storageOf(store));
  if (load) await finance.load();
  return finance;
}

/**
 * Overwritten whenever CaptureNavigator renders, so it belongs to the host rendered last.
 */
let nav: AppNavigator;

/**
 * useNavigator is a hook and can be called only while a component renders, so this empty component
 * sits inside the host and passes the navigator out to the test.
 */
function CaptureNavigator() {
  nav = useNavigator();
  return null;
}

interface Opened {
  /** Whatever the sheet closed with; stays pending while the sheet is open. */
  result: Promise<TransactionFormResult | undefined>;
  /**
   * Reads a flag at the moment of the call. A test that expects the sheet to stay open needs this,
   * as awaiting the result would then hang.
   */
  settled: () => boolean;
}

/**
 * Resolves once the form itself is drawn, not merely the sheet's title. If the controller has not
 * loaded yet, that waits for the load, so the caller must start the load before awaiting this.
 */
async function openSheet(
  finance: FinanceController,
  options: TransactionSheetOptions = {},
): Promise<Opened> {
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigationHost>
        <CaptureNavigator />
      </NavigationHost>
    </ThemeProvider>,
  );
  let done = false;
  // The exclamation mark is needed because the value is assigned inside a callback, which the
  // compiler does not follow; act runs that callback at once, so it is set before the next use.
  let result!: Promise<TransactionFormResult | undefined>;
  // The braces keep the promise from being returned. act treats a returned promise as asynchronous
  // work to be awaited, and this one resolves only when the sheet closes.
  act(() => {
    result = openTransactionSheet(nav, finance, options);
  });
  void result.then(() => {
    done = true;
  });
  // The first render of the form has a title and an empty box, and the fields follow in a deferred
  // render. The pattern matches both "Simpan" for a new transaction and "Simpan Perubahan" for an
  // edited one.
  await screen.findByRole('button', { name: /^Simpan/ });
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // adopt it, and awaiting openSheet would then wait for the sheet to close.
  return { result, settled: () => done };
}

/**
 * Climbs from a text to the dialog around it, so that buttons such as "Batal" and "OK" can be
 * looked up inside that dialog alone. The search fails if the text appears more than once.
 */
async function dialogWith(text: string): Promise<HTMLElement> {
  const found = (await screen.findByText(text)).closest<HTMLElement>('[role="dialog"]');
  // Text found outside a dialog gives null here; throwing with the text tells more than a later
  // failure on a null element.
  if (found === null) throw new Error(`No dialog shows "${text}"`);
  return found;
}

/**
 * A name given as a string must match in full, so a longer label that merely contains it is not
 * found.
 */
function segment(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

function amountField(): HTMLInputElement {
  return screen.getByRole('textbox', { name: 'Jumlah (Rp)' });
}

function dropDown(name: string): HTMLElement {
  return screen.getByRole('combobox', { name });
}

/**
 * Limited to the category group, so a button elsewhere with the same name cannot be taken for a
 * chip.
 */
function chip(name: string): HTMLElement {
  return within(screen.getByRole('group', { name: 'Kategori' })).getByRole('button', { name });
}

/**
 * Gives an empty list both when no chip is pressed and when the group is not drawn, as for a
 * transfer or a kind without categories. Tests that care about the difference query the group
 * itself.
 */
function chosenChips(): string[] {
  const group = screen.queryByRole('group', { name: 'Kategori' });
  if (group === null) return [];
  return within(group)
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent ?? '');
}

/**
 * The options exist only while the list is open, so the field is clicked first and the option is
 * then awaited anywhere on the screen.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(dropDown(field));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Bank and Bahan Baku are both second in their lists, so a form that wrongly fell back to its
 * defaults would be noticed. The creation time is one minute after the date, so mixing up the two
 * would show as well.
 */
function editedExpense(): Transaction {
  return new Transaction({
    id: 'tx-lama',
    type: 'expense',
    note: 'Gula 2 kg',
    amount: 1_500_000,
    date: LocalDateTime.of(2025, 8, 5, 9, 30),
    accountId: 'acc-bank',
    categoryId: 'cat-bahan',
    toAccountId: undefined,
    createdAt: LocalDateTime.of(2025, 8, 5, 9, 31),
    updatedAt: LocalDateTime.of(2025, 8, 5, 9, 31),
  });
}

// The transaction a sheet closed with to be saved, if it did.
function savedTransaction(result: TransactionFormResult | undefined): Transaction | undefined {
  // A deletion or a close without a result gives undefined, so the expectations that read a field
  // through ?. fail with a clear mismatch instead of throwing.
  return result?.kind === 'save' ? result.transaction : undefined;
}

describe('a new transaction', () => {
  // The undefined and "expense" rows expect the same, since a form given neither a transaction nor
  // a type falls back to an expense.
  it.each<[TransactionType | undefined, string, string[]]>([
    [undefined, 'Pengeluaran', ['Makanan']],
    ['expense', 'Pengeluaran', ['Makanan']],
    ['income', 'Pemasukan', ['Gaji']],
    ['transfer', 'Transfer', []],
  ])('with initial type %s starts on %s', async (initialType, selected, chips) => {
    const finance = await controllerWith();
    await openSheet(finance, { initialType });

    expect(screen.getByRole('heading', { name: 'Catat Transaksi' })).toBeInTheDocument();
    expect(segment(selected)).toHaveAttribute('aria-pressed', 'true');
    expect(amountField()).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Catatan (opsional)' })).toHaveValue('');
    expect(
      screen.getByRole('button', { name: `Tanggal, ${formatShortDate(LocalDateTime.now())}` }),
    ).toBeInTheDocument();
    expect(chosenChips()).toEqual(chips);
    // With two active accounts a new transfer is filled in with the first as source and the second
    // as target.
    if (initialType === 'transfer') {
      expect(dropDown('Dari Account')).toHaveTextContent('Kas');
      expect(dropDown('Ke Account')).toHaveTextContent('Bank');
    } else {
      expect(dropDown('Account')).toHaveTextContent('Kas');
    }
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus Transaksi' })).not.toBeInTheDocument();
  });

  it('switching the type picks the first category of the new kind and keeps the accounts', async () => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    await openSheet(finance, { initialType: 'income' });

    // A category other than the first is chosen, so that the switch below is seen to replace a
    // choice and not just to show a default.
    await user.click(chip('Jualan'));
    expect(chosenChips()).toEqual(['Jualan']);
    await pick(user, 'Account', 'Bank');

    await user.click(segment('Pengeluaran'));
    // Changing the type sets the category to the first one of the new kind, as an income category
    // would make no sense on an expense.
    expect(chosenChips()).toEqual(['Makanan']);
    expect(screen.queryByRole('button', { name: 'Gaji' })).not.toBeInTheDocument();

    await user.click(segment('Transfer'));
    expect(screen.queryByRole('group', { name: 'Kategori' })).not.toBeInTheDocument();
    // Both fields show Bank: the source was picked above, and the target has held the second
    // account since the form opened, though it was not drawn for an income. Switching the type
    // leaves the pair alone; equal accounts are refused only on saving.
    expect(dropDown('Dari Account')).toHaveTextContent('Bank');
    expect(dropDown('Ke Account')).toHaveTextContent('Bank');

    // Tapping the segment already chosen keeps it chosen.
    await user.click(segment('Transfer'));
    // An exclusive toggle group reports null when its pressed button is tapped again; the form
    // ignores that null, as it must have a type.
    expect(segment('Transfer')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each<[CategoryType, string]>([
    ['income', 'Belum ada kategori pemasukan. Buat dulu di tab Akun.'],
    ['expense', 'Belum ada kategori pengeluaran. Buat dulu di tab Akun.'],
  ])('without %s categories says where to make one', async (missing, line) => {
    // Only the opposite kind is seeded, so the list for the tested kind is empty while the
    // controller still has categories.
    const finance = await controllerWith({
      categories: missing === 'income' ? EXPENSE : INCOME,
    });
    await openSheet(finance, { initialType: missing });
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Kategori' })).not.toBeInTheDocument();
  });

  it('with one active account leaves the transfer target empty and asks for one', async () => {
    const user = userEvent.setup();
    // Two accounts are stored but one is inactive. The target is filled in only when at least two
    // active accounts exist, so here it starts undefined.
    const finance = await controllerWith({ accounts: [KAS, account('acc-x', 'Arsip', false)] });
    const opened = await openSheet(finance, { initialType: 'transfer' });
    let settled = false;
    void opened.result.then(() => (settled = true));
    expect(dropDown('Ke Account')).not.toHaveTextContent(/Kas|Arsip/);
    await user.type(amountField(), '5000');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // The source is set and the amount is valid, so the missing target is the one reason left to
    // refuse.
    expect(screen.getByText('Pilih account tujuan terlebih dahulu.')).toBeInTheDocument();
    expect(amountField()).toHaveValue('5.000');
    await waitFor(() => expect(settled).toBe(false));
  });

  it('opened before the first load, waits for the lists and starts on the first account', async () => {
    const finance = await controllerWith({}, false);
    // Not awaited here: openSheet waits for the save button, which cannot appear until the load
    // below has finished.
    const opening = openSheet(finance);
    expect(await screen.findByRole('progressbar', { name: 'Memuat data' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Simpan' })).not.toBeInTheDocument();

    // Loading changes what the mounted sheet shows, so it runs inside act to have the resulting
    // renders applied before the test goes on.
    await act(() => finance.load());
    await opening;
    // The starting values are taken when the form mounts, which happens after the lists arrive.
    // Taken earlier, they would have held no account and no category.
    expect(dropDown('Account')).toHaveTextContent('Kas');
    expect(chosenChips()).toEqual(['Makanan']);
  });

  it('with no active account says an account must be chosen, and keeps the amount', async () => {
    const user = userEvent.setup();
    // Without an active account the source starts as an empty id, which saving treats as not
    // chosen.
    const finance = await controllerWith({ accounts: [] });
    const opened = await openSheet(finance);
    let settled = false;
    void opened.result.then(() => (settled = true));
    await user.type(amountField(), '5000');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Pilih account terlebih dahulu.')).toBeInTheDocument();
    expect(amountField()).toHaveValue('5.000');
    await waitFor(() => expect(settled).toBe(false));
  });
});

describe('editing a transaction', () => {
  it('starts from the transaction', async () => {
    const finance = await controllerWith();
    await openSheet(finance, { transaction: editedExpense() });

    expect(screen.getByRole('heading', { name: 'Edit Transaksi' })).toBeInTheDocument();
    expect(segment('Pengeluaran')).toHaveAttribute('aria-pressed', 'true');
    expect(amountField()).toHaveValue('1.500.000');
    expect(dropDown('Account')).toHaveTextContent('Bank');
    expect(chosenChips()).toEqual(['Bahan Baku']);
    expect(screen.getByRole('textbox', { name: 'Catatan (opsional)' })).toHaveValue('Gula 2 kg');
    expect(screen.getByRole('button', { name: 'Tanggal, 05 Agu 2025' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hapus Transaksi' })).toBeInTheDocument();
  });

  it('keeps an account that is no longer active until another is picked', async () => {
    const finance = await controllerWith({
      accounts: [KAS, BANK, account('acc-lama', 'Dompet Lama', false)],
    });
    // The spread copies the fields of the sample and the later accountId replaces its account,
    // leaving everything else the same.
    await openSheet(finance, {
      transaction: new Transaction({ ...editedExpense(), accountId: 'acc-lama' }),
    });
    expect(dropDown('Account')).toHaveTextContent('Dompet Lama');
    const user = userEvent.setup();
    await user.click(dropDown('Account'));
    // The inactive account is still in the list as a hidden item, so that the field can show its
    // name. Role queries skip elements that are not displayed, so only the accounts on offer are
    // counted.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Kas',
      'Bank',
    ]);
  });

  it('keeps the id and creation time and stamps a new update time', async () => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    // Taken before the sheet opens, so the update time stamped on saving cannot be earlier.
    const before = LocalDateTime.now();
    const opened = await openSheet(finance, { transaction: editedExpense() });

    // The field starts with 1.500.000, and typing without clearing would add to those digits.
    await user.clear(amountField());
    await user.type(amountField(), '30000');
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));

    const saved = savedTransaction(await opened.result);
    expect(saved?.id).toBe('tx-lama');
    expect(saved?.amount).toBe(30_000);
    expect(saved?.createdAt.equals(LocalDateTime.of(2025, 8, 5, 9, 31))).toBe(true);
    expect(saved?.date.equals(LocalDateTime.of(2025, 8, 5, 9, 30))).toBe(true);
    // Checked as "not before" rather than "after", because both times may fall on the same
    // instant.
    expect(saved?.updatedAt.isBefore(before)).toBe(false);
  });

  it('asks before deleting; "Batal" keeps the sheet open, "Hapus" closes it with the id', async () => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    const opened = await openSheet(finance, { transaction: editedExpense() });

    await user.click(screen.getByRole('button', { name: 'Hapus Transaksi' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hapus Transaksi?' });
    expect(within(dialog).getByText('Data transaksi ini akan dihapus permanen.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // Lets pending promise callbacks run first; otherwise a sheet that had wrongly closed could
    // still read as open on the next line.
    await act(async () => {});
    expect(opened.settled()).toBe(false);
    expect(await screen.findByRole('heading', { name: 'Edit Transaksi' })).toBeInTheDocument();

    // Asking a second time also shows that the guard against stacked dialogs lets go once the
    // first question is answered.
    await user.click(screen.getByRole('button', { name: 'Hapus Transaksi' }));
    const again = await screen.findByRole('dialog', { name: 'Hapus Transaksi?' });
    await user.click(within(again).getByRole('button', { name: 'Hapus' }));
    expect(await opened.result).toEqual({ kind: 'delete', id: 'tx-lama' });
  });
});

describe('saving', () => {
  it.each([
    ['empty', ''],
    ['zero', '0'],
    ['only zeros', '000'],
  ])('refuses an amount that is %s, and only once saving is tried', async (_, typed) => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    const opened = await openSheet(finance);

    // For the empty case nothing is typed, so the field is left as the form opened it.
    if (typed !== '') await user.type(amountField(), typed);
    expect(screen.queryByText('Nominal transaksi tidak valid.')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Nominal transaksi tidak valid.')).toBeInTheDocument();
    expect(amountField()).toHaveAttribute('aria-invalid', 'true');
    await act(async () => {});
    expect(opened.settled()).toBe(false);

    // Any change to the amount takes the refusal away at once; the new text is not judged until
    // saving is tried again.
    await user.type(amountField(), '5');
    expect(screen.queryByText('Nominal transaksi tidak valid.')).not.toBeInTheDocument();
  });

  it('refuses a transfer to the same account at the field and keeps what was entered', async () => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    const opened = await openSheet(finance, { initialType: 'transfer' });
    const same = 'Account sumber dan tujuan tidak boleh sama.';

    // The form starts as Kas to Bank, so picking Kas as target makes the two accounts equal.
    await pick(user, 'Ke Account', 'Kas');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Both refusals at once, each under its own field, none in a message behind the sheet.
    expect(screen.getByText('Nominal transaksi tidak valid.')).toBeInTheDocument();
    // Reading the message as the field's description proves that it is tied to this field, not
    // just present somewhere on the sheet.
    expect(dropDown('Ke Account')).toHaveAccessibleDescription(same);
    expect(dropDown('Ke Account')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // With the amount now valid, the equal accounts alone must be enough to stop the save.
    await user.type(amountField(), '50000');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(dropDown('Ke Account')).toHaveAccessibleDescription(same);
    await act(async () => {});
    expect(opened.settled()).toBe(false);
    expect(amountField()).toHaveValue('50.000');
    expect(dropDown('Dari Account')).toHaveTextContent('Kas');

    await pick(user, 'Ke Account', 'Bank');
    // Choosing another account clears the refusal straight away, without a new attempt to save.
    expect(screen.queryByText(same)).not.toBeInTheDocument();
    expect(dropDown('Ke Account')).not.toHaveAttribute('aria-invalid', 'true');
  });

  it('builds a new expense with a fresh id, the trimmed note and the chosen category', async () => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    const before = LocalDateTime.now();
    const opened = await openSheet(finance);

    await user.type(amountField(), '25000');
    expect(amountField()).toHaveValue('25.000');
    await user.click(chip('Bahan Baku'));
    // The blanks stay in the field while typing and are trimmed only when the transaction is
    // built.
    await user.type(screen.getByRole('textbox', { name: 'Catatan (opsional)' }), '  Gula aren  ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));

    const result = await opened.result;
    expect(result?.kind).toBe('save');
    const saved = savedTransaction(result);
    expect(saved).toMatchObject({
      type: 'expense',
      amount: 25_000,
      note: 'Gula aren',
      accountId: 'acc-kas',
      categoryId: 'cat-bahan',
      toAccountId: undefined,
    });
    expect(saved?.id).toMatch(/^tx-\d+-[0-9a-f]{4}$/);
    // Both times come from a single reading of the clock in the save step, so they are equal and
    // not merely close.
    expect(saved?.createdAt.equals(saved.updatedAt)).toBe(true);
    // A new transaction keeps the moment the sheet was opened as its date.
    expect(saved?.date.isBefore(before)).toBe(false);
    // The date is read when the form mounts and the creation time when it is saved, which gives
    // the order: before, date, createdAt.
    expect(saved?.date.isAfter(saved.createdAt)).toBe(false);
  });

  it.each<[string, TransactionType, Partial<Transaction>]>([
    [
      'a transfer drops the category',
      'transfer',
      { categoryId: undefined, toAccountId: 'acc-bank' },
    ],
    [
      'an income drops the target account',
      'income',
      { categoryId: 'cat-gaji', toAccountId: undefined },
    ],
  ])('%s chosen before the type changed', async (_, last, expected) => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    // Starts as a transfer from Kas to Bank without a category, so that the type changes below
    // leave behind values the final type must not save.
    const opened = await openSheet(finance, {
      transaction: new Transaction({
        ...editedExpense(),
        type: 'transfer',
        accountId: 'acc-kas',
        categoryId: undefined,
        toAccountId: 'acc-bank',
      }),
    });
    // This step gives the form the category Makanan while the target Bank stays in its state.
    // Going back to a transfer must then save no category, and going on to an income must save
    // Gaji and no target.
    await user.click(segment('Pengeluaran'));
    await user.click(segment(last === 'transfer' ? 'Transfer' : 'Pemasukan'));
    // The blanks are added after the existing "Gula 2 kg" and are trimmed on saving, so the note
    // comes out unchanged.
    await user.type(screen.getByRole('textbox', { name: 'Catatan (opsional)' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));

    const saved = savedTransaction(await opened.result);
    expect(saved).toMatchObject({ type: last, accountId: 'acc-kas', ...expected });
    expect(saved?.note).toBe('Gula 2 kg');
  });

  it('keeps the whole Rupiah of a pasted amount with sen and refuses a 16th digit', async () => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    const opened = await openSheet(finance);

    // Pasting goes to the focused element, so the field must be clicked first.
    await user.click(amountField());
    await user.paste('Rp25.000,00');
    expect(amountField()).toHaveValue('25.000');
    await user.clear(amountField());
    await user.type(amountField(), '1234567890123456');
    // Of the sixteen digits typed, the first fifteen are kept and the last 6 is dropped, with a
    // message instead of a silent cut.
    expect(amountField()).toHaveValue('123.456.789.012.345');
    expect(screen.getByText('Jumlah terlalu besar.')).toBeVisible();
    await user.clear(amountField());
    await user.paste('Rp 25.000,50');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));

    // The fraction is cut off, not rounded: 25.000,50 becomes 25000, where rounding would give
    // 25001.
    expect(savedTransaction(await opened.result)?.amount).toBe(25000);
  });

  it('a note of blanks only is saved empty', async () => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    const opened = await openSheet(finance);
    await user.type(amountField(), '1000');
    await user.type(screen.getByRole('textbox', { name: 'Catatan (opsional)' }), '    ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // The result is an empty string, not undefined, since trimming blanks still leaves a text.
    expect(savedTransaction(await opened.result)?.note).toBe('');
  });
});

describe('a quick double tap', () => {
  it.each([
    ['Tanggal, 05 Agu 2025', 'Pilih Tanggal'],
    ['Hapus Transaksi', 'Data transaksi ini akan dihapus permanen.'],
  ])('on "%s" opens one dialog', async (button, text) => {
    const finance = await controllerWith();
    await openSheet(finance, { transaction: editedExpense() });
    const target = screen.getByRole('button', { name: button });
    // Both clicks are made directly inside one act, so the second arrives before the dialog of the
    // first has been drawn. Awaited user clicks would let it open in between and would not test
    // the guard.
    await act(async () => {
      target.click();
      target.click();
    });
    await dialogWith(text);
    expect(screen.getAllByText(text)).toHaveLength(1);
  });
});

describe('the date', () => {
  it('opens the picker on the current date; "Batal" keeps it, a pick sets midnight of that day', async () => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    const opened = await openSheet(finance, { transaction: editedExpense() });

    await user.click(screen.getByRole('button', { name: 'Tanggal, 05 Agu 2025' }));
    let picker = await dialogWith('Pilih Tanggal');
    expect(within(picker).getByText('Selasa, 05 Agu 2025')).toBeInTheDocument();
    await user.click(within(picker).getByRole('button', { name: 'Batal' }));
    // Cancelling the picker yields no date, so the button keeps its label.
    expect(await screen.findByRole('button', { name: 'Tanggal, 05 Agu 2025' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Tanggal, 05 Agu 2025' }));
    picker = await dialogWith('Pilih Tanggal');
    await user.click(within(picker).getByRole('gridcell', { name: '17' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await user.click(await screen.findByRole('button', { name: 'Tanggal, 17 Agu 2025' }));
    picker = await dialogWith('Pilih Tanggal');
    // Confirming the day already set changes nothing, because the form compares day numbers and
    // takes the picked value only when they differ.
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await user.click(await screen.findByRole('button', { name: 'Simpan Perubahan' }));

    const saved = savedTransaction(await opened.result);
    // The new day carries no time of its own, so the 09:30 of the edited transaction gives way to
    // midnight.
    expect(saved?.date.equals(LocalDateTime.of(2025, 8, 17))).toBe(true);
  });

  // One date lies before the first day on offer and the other far beyond the last, so these cases
  // also show that a stored date outside the range survives opening and confirming the picker.
  it.each([
    ['2019-05-10T14:25:30.123456', 'Tanggal, 10 Mei 2019', 'Jumat, 10 Mei 2019'],
    ['2250-03-07T08:00:00.000', 'Tanggal, 07 Mar 2250', 'Kamis, 07 Mar 2250'],
  ])(
    'keeps a stored %s unchanged when the picker is confirmed on its own day',
    async (iso, button, heading) => {
      const user = userEvent.setup();
      const finance = await controllerWith();
      const stored = editedExpense().copyWith({ date: LocalDateTime.parse(iso) });
      const opened = await openSheet(finance, { transaction: stored });

      await user.click(screen.getByRole('button', { name: button }));
      const picker = await dialogWith('Pilih Tanggal');
      expect(within(picker).getByText(heading)).toBeInTheDocument();
      // Takes the day from the ISO text and drops a leading zero, as the cells are named without
      // one: "07" becomes "7", while "10" stays as it is.
      expect(
        within(picker).getByRole('gridcell', { name: iso.slice(8, 10).replace(/^0/, '') }),
      ).toHaveAttribute('aria-selected', 'true');
      await user.click(within(picker).getByRole('button', { name: 'OK' }));
      await user.click(await screen.findByRole('button', { name: 'Simpan Perubahan' }));

      // Comparing the full text covers the time down to its last fraction digit, which a
      // comparison of days would miss.
      expect(savedTransaction(await opened.result)?.date.toIso()).toBe(iso);
    },
  );

  it('offers the years from 2020 up to the one a year from now', async () => {
    const user = userEvent.setup();
    const finance = await controllerWith();
    await openSheet(finance);
    const now = LocalDateTime.now();

    await user.click(screen.getByRole('button', { name: `Tanggal, ${formatShortDate(now)}` }));
    const picker = await dialogWith('Pilih Tanggal');
    await user.click(within(picker).getByRole('button', { name: /beralih ke tampilan tahun/ }));
    const years = within(picker)
      .getAllByRole('radio')
      .map((year) => year.textContent);
    // The years run from newest to oldest, so the first entry is the upper limit, which the form
    // sets 365 days from now.
    expect(years[0]).toBe(String(now.year + 1));
    // The lower limit is the fixed first pickable day, 1 January 2020.
    expect(years.at(-1)).toBe('2020');
  });
});
