// Kept in one file: the fields share one form state and one check, and serve only this sheet.
import { useRef, useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { personNamed } from '../../core/debts';
import type { DebtsController } from '../../controllers/debts-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import { useController } from '../../controllers/use-controller';
import { DebtEntry, type DebtDirection } from '../../models/debt-entry';
import { DebtPerson } from '../../models/debt-person';
import { LocalDateTime } from '../../models/local-date-time';
import { newId } from '../../models/new-id';
import { Transaction } from '../../models/transaction';
import { formatDigits, formatShortDate } from '../../utils/format';
import { readAmount } from '../../utils/parse-number';
import { pickDate } from '../../ui/date-picker-dialog';
import { IconTextField } from '../../ui/icon-text-field';
import { MoneyField } from '../../ui/money-field';
import { useNavigator, useStillShown, type AppNavigator } from '../../ui/navigation-host';
import { DangerButton, SaveButton, SheetActions, SheetBody } from '../../ui/sheet-frame';
import { useSingleFlight } from '../../ui/use-single-flight';
import { cashNote, preferredAccountId, preferredCategoryId } from './debt-texts';

/** The sheet's title. */
export const DEBT_SHEET_TITLE = 'Catatan Utang Piutang';

/**
 * Each message belongs to one key of FieldErrors. submit picks them, and the sheet shows each
 * beside the field that caused it.
 */
const NAME_REQUIRED = 'Nama wajib diisi.';
const AMOUNT_REQUIRED = 'Jumlah harus lebih dari 0.';
const DUE_BEFORE_DATE = 'Jatuh tempo tidak boleh sebelum tanggal.';
const ACCOUNT_REQUIRED = 'Pilih account untuk transaksi kas.';
const CATEGORY_REQUIRED = 'Pilih kategori untuk transaksi kas.';
/**
 * Lower bound for the entry's own date. The due date does not use it: its picker starts at the
 * entry's date instead.
 */
const FIRST_PICKABLE = LocalDateTime.of(2020, 1, 1);
/**
 * The length of a leap year, so adding it always reaches at least the same calendar day one year
 * on. The entry date may lie up to 366 days ahead, the due date up to 10 * 366 = 3660.
 */
const YEAR_DAYS = 366;

/** What was typed, to open the sheet again with it after a refusal. */
export interface DebtDraft {
  /**
   * Raw text as it stands in the field; trimming and joining of spaces happen in submit and are
   * not written back here.
   */
  readonly name: string;
  readonly direction: DebtDirection;
  /**
   * Kept as text rather than a number, so that input readAmount cannot read also comes back
   * unchanged when the sheet opens again.
   */
  readonly amountText: string;
  readonly date: LocalDateTime;
  readonly dueDate: LocalDateTime | undefined;
  readonly note: string;
  readonly linkCash: boolean;
  /**
   * An empty string means nothing is chosen. That is allowed as long as linkCash is off; with it
   * on, submit refuses.
   */
  readonly accountId: string;
  readonly categoryId: string;
}

/** What the sheet closes with: an entry to save (with its person and cash twin), or a deletion. */
export type DebtSheetResult =
  | {
      /**
       * Tells the two results apart: the other fields exist only after a check for 'save', as a
       * deletion carries nothing else.
       */
      readonly kind: 'save';
      /** One of the people, or a new person to add with the entry. */
      readonly person: DebtPerson;
      /**
       * Its personId is the id of the person above, and its transactionId is the id of the cash
       * transaction below, or undefined when there is none.
       */
      readonly entry: DebtEntry;
      /** The cash-book transaction to record or change with it. */
      readonly cash: Transaction | undefined;
      readonly draft: DebtDraft;
    }
  | { readonly kind: 'delete' };

/** How the sheet starts: for a person, in a direction, or on an entry to change. */
export interface DebtSheetOptions {
  readonly person?: DebtPerson | undefined;
  readonly direction?: DebtDirection | undefined;
  /**
   * Its presence puts the sheet in edit mode: the name is locked, the delete button appears, and
   * the saved entry keeps its id and creation time.
   */
  readonly entry?: DebtEntry | undefined;
  /**
   * Replaces all the starting values derived from the other options. To resume an edit, the entry
   * must be passed along with it, since the draft holds no id.
   */
  readonly draft?: DebtDraft | undefined;
}

/** Opens the sheet "Catatan Utang Piutang"; resolves with the result, or undefined when dismissed. */
export function openDebtEntrySheet(
  nav: AppNavigator,
  debts: DebtsController,
  finance: FinanceController,
  options: DebtSheetOptions = {},
): Promise<DebtSheetResult | undefined> {
  // The sheet only hands back what was decided; nothing is stored here, so saving or deleting is
  // up to the code that awaits this promise.
  return nav.openSheet<DebtSheetResult>((close) => (
    <DebtEntrySheet debts={debts} finance={finance} options={options} onClose={close} />
  ));
}

/**
 * Text for the amount field from a stored number, e.g. 1500.5 is rounded to 1501 before its digits
 * are formatted. BigInt throws on NaN and infinities, so these are caught first and give an empty
 * field. Going through BigInt also keeps very large amounts out of exponent notation, which a
 * plain number's toString uses from 1e21 on.
 */
function wholeDigits(amount: number): string {
  // Halves round up, as a stored amount is positive.
  return Number.isFinite(amount) ? formatDigits(BigInt(Math.round(amount)).toString()) : '';
}

/**
 * Money given leaves the cash book, money received enters it. The category list, the preferred
 * category and the transaction's type all go through this one mapping, so they cannot disagree.
 */
function cashTypeOf(direction: DebtDirection): 'income' | 'expense' {
  return direction === 'give' ? 'expense' : 'income';
}

/**
 * Builds the first values of the form. For each field the more specific source wins: a draft, then
 * the entry with its linked transaction, then the options, then a default.
 */
function startOf(
  debts: DebtsController,
  finance: FinanceController,
  options: DebtSheetOptions,
): DebtDraft {
  // A draft is taken whole, without mixing in stored values: it holds what the user typed last,
  // which may differ from the entry being edited.
  if (options.draft !== undefined) return options.draft;
  const { entry } = options;
  const direction = entry?.knownDirection ?? options.direction ?? 'give';
  // The entry's transaction is looked up rather than inferred from its transactionId alone, so the
  // cash switch starts on only when the lookup finds one.
  const linked = entry === undefined ? undefined : debts.linkedTransaction(entry);
  const person = options.person ?? (entry && debts.personById(entry.personId));
  // Example: with no options at all this gives an empty name and amount, direction 'give', the
  // present moment, no due date, the cash switch off, and the preferred account and expense
  // category already filled in for when the switch is turned on.
  return {
    name: person?.name ?? '',
    direction,
    amountText: entry === undefined ? '' : wholeDigits(entry.amount),
    date: entry?.date ?? LocalDateTime.now(),
    dueDate: entry?.dueDate,
    note: entry?.note ?? '',
    linkCash: linked !== undefined,
    accountId: linked?.accountId ?? preferredAccountId(finance.accounts) ?? '',
    categoryId:
      linked?.categoryId ?? preferredCategoryId(finance.categories, cashTypeOf(direction)) ?? '',
  };
}

interface DebtEntrySheetProps {
  debts: DebtsController;
  finance: FinanceController;
  options: DebtSheetOptions;
  onClose: (result?: DebtSheetResult) => void;
}

/**
 * One message per field. A missing key and an undefined value both mean no error; clearError
 * leaves the latter behind, which is why submit and the fields test the value and not the key.
 */
type FieldErrors = Partial<Record<'name' | 'amount' | 'due' | 'account' | 'category', string>>;

function DebtEntrySheet({ debts, finance, options, onClose }: DebtEntrySheetProps) {
  useController(debts, finance);
  const nav = useNavigator();
  const stillShown = useStillShown();
  // The initializer runs on mount only. Later renders, such as after a change in the lists,
  // therefore keep what the user has typed, and all the states below start from the same snapshot.
  const [start] = useState(() => startOf(debts, finance, options));
  const [name, setName] = useState(start.name);
  const [direction, setDirection] = useState(start.direction);
  const [amountText, setAmountText] = useState(start.amountText);
  const [date, setDate] = useState(start.date);
  const [dueDate, setDueDate] = useState(start.dueDate);
  const [note, setNote] = useState(start.note);
  const [linkCash, setLinkCash] = useState(start.linkCash);
  const [accountId, setAccountId] = useState(start.accountId);
  const [categoryId, setCategoryId] = useState(start.categoryId);
  const [errors, setErrors] = useState<FieldErrors>({});
  // One picker at a time: a quick second tap opens nothing more.
  const ask = useSingleFlight();
  // A ref, because it changes at once: a second tap handled before the next render would still
  // read an old state value. Save and delete share it, so the sheet reports at most one result.
  const closed = useRef(false);

  const editing = options.entry;
  // Looked up on each render, unlike the start values. While a transaction is found, the cash
  // switch is locked in its position; if it disappears, the switch becomes usable again.
  const linked = editing === undefined ? undefined : debts.linkedTransaction(editing);
  const accounts = finance.activeAccounts();
  const cashType = cashTypeOf(direction);
  const categories = finance.activeCategoriesOf(cashType);
  // True for a chosen account missing from the active ones. The select then gets a hidden item for
  // it, as a select whose value matches no item would show up blank.
  const unlistedAccount = accountId !== '' && !accounts.some((a) => a.id === accountId);

  // Returns the same object when there is nothing to clear, so React can skip the update; this
  // runs on every keystroke in the name and amount fields.
  const clearError = (key: keyof FieldErrors) =>
    setErrors((was) => (was[key] === undefined ? was : { ...was, [key]: undefined }));

  const changeDirection = (next: DebtDirection) => {
    // The setter does not alter direction within this call, so the comparison below still sees the
    // old value. Choosing the same direction again thus keeps the category the user picked.
    setDirection(next);
    // A category of the other kind would not fit the cash transaction.
    if (next !== direction) {
      setCategoryId(preferredCategoryId(finance.categories, cashTypeOf(next)) ?? '');
    }
  };

  // The date is left alone unless a different day is confirmed while the sheet is still up. The
  // due date does not move with it, so submit has to compare the two again.
  const chooseDate = () =>
    void ask(async () => {
      const picked = await pickDate(nav, {
        initial: date,
        first: FIRST_PICKABLE,
        last: LocalDateTime.now().startOfDay().plusDays(YEAR_DAYS),
        helpText: 'Pilih Tanggal',
        keepInitial: true,
      });
      // The same day confirmed keeps the time: an edit never moves a stored date.
      if (picked !== undefined && stillShown() && picked.dayNumber !== date.dayNumber) {
        setDate(picked);
        // The due-date message depends on both dates, so changing either one clears it until the
        // next submit judges them anew.
        clearError('due');
      }
    });

  const chooseDueDate = () =>
    void ask(async () => {
      // Days before the entry's date are outside the range here, yet submit still checks: with a
      // due date of 10 March chosen first, moving the entry's date to 12 March afterwards leaves
      // them in the wrong order.
      const picked = await pickDate(nav, {
        initial: dueDate ?? date.startOfDay(),
        first: date.startOfDay(),
        last: LocalDateTime.now()
          .startOfDay()
          .plusDays(10 * YEAR_DAYS),
        helpText: 'Pilih Jatuh Tempo',
        keepInitial: true,
      });
      // The sheet may have gone away while the picker was open, in which case the answer is
      // dropped. There is no same-day test as in chooseDate, since any confirmed day may be stored
      // as the due date.
      if (picked !== undefined && stillShown()) {
        setDueDate(picked);
        clearError('due');
      }
    });

  // Collects the field values of the current render just as typed. Passed back through
  // DebtSheetOptions, startOf returns it unchanged, so the sheet opens as it was left.
  const draft = (): DebtDraft => ({
    name,
    direction,
    amountText,
    date,
    dueDate,
    note,
    linkCash,
    accountId,
    categoryId,
  });

  // Checks all fields before stopping, so every message appears at once, then builds the person,
  // the entry and the optional transaction and closes the sheet with them.
  const submit = () => {
    const found: FieldErrors = {};
    // Runs of white space become one space, so "  Toko   Maju " is looked up and stored as "Toko
    // Maju".
    const typedName = name.trim().replace(/\s+/g, ' ');
    if (typedName === '') found.name = NAME_REQUIRED;
    const amount = readAmount(amountText);
    // Written as a negated comparison so that NaN is refused too, as NaN <= 0 would be false.
    if (amount === undefined || !(amount > 0)) found.amount = AMOUNT_REQUIRED;
    // Compares whole days, not moments: a due date on the entry's own day is accepted even though
    // it may be midnight and the entry's time later.
    if (dueDate !== undefined && dueDate.dayNumber < date.dayNumber) found.due = DUE_BEFORE_DATE;
    if (linkCash && accountId === '') found.account = ACCOUNT_REQUIRED;
    // The category must be among the active ones of the current cash type, whereas the account
    // need only be non-empty. That lets an edited link keep its archived account, but asks for a
    // new category if its own is no longer offered.
    if (linkCash && !categories.some((c) => c.id === categoryId)) {
      found.category = CATEGORY_REQUIRED;
    }
    // An undefined amount has already set a message; testing it again narrows the type to number
    // for the code below.
    if (Object.values(found).some((e) => e !== undefined) || amount === undefined) {
      // Replaces the whole set, so messages from an earlier attempt that no longer apply
      // disappear.
      setErrors(found);
      return;
    }
    const now = LocalDateTime.now();
    // Three sources in order: the edited entry's own person, someone already known by the typed
    // name, and only then a new record. Looking up the name first keeps a repeated name from
    // adding a second person.
    const person =
      (editing !== undefined ? debts.personById(editing.personId) : undefined) ??
      personNamed(debts.people, typedName) ??
      new DebtPerson({
        id: newId('dbp'),
        name: typedName,
        phone: '',
        note: '',
        createdAt: now,
        updatedAt: now,
      });
    // A link whose transaction was deleted from the cash book meanwhile is dropped.
    const transactionId = linkCash ? (linked?.id ?? newId('tx')) : undefined;
    // An edit keeps the id and creation time and renews only updatedAt, so the result stands for
    // the same entry and not a further one.
    const entry = new DebtEntry({
      id: editing?.id ?? newId('dbe'),
      personId: person.id,
      direction,
      amount,
      date,
      dueDate,
      note: note.trim(),
      transactionId,
      createdAt: editing?.createdAt ?? now,
      updatedAt: now,
    });
    // Shares its id, amount and date with the entry. With an existing link the id and creation
    // time are those of the linked transaction, so it stands for a change to it; otherwise both
    // are new. With the switch off it is undefined, and so is the entry's transactionId.
    const cash =
      linkCash && transactionId !== undefined
        ? new Transaction({
            id: transactionId,
            type: cashType,
            amount,
            note: cashNote(person.name, note),
            date,
            accountId,
            categoryId,
            createdAt: linked?.createdAt ?? now,
            updatedAt: now,
          })
        : undefined;
    if (closed.current) return;
    // Set before onClose, so that a further tap during closing finds it already true.
    closed.current = true;
    onClose({ kind: 'save', person, entry, cash, draft: draft() });
  };

  const names = debts.people.map((p) => p.name);

  return (
    <SheetBody title={DEBT_SHEET_TITLE}>
      <Autocomplete
        freeSolo
        options={names}
        inputValue={name}
        onInputChange={(_, value) => {
          // Called for typing as well as for picking a listed name. Both only set the text; which
          // person it means is settled in submit.
          setName(value);
          clearError('name');
        }}
        disabled={editing !== undefined}
        renderInput={({ slotProps, ...params }) => (
          <IconTextField
            {...params}
            slotProps={{ ...slotProps, input: withoutAdornment(slotProps.input) }}
            value={name}
            label="Nama"
            icon={<PersonRounded />}
            errorText={errors.name}
            autoFocus={options.person === undefined && editing === undefined}
          />
        )}
      />

      <DirectionChoice value={direction} onChange={changeDirection} />

      <MoneyField
        label="Jumlah (Rp)"
        value={amountText}
        onChange={(text) => {
          setAmountText(text);
          clearError('amount');
        }}
        startIcon={<PaymentsRounded />}
        errorText={errors.amount}
        autoFocus={options.person !== undefined && editing === undefined}
      />

      <DateRow label="Tanggal" icon={<CalendarMonthRounded />} onClick={chooseDate}>
        {formatShortDate(date)}
      </DateRow>

      <Box>
        <DateRow
          label="Jatuh Tempo"
          icon={<EventRounded />}
          onClick={chooseDueDate}
          onClear={dueDate === undefined ? undefined : () => setDueDate(undefined)}
        >
          {dueDate === undefined ? 'Tidak ada' : formatShortDate(dueDate)}
        </DateRow>
        {errors.due !== undefined && (
          <Typography variant="caption" sx={{ color: 'error.main', px: 1.75 }}>
            {errors.due}
          </Typography>
        )}
      </Box>

      <IconTextField
        label="Catatan"
        value={note}
        onChange={(event) => setNote(event.target.value)}
        icon={<NotesRounded />}
      />

      <Box>
        <FormControlLabel
          control={
            <Switch
              checked={linkCash}
              onChange={(_, on) => setLinkCash(on)}
              disabled={linked !== undefined}
            />
          }
          label="Catat juga di kas"
          labelPlacement="start"
          sx={{ mx: 0, width: '100%', justifyContent: 'space-between', fontWeight: 600 }}
        />
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {linked !== undefined
            ? 'Terhubung dengan transaksi kas.'
            : direction === 'give'
              ? 'Dicatat sebagai pengeluaran.'
              : 'Dicatat sebagai pemasukan.'}
        </Typography>
      </Box>

      {linkCash && (
        <>
          <IconTextField
            select
            label="Account"
            value={accountId}
            onChange={(event) => {
              setAccountId(event.target.value);
              clearError('account');
            }}
            icon={<AccountBalanceWalletRounded />}
            errorText={errors.account}
          >
            {accounts.map((account) => (
              <MenuItem key={account.id} value={account.id}>
                {account.name}
              </MenuItem>
            ))}
            {/* An edited link may name an archived account: shown, but never offered. */}
            {unlistedAccount && (
              <MenuItem value={accountId} sx={{ display: 'none' }}>
                {finance.accountNameOf(accountId)}
              </MenuItem>
            )}
          </IconTextField>
          <IconTextField
            select
            label="Kategori"
            value={categories.some((c) => c.id === categoryId) ? categoryId : ''}
            onChange={(event) => {
              // While the stored id is not among the listed categories the select shows as empty,
              // and this choice replaces that id.
              setCategoryId(event.target.value);
              clearError('category');
            }}
            icon={<CategoryRounded />}
            errorText={errors.category}
            helperText={
              categories.length === 0
                ? `Belum ada kategori ${cashType === 'income' ? 'pemasukan' : 'pengeluaran'}. Buat dulu di tab Akun.`
                : undefined
            }
          >
            {categories.map((category) => (
              <MenuItem key={category.id} value={category.id}>
                {category.name}
              </MenuItem>
            ))}
          </IconTextField>
        </>
      )}

      <SheetActions>
        <SaveButton
          label={editing !== undefined ? 'Simpan Perubahan' : 'Simpan'}
          onClick={submit}
        />
        {editing !== undefined && (
          <DangerButton
            label="Hapus Catatan"
            icon={<DeleteRounded />}
            onClick={() => {
              // The same guard as in submit: after a save has been sent, a tap on delete does
              // nothing, and the other way round.
              if (closed.current) return;
              closed.current = true;
              onClose({ kind: 'delete' });
            }}
          />
        )}
      </SheetActions>
    </SheetBody>
  );
}

// The list's own (empty) start adornment would take the place of the field's icon.
function withoutAdornment<T extends { startAdornment?: ReactNode }>(
  input: T,
): Omit<T, 'startAdornment'> {
  // Works on a copy, so the object handed over by Autocomplete stays intact. The key is deleted
  // rather than set to undefined, because a key present with undefined would still override the
  // icon when the props are spread.
  const rest: Partial<T> = { ...input };
  delete rest.startAdornment;
  return rest as Omit<T, 'startAdornment'>;
}

/**
 * Both buttons get equal width from the flex basis of 0. The selected look is repeated for hover,
 * so that pointing at the chosen button does not change its colours.
 */
const CHOICE_SX = {
  flex: '1 1 0',
  py: 1,
  fontWeight: 600,
  color: 'text.secondary',
  borderColor: 'scheme.outlineVariant',
  '&.Mui-selected, &.Mui-selected:hover': {
    color: 'text.primary',
    fontWeight: 700,
    bgcolor: 'secondary.container',
  },
} as const;

function DirectionChoice({
  value,
  onChange,
}: {
  value: DebtDirection;
  onChange: (next: DebtDirection) => void;
}) {
  return (
    <Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label="Arah catatan"
        value={value}
        onChange={(_, next: DebtDirection | null) => {
          // An exclusive group reports null when the button already chosen is pressed. Ignoring it
          // keeps one direction selected, as an entry must have one.
          if (next !== null) onChange(next);
        }}
      >
        <ToggleButton value="give" sx={CHOICE_SX}>
          Saya Berikan
        </ToggleButton>
        <ToggleButton value="receive" sx={CHOICE_SX}>
          Saya Terima
        </ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.75 }}>
        {value === 'give'
          ? 'Uang atau barang dari Anda: utang orang ini bertambah.'
          : 'Pembayaran yang Anda terima, atau pinjaman yang Anda ambil.'}
      </Typography>
    </Box>
  );
}

function DateRow({
  label,
  icon,
  onClick,
  onClear,
  children,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /**
   * When left out, no clear button is drawn. The due date passes it only while one is set; the
   * entry's date never does, since it is required.
   */
  onClear?: (() => void) | undefined;
  /**
   * Must be plain text: it is also turned into the button's accessible name with String, where an
   * element would read as "[object Object]".
   */
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Button
        variant="outlined"
        fullWidth
        size="large"
        startIcon={icon}
        onClick={onClick}
        aria-label={`${label}: ${String(children)}`}
        sx={{ borderRadius: 3.5, py: 1.1, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="span"
            sx={{ display: 'block', fontSize: '0.75rem', color: 'text.secondary', lineHeight: 1.3 }}
          >
            {label}
          </Box>
          {/* Read as "Tanggal 31 Des 2026": the name holds what is shown, word for word. */}{' '}
          <Box component="span" sx={{ display: 'block', lineHeight: 1.4 }}>
            {children}
          </Box>
        </Box>
      </Button>
      {onClear !== undefined && (
        <IconButton aria-label={`Hapus ${label.toLowerCase()}`} onClick={onClear}>
          <CloseRounded />
        </IconButton>
      )}
    </Box>
  );
}
