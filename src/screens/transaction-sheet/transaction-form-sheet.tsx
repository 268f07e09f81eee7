// Kept in one file: the fields share one form state and one validation, and the pickers serve only this form.
import { memo, useCallback, useDeferredValue, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowCircleDownRounded from '@mui/icons-material/ArrowCircleDownRounded';
import ArrowCircleUpRounded from '@mui/icons-material/ArrowCircleUpRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import type { FinanceController } from '../../controllers/finance-controller';
import { useController } from '../../controllers/use-controller';
import { useLayerTitleId, useNavigator, useStillShown } from '../../ui/navigation-host';
import type { Account } from '../../models/account';
import { categoryIconOf, cssColorOfValue, type Category } from '../../models/category';
import { LocalDateTime } from '../../models/local-date-time';
import { newId } from '../../models/new-id';
import {
  frequencyLabel,
  RECURRENCE_FREQUENCIES,
  type RecurrenceFrequency,
} from '../../models/recurring-rule';
import { Transaction, type TransactionType } from '../../models/transaction';
import { formatDigits, formatShortDate } from '../../utils/format';
import { readAmount } from '../../utils/parse-number';
import { confirm } from '../../ui/confirm-dialog';
import { pickDate } from '../../ui/date-picker-dialog';
import { iconOf } from '../../ui/icons';
import { MoneyField } from '../../ui/money-field';
import { IconTextField } from '../../ui/icon-text-field';
import { DangerButton, SaveButton, SheetActions, SheetBody } from '../../ui/sheet-frame';
import { useSingleFlight } from '../../ui/use-single-flight';
import { countDrawing } from '../../ui/drawing-count';

/**
 * What the transaction sheet closes with: a transaction to save (a new one with how often it
 * repeats by itself from its date on, if it does), or the id of the one to delete.
 */
export type TransactionFormResult =
  ({ readonly kind: 'save' } & TransactionDraft) | { readonly kind: 'delete'; readonly id: string };

const NO_REPEAT = 'none';

/** How the transaction sheet starts: a new one of a type, or an existing one to edit. */
export interface TransactionSheetOptions {
  initialType?: TransactionType;
  transaction?: Transaction;
  /** Values a new transaction starts with instead of the empty ones (the workshop's "Catat …"). */
  prefill?: TransactionPrefill;
  /**
   * Edits a recurring rule: `transaction` holds its values and its next date, the repeat starts
   * at this frequency and cannot be turned off here (a rule is deleted from its list).
   */
  ruleFrequency?: RecurrenceFrequency;
  /**
   * Of a transaction another book holds a record of: what the sheet says of it. Its type is
   * then fixed here, as the other book's record decides it.
   */
  linkedNote?: string | undefined;
  /** A new transaction that was refused, brought back with everything that was typed. */
  draft?: TransactionDraft;
}

/** A transaction as the sheet returned it, to record or to open the sheet again with. */
export interface TransactionDraft {
  readonly transaction: Transaction;
  readonly repeat?: RecurrenceFrequency | undefined;
}

/** What a new transaction can start with. */
export interface TransactionPrefill {
  readonly amount?: number;
  readonly note?: string;
  readonly categoryId?: string;
}

const SAME_ACCOUNT = 'Account sumber dan tujuan tidak boleh sama.';
const BAD_AMOUNT = 'Nominal transaksi tidak valid.';
const NO_ACCOUNT = 'Pilih account terlebih dahulu.';
const NO_DESTINATION = 'Pilih account tujuan terlebih dahulu.';
const FIRST_PICKABLE = LocalDateTime.of(2020, 1, 1);
const ONE_YEAR_MICROS = 31_536_000 * 1_000_000;

const SEGMENTS: readonly { type: TransactionType; label: string; icon: ReactNode }[] = [
  { type: 'expense', label: 'Pengeluaran', icon: <ArrowCircleUpRounded fontSize="small" /> },
  { type: 'income', label: 'Pemasukan', icon: <ArrowCircleDownRounded fontSize="small" /> },
  { type: 'transfer', label: 'Transfer', icon: <SwapHorizRounded fontSize="small" /> },
];

function categoriesFor(finance: FinanceController, type: TransactionType): readonly Category[] {
  return finance.activeCategoriesOf(type === 'income' ? 'income' : 'expense');
}

/** The digits of a whole Rupiah amount without an exponent, however large. */
function wholeDigits(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  // Halves round up, as a stored amount is positive.
  return formatDigits(BigInt(Math.round(amount)).toString());
}

interface FormStart {
  type: TransactionType;
  accountId: string;
  toAccountId: string | undefined;
  categoryId: string | undefined;
  amountText: string;
  note: string;
  date: LocalDateTime;
}

function startOf(
  finance: FinanceController,
  transaction: Transaction | undefined,
  initialType: TransactionType | undefined,
  prefill: TransactionPrefill | undefined,
): FormStart {
  const accounts = finance.activeAccounts();
  const type = transaction?.type ?? initialType ?? 'expense';
  const accountId =
    transaction !== undefined && transaction.accountId !== ''
      ? transaction.accountId
      : (accounts[0]?.id ?? '');
  const toAccountId =
    transaction !== undefined
      ? transaction.toAccountId
      : accounts.length >= 2
        ? accounts[1]?.id
        : undefined;
  return {
    type,
    accountId,
    toAccountId,
    categoryId:
      transaction?.categoryId ??
      (prefill?.categoryId !== undefined &&
      categoriesFor(finance, type).some((c) => c.id === prefill.categoryId)
        ? prefill.categoryId
        : categoriesFor(finance, type)[0]?.id),
    amountText:
      transaction !== undefined
        ? wholeDigits(transaction.amount)
        : prefill?.amount !== undefined && prefill.amount > 0
          ? wholeDigits(prefill.amount)
          : '',
    note: transaction?.note ?? prefill?.note ?? '',
    date: transaction?.date ?? LocalDateTime.now(),
  };
}

export interface TransactionFormSheetProps {
  finance: FinanceController;
  /** The transaction to change or delete; a new one is entered when absent. */
  transaction?: Transaction | undefined;
  initialType?: TransactionType | undefined;
  prefill?: TransactionPrefill | undefined;
  ruleFrequency?: RecurrenceFrequency | undefined;
  draft?: TransactionDraft | undefined;
  linkedNote?: string | undefined;
  onClose: (result?: TransactionFormResult) => void;
}

/** The form in which a new income, expense or transfer is entered, or an existing one changed. */
export function TransactionFormSheet(props: TransactionFormSheetProps) {
  const titleId = useLayerTitleId();
  useController(props.finance);
  // Opened in the first moments after start, the form waits for the lists, so that it starts on
  // the first account and category instead of on none.
  if (props.finance.isLoading) {
    return (
      <Box sx={{ px: 2.5, pt: 1, pb: 6, display: 'grid', justifyItems: 'center', gap: 3 }}>
        <Typography id={titleId} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {props.transaction !== undefined ? 'Edit Transaksi' : 'Catat Transaksi'}
        </Typography>
        <CircularProgress aria-label="Memuat data" />
      </Box>
    );
  }
  return <DeferredForm {...props} />;
}

// Roughly the height of a new expense's form, so the sheet rises at about its final size.
const FORM_ROOM = 560;

/**
 * The sheet rises with its title at once and the fields follow in a render that yields to the
 * browser: on a slow phone one long task would hold the tap that opened it (and the slide) back.
 */
function DeferredForm(props: TransactionFormSheetProps) {
  const drawn = useDeferredValue(true, false);
  if (!drawn) {
    return (
      <SheetBody title={sheetTitle(props.transaction, props.ruleFrequency)}>
        <Box sx={{ minHeight: FORM_ROOM }} />
      </SheetBody>
    );
  }
  return <TransactionForm {...props} />;
}

function sheetTitle(
  transaction: Transaction | undefined,
  ruleFrequency: RecurrenceFrequency | undefined,
): string {
  if (ruleFrequency !== undefined) return 'Ubah Transaksi Berulang';
  return transaction !== undefined ? 'Edit Transaksi' : 'Catat Transaksi';
}

function TransactionForm({
  finance,
  transaction,
  initialType,
  prefill,
  ruleFrequency,
  draft,
  linkedNote,
  onClose,
}: TransactionFormSheetProps) {
  useController(finance);
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [start] = useState(() =>
    startOf(finance, transaction ?? draft?.transaction, initialType, prefill),
  );
  const [type, setType] = useState(start.type);
  const [accountId, setAccountId] = useState(start.accountId);
  const [toAccountId, setToAccountId] = useState(start.toAccountId);
  const [categoryId, setCategoryId] = useState(start.categoryId);
  const [amountText, setAmountText] = useState(start.amountText);
  const [note, setNote] = useState(start.note);
  const [date, setDate] = useState(start.date);
  const [repeat, setRepeat] = useState<RecurrenceFrequency | undefined>(
    ruleFrequency ?? draft?.repeat,
  );
  const [amountError, setAmountError] = useState(false);
  const [sameAccount, setSameAccount] = useState(false);
  // Which account field was left without a choice when "Simpan" was pressed.
  const [accountMissing, setAccountMissing] = useState<'from' | 'to' | undefined>(undefined);
  const closed = useRef(false);
  // One question at a time: a quick second tap must not stack a second dialog.
  // One dialog at a time: a quick second tap opens nothing more.
  const ask = useSingleFlight();
  // The date as last chosen, for the picker opened by a button that is not drawn again per key.
  const dateNow = useRef(date);
  dateNow.current = date;

  const isEditing = transaction !== undefined;
  const isRule = ruleFrequency !== undefined;
  // Each part below is drawn again only when what it shows changes: a typed digit redraws the
  // amount field alone, not every chip and list of the form.
  // (The controller hands out the same lists until they change.)
  const accounts = finance.activeAccounts();
  const currentCategories = categoriesFor(finance, type);

  const finish = (result: TransactionFormResult) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };

  const changeType = useCallback(
    (next: TransactionType) => {
      setType(next);
      setSameAccount(false);
      setCategoryId(categoriesFor(finance, next)[0]?.id);
    },
    [finance],
  );

  // A changed account takes the refusals of the account fields away, as a typed digit does the
  // amount's.
  const chooseAccount = useCallback((id: string) => {
    setAccountId(id);
    setAccountMissing(undefined);
    setSameAccount(false);
  }, []);

  const chooseDestination = useCallback((id: string) => {
    setToAccountId(id);
    setAccountMissing(undefined);
    setSameAccount(false);
  }, []);

  const changeAmount = useCallback((text: string) => {
    setAmountText(text);
    setAmountError(false);
  }, []);

  const submit = () => {
    const amount = readAmount(amountText);
    const badAmount = amount === undefined || !(amount > 0);
    const missing =
      accountId === '' ? 'from' : type === 'transfer' && !toAccountId ? 'to' : undefined;
    const samePair = missing === undefined && type === 'transfer' && accountId === toAccountId;
    setAmountError(badAmount);
    setAccountMissing(missing);
    setSameAccount(samePair);
    if (badAmount || missing !== undefined || samePair) return;
    const now = LocalDateTime.now();
    finish({
      kind: 'save',
      transaction: new Transaction({
        id: transaction?.id ?? newId('tx'),
        type,
        note: note.trim(),
        amount,
        date,
        accountId,
        categoryId: type === 'transfer' ? undefined : categoryId,
        toAccountId: type === 'transfer' ? toAccountId : undefined,
        createdAt: transaction?.createdAt ?? now,
        updatedAt: now,
      }),
      ...((transaction === undefined || isRule) && repeat !== undefined ? { repeat } : {}),
    });
  };

  const remove = () =>
    ask(async () => {
      if (transaction === undefined) return;
      const yes = await confirm(nav, {
        title: 'Hapus Transaksi?',
        text: 'Data transaksi ini akan dihapus permanen.',
        confirmLabel: 'Hapus',
        destructive: true,
      });
      if (yes && stillShown()) finish({ kind: 'delete', id: transaction.id });
    });

  const chooseDate = useCallback(
    () =>
      void ask(async () => {
        const shown = dateNow.current;
        const picked = await pickDate(nav, {
          initial: shown,
          first: FIRST_PICKABLE,
          last: LocalDateTime.now().plusMicros(ONE_YEAR_MICROS),
          helpText: 'Pilih Tanggal',
          keepInitial: true,
        });
        // The same day confirmed keeps the time as well: an edit never moves a stored date.
        if (picked !== undefined && stillShown() && picked.dayNumber !== shown.dayNumber) {
          setDate(picked);
        }
      }),
    [ask, nav, stillShown],
  );

  const kindName = type === 'income' ? 'pemasukan' : 'pengeluaran';

  return (
    <SheetBody title={sheetTitle(transaction, ruleFrequency)} roomForSnackbar={draft !== undefined}>
      <TypeSegments value={type} onChange={changeType} disabled={linkedNote !== undefined} />
      {linkedNote !== undefined && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {linkedNote}
        </Typography>
      )}

      <MoneyField
        label="Jumlah (Rp)"
        value={amountText}
        onChange={changeAmount}
        startIcon={PAYMENTS_ICON}
        errorText={amountError ? BAD_AMOUNT : undefined}
        // Recording starts with the amount: the keyboard comes up at once.
        autoFocus={!isEditing}
      />

      {type === 'transfer' ? (
        <>
          <AccountSelect
            label="Dari Account"
            icon={FROM_ICON}
            accounts={accounts}
            finance={finance}
            value={accountId}
            onChange={chooseAccount}
            error={accountMissing === 'from' ? NO_ACCOUNT : undefined}
          />
          <AccountSelect
            label="Ke Account"
            icon={TO_ICON}
            accounts={accounts}
            finance={finance}
            value={toAccountId ?? ''}
            onChange={chooseDestination}
            error={
              accountMissing === 'to' ? NO_DESTINATION : sameAccount ? SAME_ACCOUNT : undefined
            }
          />
        </>
      ) : (
        <>
          <AccountSelect
            label="Account"
            icon={ACCOUNT_ICON}
            accounts={accounts}
            finance={finance}
            value={accountId}
            onChange={chooseAccount}
            error={accountMissing === 'from' ? NO_ACCOUNT : undefined}
          />
          {currentCategories.length > 0 ? (
            <CategoryChips
              categories={currentCategories}
              selectedId={categoryId}
              onSelect={setCategoryId}
            />
          ) : (
            <Typography variant="body2" sx={{ color: 'error.main' }}>
              {`Belum ada kategori ${kindName}. Buat dulu di tab Akun.`}
            </Typography>
          )}
        </>
      )}

      <NoteField value={note} onChange={setNote} />

      <DateButton date={date} onClick={chooseDate} />

      {(!isEditing || isRule) && (
        <RepeatSelect value={repeat} withNone={!isRule} onChange={setRepeat} />
      )}

      <SheetActions>
        <SaveButton label={isEditing ? 'Simpan Perubahan' : 'Simpan'} onClick={submit} />
        {isEditing && !isRule && (
          <DangerButton
            label="Hapus Transaksi"
            icon={<DeleteRounded />}
            onClick={() => void remove()}
          />
        )}
      </SheetActions>
    </SheetBody>
  );
}

const PAYMENTS_ICON = <PaymentsRounded />;
const ACCOUNT_ICON = <AccountBalanceWalletRounded />;
const FROM_ICON = <LogoutRounded />;
const TO_ICON = <LoginRounded />;
const NOTE_ICON = <NotesRounded />;
const REPEAT_ICON = <RepeatRounded />;
const CALENDAR_ICON = <CalendarMonthRounded />;

const SEGMENT_SX = {
  gap: 0.75,
  px: 0.5,
  py: 1,
  minWidth: 0,
  flex: '1 1 0',
  // On the narrowest phones the icon goes above its label, so "Pengeluaran" keeps its three
  // segments inside the sheet.
  '@media (max-width: 379.95px)': { flexDirection: 'column', gap: 0.25 },
  fontWeight: 600,
  color: 'text.secondary',
  borderColor: 'scheme.outlineVariant',
  '&.Mui-selected, &.Mui-selected:hover': {
    color: 'text.primary',
    fontWeight: 700,
    bgcolor: 'secondary.container',
  },
  '&.Mui-selected .MuiSvgIcon-root': { color: 'secondary.main' },
} as const;

const TypeSegments = memo(function TypeSegments({
  value,
  onChange,
  disabled = false,
}: {
  value: TransactionType;
  onChange: (next: TransactionType) => void;
  disabled?: boolean;
}) {
  countDrawing('TypeSegments');
  return (
    <ToggleButtonGroup
      exclusive
      disabled={disabled}
      fullWidth
      size="small"
      aria-label="Jenis transaksi"
      value={value}
      onChange={(_, next: TransactionType | null) => {
        if (next !== null) onChange(next);
      }}
    >
      {SEGMENTS.map((segment) => (
        <ToggleButton key={segment.type} value={segment.type} sx={SEGMENT_SX}>
          {segment.icon}
          {segment.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
});

const CategoryChips = memo(function CategoryChips({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly Category[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
}) {
  countDrawing('CategoryChips');
  return (
    <Box role="group" aria-label="Kategori" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {categories.map((category) => (
        <CategoryChip
          key={category.id}
          category={category}
          selected={category.id === selectedId}
          onSelect={onSelect}
        />
      ))}
    </Box>
  );
});

const NoteField = memo(function NoteField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  countDrawing('NoteField');
  return (
    <IconTextField
      label="Catatan (opsional)"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      icon={NOTE_ICON}
    />
  );
});

const DateButton = memo(function DateButton({
  date,
  onClick,
}: {
  date: LocalDateTime;
  onClick: () => void;
}) {
  countDrawing('DateButton');
  return (
    <Button
      variant="outlined"
      fullWidth
      size="large"
      startIcon={CALENDAR_ICON}
      onClick={onClick}
      // Heard as the field it is, not as a bare date.
      aria-label={`Tanggal, ${formatShortDate(date)}`}
      sx={{ borderRadius: 3.5, py: 1.25 }}
    >
      {formatShortDate(date)}
    </Button>
  );
});

const RepeatSelect = memo(function RepeatSelect({
  value,
  withNone,
  onChange,
}: {
  value: RecurrenceFrequency | undefined;
  /** Offers "Tidak": a rule being edited keeps repeating (it is deleted from its list). */
  withNone: boolean;
  onChange: (next: RecurrenceFrequency | undefined) => void;
}) {
  countDrawing('RepeatSelect');
  return (
    <IconTextField
      select
      label="Ulangi"
      value={value ?? NO_REPEAT}
      onChange={(event) =>
        onChange(
          event.target.value === NO_REPEAT
            ? undefined
            : (event.target.value as RecurrenceFrequency),
        )
      }
      icon={REPEAT_ICON}
    >
      {withNone && <MenuItem value={NO_REPEAT}>Tidak</MenuItem>}
      {RECURRENCE_FREQUENCIES.map((frequency) => (
        <MenuItem key={frequency} value={frequency}>
          {frequencyLabel(frequency)}
        </MenuItem>
      ))}
    </IconTextField>
  );
});

interface AccountSelectProps {
  label: string;
  icon: ReactNode;
  accounts: readonly Account[];
  finance: FinanceController;
  value: string;
  onChange: (id: string) => void;
  /** Why the choice cannot be saved, under the field. */
  error?: string | undefined;
}

const AccountSelect = memo(function AccountSelect({
  label,
  icon,
  accounts,
  finance,
  value,
  onChange,
  error,
}: AccountSelectProps) {
  countDrawing('AccountSelect');
  // An edited transaction may name an account that is no longer active: it stays chosen,
  // shown by its name, until the user picks another, but it is not offered in the list.
  const unlisted = value !== '' && !accounts.some((account) => account.id === value);
  return (
    <IconTextField
      select
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      errorText={error}
      icon={icon}
    >
      {accounts.map((account) => (
        <MenuItem key={account.id} value={account.id}>
          {account.name}
        </MenuItem>
      ))}
      {unlisted && (
        <MenuItem value={value} sx={{ display: 'none' }}>
          {finance.accountNameOf(value)}
        </MenuItem>
      )}
    </IconTextField>
  );
});

interface CategoryChipProps {
  category: Category;
  selected: boolean;
  onSelect: (id: string) => void;
}

function CategoryChip({ category, selected, onSelect }: CategoryChipProps) {
  const Icon = iconOf(categoryIconOf(category.icon));
  return (
    <Chip
      label={category.name}
      icon={<Icon style={{ color: cssColorOfValue(category.colorValue) }} />}
      onClick={() => onSelect(category.id)}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      color={selected ? 'secondary' : 'default'}
      sx={{
        fontWeight: selected ? 700 : 500,
        borderRadius: 2.5,
        ...(selected && {
          bgcolor: 'secondary.container',
          color: 'text.primary',
          border: 1,
          borderColor: 'secondary.main',
          '&:hover': { bgcolor: 'secondary.container' },
        }),
      }}
    />
  );
}
