import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { useNavigator, useStillShown, type AppNavigator } from '../../ui/navigation-host';
import {
  ACCOUNT_ICON_KEYS,
  Account,
  ACCOUNT_TYPES,
  accountTypeFromStorage,
  accountTypeLabel,
  ACCOUNT_SWATCHES,
  DEFAULT_ACCOUNT_COLOR,
  accountIconOf,
  type AccountType,
} from '../../models/account';
import type { ColorChoice } from '../../models/category';
import type { IconName } from '../../models/icon-names';
import { LocalDateTime } from '../../models/local-date-time';
import { newId } from '../../models/new-id';
import { cssOfArgb, withOpacity } from '../../theme';
import { formatDigits, formatRupiah } from '../../utils/format';
import { readAmount } from '../../utils/parse-number';
import { confirm } from '../../ui/confirm-dialog';
import { iconOf } from '../../ui/icons';
import { MoneyField } from '../../ui/money-field';
import { IconTextField } from '../../ui/icon-text-field';
import { SectionLabel } from '../../ui/section-label';
import { DangerButton, SaveButton, SheetActions, SheetBody } from '../../ui/sheet-frame';

/** What the account sheet closes with: an account to save, or the id of the one to archive. */
export type AccountFormResult =
  | { readonly kind: 'save'; readonly account: Account }
  | { readonly kind: 'archive'; readonly id: string };

/**
 * Opens the account sheet for a new account, or for `account` to edit or archive; resolves with
 * the user's decision, or undefined when dismissed. `draft`, when given, fills the fields instead
 * of the account (a refused entry brought back so nothing typed is lost). `balance` is the
 * account's balance now, which archiving takes out of the total.
 */
export function openAccountSheet(
  nav: AppNavigator,
  account?: Account,
  draft?: Account,
  balance?: number,
): Promise<AccountFormResult | undefined> {
  return nav.openSheet<AccountFormResult>((close) => (
    <AccountFormSheet account={account} draft={draft} currentBalance={balance} onClose={close} />
  ));
}

const ACCOUNT_ICON_NAMES: Readonly<Record<string, string>> = {
  wallet: 'Dompet',
  cash: 'Uang Tunai',
  bank: 'Bank',
  card: 'Kartu',
  phone: 'Ponsel',
  savings: 'Celengan',
};

const BLANK_NAME = 'Nama account tidak boleh kosong.';

/** An icon a sheet offers: the stored key, the icon it shows and its spoken name. */
export interface IconChoice {
  key: string;
  icon: IconName;
  name: string;
}

/**
 * The balance field's text for a stored amount: whole Rupiah (halves away from zero) grouped
 * with dots; "" for zero. The sign stays so an untouched field saves the amount unchanged.
 */
export function balanceText(amount: number): string {
  if (!Number.isFinite(amount) || amount === 0) return '';
  const whole = Math.round(Math.abs(amount));
  if (whole === 0) return '';
  return (amount < 0 ? '-' : '') + formatDigits(BigInt(whole).toString());
}

export interface AccountFormSheetProps {
  /** The account to change or archive; a new one is entered when absent. */
  account?: Account | undefined;
  /** Values to start the fields with instead of the account's. */
  draft?: Account | undefined;
  /** The account's balance now, named in the question before it is archived. */
  currentBalance?: number | undefined;
  onClose: (result?: AccountFormResult) => void;
}

/** The form in which a new account is entered, or an existing one changed or archived. */
export function AccountFormSheet({
  account,
  draft,
  currentBalance,
  onClose,
}: AccountFormSheetProps) {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const source = draft ?? account;
  const [startBalance] = useState(() => balanceText(source?.initialBalance ?? 0));
  const [name, setName] = useState(source?.name ?? '');
  const [type, setType] = useState<AccountType>(source?.type ?? 'cash');
  const [balance, setBalance] = useState(startBalance);
  const [icon, setIcon] = useState(source?.icon ?? 'cash');
  const [color, setColor] = useState(source?.colorValue ?? DEFAULT_ACCOUNT_COLOR);
  const [nameError, setNameError] = useState(false);
  const closed = useRef(false);
  const isEditing = account !== undefined;

  const finish = (result: AccountFormResult) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };

  const save = (event?: FormEvent) => {
    event?.preventDefault();
    if (name.trim() === '') {
      setNameError(true);
      return;
    }
    const now = LocalDateTime.now();
    // An untouched field keeps the stored amount exactly, cents included, instead of its rounding.
    const initialBalance =
      balance === startBalance && source !== undefined
        ? source.initialBalance
        : (readAmount(balance) ?? 0);
    finish({
      kind: 'save',
      account: new Account({
        id: account?.id ?? newId('acc'),
        name: name.trim(),
        type,
        initialBalance,
        currency: 'IDR',
        icon,
        colorValue: color,
        isActive: account?.isActive ?? true,
        createdAt: account?.createdAt ?? now,
        updatedAt: now,
      }),
    });
  };

  const archive = async () => {
    if (account === undefined) return;
    const kept =
      'Account tidak akan dihapus. Data transaksinya tetap tersimpan dan bisa dipulihkan kapan saja.';
    // Money on an archived account leaves the total: the user is told how much before agreeing.
    const dropped =
      currentBalance === undefined || currentBalance === 0
        ? ''
        : ` Saldo ${formatRupiah(currentBalance)} tidak lagi dihitung di Total Balance.`;
    const yes = await confirm(nav, {
      title: 'Arsipkan Account?',
      text: kept + dropped,
      confirmLabel: 'Arsipkan',
    });
    if (yes && stillShown()) finish({ kind: 'archive', id: account.id });
  };

  return (
    <SheetBody
      title={isEditing ? 'Edit Account' : 'Tambah Account'}
      onSubmit={save}
      roomForSnackbar={draft !== undefined}
    >
      <IconTextField
        label="Nama Account"
        value={name}
        onChange={(event) => {
          setName(event.target.value);
          setNameError(false);
        }}
        errorText={nameError ? BLANK_NAME : undefined}
        icon={<AccountBalanceWalletRounded />}
        slotProps={{ htmlInput: { autoComplete: 'off', enterKeyHint: 'done' } }}
      />

      <IconTextField
        select
        label="Tipe"
        value={type}
        onChange={(event) => setType(accountTypeFromStorage(event.target.value))}
        icon={<CategoryRounded />}
      >
        {ACCOUNT_TYPES.map((value) => (
          <MenuItem key={value} value={value}>
            {accountTypeLabel(value)}
          </MenuItem>
        ))}
      </IconTextField>

      <MoneyField
        label="Saldo Awal (Rp)"
        value={balance}
        onChange={setBalance}
        startIcon={<PaymentsRounded />}
      />

      <IconChoices
        choices={ACCOUNT_ICON_KEYS.map((key) => ({
          key,
          icon: accountIconOf(key),
          name: ACCOUNT_ICON_NAMES[key] ?? key,
        }))}
        selected={icon}
        color={color}
        onSelect={setIcon}
      />

      <ColorSwatches choices={ACCOUNT_SWATCHES} selected={color} onSelect={setColor} />

      <SheetActions>
        <SaveButton label={isEditing ? 'Simpan Perubahan' : 'Tambah'} />
        {isEditing && (
          <DangerButton
            label="Arsipkan Account"
            icon={<ArchiveRounded />}
            onClick={() => void archive()}
          />
        )}
      </SheetActions>
    </SheetBody>
  );
}

/** The "Ikon" row: one choice per icon key, scrolling sideways, the current one marked. */
export function IconChoices({
  choices,
  selected,
  color,
  onSelect,
}: {
  choices: readonly IconChoice[];
  selected: string;
  /** The colour the marked icon previews. */
  color: number;
  onSelect: (key: string) => void;
}) {
  const labelId = useId();
  const row = useRef<HTMLDivElement>(null);
  // The icon a record already has may sit beyond the edge of the row: bring it into view once.
  useEffect(() => {
    const box = row.current;
    const marked = box?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!box || !marked) return;
    const overflow = marked.offsetLeft + marked.offsetWidth - box.clientWidth;
    if (overflow > 0) box.scrollLeft = overflow + marked.offsetWidth;
  }, []);
  return (
    <Box>
      <SectionLabel id={labelId}>Ikon</SectionLabel>
      <Box
        ref={row}
        role="group"
        aria-labelledby={labelId}
        sx={{
          position: 'relative',
          display: 'flex',
          gap: 1,
          overflowX: 'auto',
          pb: 0.5,
          mx: -0.5,
          px: 0.5,
          scrollbarWidth: 'none',
        }}
      >
        {choices.map((choice) => {
          const Icon = iconOf(choice.icon);
          const isSelected = choice.key === selected;
          return (
            <ButtonBase
              key={choice.key}
              aria-label={choice.name}
              aria-pressed={isSelected}
              onClick={() => onSelect(choice.key)}
              sx={{
                flex: 'none',
                width: 48,
                height: 48,
                borderRadius: '14px',
                border: isSelected ? 2 : 1,
                borderColor: isSelected ? cssOfArgb(color) : 'divider',
                bgcolor: isSelected ? cssOfArgb(withOpacity(color, 0.15)) : 'transparent',
                color: isSelected ? cssOfArgb(color) : 'text.secondary',
                transition: 'background-color 120ms, border-color 120ms',
              }}
            >
              <Icon />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The "Warna" swatches, wrapping; the one equal to `selected` carries a white ring, a glow and a check. */
export function ColorSwatches({
  choices,
  selected,
  onSelect,
}: {
  choices: readonly ColorChoice[];
  selected: number;
  onSelect: (value: number) => void;
}) {
  const labelId = useId();
  return (
    <Box>
      <SectionLabel id={labelId}>Warna</SectionLabel>
      <Box
        role="group"
        aria-labelledby={labelId}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}
      >
        {choices.map((choice) => {
          const isSelected = choice.value >>> 0 === selected >>> 0;
          const fill = cssOfArgb(choice.value);
          return (
            <ButtonBase
              key={choice.value}
              aria-label={choice.name}
              aria-pressed={isSelected}
              onClick={() => onSelect(choice.value)}
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: fill,
                color: 'common.white',
                border: '3px solid',
                borderColor: isSelected ? 'common.white' : 'transparent',
                boxShadow: isSelected
                  ? `0 0 0 1px ${cssOfArgb(withOpacity(choice.value, 0.5))}, 0 0 10px 2px ${cssOfArgb(withOpacity(choice.value, 0.6))}`
                  : 'none',
                transition: 'box-shadow 120ms',
              }}
            >
              {isSelected && <CheckRounded sx={{ fontSize: 20 }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
