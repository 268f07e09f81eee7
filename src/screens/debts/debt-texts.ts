import type { DebtSummary } from '../../core/debts';
import type { Account } from '../../models/account';
import type { Category } from '../../models/category';
import type { LocalDateTime } from '../../models/local-date-time';
import { formatDay, formatRupiah } from '../../utils/format';

/** "Piutang Rp 100.000" when the person owes the user, "Utang Rp 40.000" the other way, "Lunas". */
export function balanceText(balance: number): string {
  if (balance > 0) return `Piutang ${formatRupiah(balance)}`;
  if (balance < 0) return `Utang ${formatRupiah(-balance)}`;
  return 'Lunas';
}

/** "Lewat jatuh tempo 3 hari" past the due day, "Jatuh tempo Rabu, 15 Jan 2025" before; none without one. */
export function dueText(summary: Pick<DebtSummary, 'dueDate' | 'overdueDays'>): string | undefined {
  if (summary.dueDate === undefined) return undefined;
  if (summary.overdueDays > 0) return `Lewat jatuh tempo ${summary.overdueDays} hari`;
  return `Jatuh tempo ${formatDay(summary.dueDate)}`;
}

/** The reminder for someone who owes the user, with the due day when there is one. */
export function reminderText(name: string, amount: number, due: LocalDateTime | undefined): string {
  const duePart = due === undefined ? '' : ` yang jatuh tempo pada ${formatDay(due)}`;
  return `Halo ${name.trim()}, ini pengingat untuk utang sebesar ${formatRupiah(amount)}${duePart}. Terima kasih.`;
}

/** The home card's line: "Piutang Rp 100.000 · Utang Rp 0". */
export function totalsLine(receivable: number, payable: number): string {
  return `Piutang ${formatRupiah(receivable)} · Utang ${formatRupiah(payable)}`;
}

/** The note of the cash-book twin: "Utang Piutang: Bu Sari", then the entry's own note. */
export function cashNote(name: string, note: string): string {
  const own = note.trim();
  return `Utang Piutang: ${name.trim()}${own === '' ? '' : ` - ${own}`}`;
}

/** The account a new link starts on: the first active cash account, else the first active one. */
export function preferredAccountId(accounts: readonly Account[]): string | undefined {
  const active = accounts.filter((a) => a.isActive);
  return (active.find((a) => a.type === 'cash') ?? active[0])?.id;
}

/** The category a new link starts on: "Utang Piutang", else "Lainnya", else the first of the type. */
export function preferredCategoryId(
  categories: readonly Category[],
  type: 'income' | 'expense',
): string | undefined {
  const active = categories.filter((c) => c.isActive && c.type === type);
  for (const name of ['Utang Piutang', 'Pinjaman', 'Lainnya']) {
    const found = active.find((c) => c.name.toLowerCase() === name.toLowerCase());
    if (found !== undefined) return found.id;
  }
  return active[0]?.id;
}
