/*
 * Shows the stored recurring rules as a list and carries out what the user does to them.
 * RecurringScreen reads the rules from the finance controller as it draws and hands RuleRow
 * ready-made text and handlers, so the row itself changes no data. Edits go through the shared
 * transaction sheet: a rule is turned into a Transaction, and the saved result is copied back onto
 * the rule. Changes are passed to the controller, and the promise it returns goes to the change
 * reporter with the message for success. After waiting for a sheet or dialog, the handlers check
 * that the page is still shown before they change anything.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import { ruleHasEnded } from '../../core/recurrence';
import type { FinanceController } from '../../controllers/finance-controller';
import { useController } from '../../controllers/use-controller';
import { LocalDateTime } from '../../models/local-date-time';
import { frequencyLabel, type RecurringRule } from '../../models/recurring-rule';
import { Transaction } from '../../models/transaction';
import { formatRupiah, formatShortDate } from '../../utils/format';
import { confirm } from '../../ui/confirm-dialog';
import { EmptyState } from '../../ui/empty-state';
import { useNavigator, useStillShown, type AppNavigator } from '../../ui/navigation-host';
import { LinkCard } from '../../ui/link-card';
import { Page } from '../../ui/page';
import { useChangeReporter } from '../../ui/use-change-reporter';
import { openTransactionSheet } from '../transaction-sheet/open-transaction-sheet';

/** Pushes the "Transaksi Berulang" page; resolves when it is left. */
export function openRecurringScreen(nav: AppNavigator, finance: FinanceController): Promise<void> {
  // The page closes without a value, and the last step drops whatever pushPage resolves with, so
  // callers only learn that the page has gone.
  return nav
    .pushPage<void>((close) => <RecurringScreen finance={finance} onBack={() => close()} />)
    .then(() => undefined);
}

/** What a rule is called in its list: its note, else its category, else "Transfer". */
export function ruleTitle(rule: RecurringRule, finance: FinanceController): string {
  // A note of spaces alone counts as empty and falls through to the names below; any other note is
  // returned as stored, untrimmed.
  if (rule.note.trim() !== '') return rule.note;
  // Transfers are handled before the category lookup, because they are named by their two
  // accounts.
  if (rule.type === 'transfer') {
    return `Transfer ${finance.accountNameOf(rule.accountId)} → ${finance.accountNameOf(rule.toAccountId)}`;
  }
  return finance.categoryNameOf(rule.categoryId);
}

/** "Setiap bulan · berikutnya 28 Feb 2025", "Dijeda", or "Selesai" once past its end day. */
export function ruleScheduleText(rule: RecurringRule): string {
  const frequency = rule.knownFrequency;
  // A stored frequency this version doesn't recognise is shown as its raw text, so the row still
  // says something.
  const every = frequency === undefined ? rule.frequency : frequencyLabel(frequency);
  // The end is tested before the pause, so a rule that is both past its end and paused reads
  // "Selesai", not "Dijeda".
  if (ruleHasEnded(rule)) return `${every} · Selesai`;
  if (!rule.isActive) return `${every} · Dijeda`;
  return `${every} · berikutnya ${formatShortDate(rule.nextDate)}`;
}

// The rule's values as the transaction sheet edits them: its next occurrence stands as the date.
function asTransaction(rule: RecurringRule): Transaction {
  // The date set here is what edit later compares with the returned one to see whether the user
  // moved the next occurrence. The 'expense' fallback is not reached from edit, which returns
  // early when knownType is undefined.
  return new Transaction({
    id: rule.id,
    type: rule.knownType ?? 'expense',
    note: rule.note,
    amount: rule.amount,
    date: rule.nextDate,
    accountId: rule.accountId,
    categoryId: rule.categoryId,
    toAccountId: rule.toAccountId,
    createdAt: rule.createdAt,
    updatedAt: rule.updatedAt,
  });
}

export interface RecurringScreenProps {
  finance: FinanceController;
  onBack: () => void;
}

/** The list of recurring transactions: pause, resume, edit or delete each. */
export function RecurringScreen({ finance, onBack }: RecurringScreenProps) {
  useController(finance);
  const nav = useNavigator();
  // Called after an await, when the user may already have left the page.
  const stillShown = useStillShown();
  const report = useChangeReporter();
  // Read again on each drawing rather than kept in state, so the controller's list stays the
  // single source.
  const rules = finance.recurringRules;

  // Opens the sheet on a rule and writes the result back. A rule with an unknown frequency or type
  // can't be put into the form, so tapping it does nothing; pausing and deleting need only its id
  // and still work.
  const edit = async (rule: RecurringRule) => {
    const frequency = rule.knownFrequency;
    if (frequency === undefined || rule.knownType === undefined) return;
    const result = await openTransactionSheet(nav, finance, {
      transaction: asTransaction(rule),
      ruleFrequency: frequency,
    });
    // A dismissed sheet resolves with undefined, which fails this test just as any decision other
    // than saving does.
    if (result?.kind !== 'save' || !stillShown()) return;
    const t = result.transaction;
    // A new next day becomes the day every later occurrence counts from.
    const moved = !t.date.equals(rule.nextDate);
    // The start and next day are replaced only when the date or the frequency differs. Take a
    // monthly rule begun on 31 January whose next day is 28 February: if only its amount is
    // edited, it must keep its start, or later months would count from the 28th.
    const changed = rule.copyWith({
      type: t.type,
      amount: t.amount,
      accountId: t.accountId,
      categoryId: t.categoryId,
      toAccountId: t.toAccountId,
      note: t.note,
      frequency: result.repeat ?? frequency,
      ...(moved || result.repeat !== frequency ? { startDate: t.date, nextDate: t.date } : {}),
      updatedAt: LocalDateTime.now(),
    });
    await report(finance.updateRecurringRule(changed), { saved: 'Transaksi berulang tersimpan' });
  };

  const remove = async (rule: RecurringRule) => {
    // The dialog's text tells the user that transactions already recorded stay; only the rule's id
    // is passed on for deletion.
    const yes = await confirm(nav, {
      title: 'Hapus Transaksi Berulang?',
      text: 'Transaksi yang sudah tercatat tetap tersimpan.',
      confirmLabel: 'Hapus',
      destructive: true,
    });
    if (yes && stillShown()) {
      await report(finance.deleteRecurringRule(rule.id), { saved: 'Transaksi berulang dihapus' });
    }
  };

  // Nothing is awaited before the change, so no check for a closed page is needed. The message
  // describes the switch being made: an active rule is reported as paused.
  const toggle = (rule: RecurringRule) =>
    void report(finance.setRecurringActive(rule.id, !rule.isActive), {
      saved: rule.isActive ? 'Transaksi berulang dijeda' : 'Transaksi berulang dilanjutkan',
    });

  // A problem is looked up only for active rules, so a paused one shows no "Tidak dicatat" line.
  return (
    <Page>
      <Page.Header title="Transaksi Berulang" onBack={onBack} />
      <Page.Body>
        {rules.length === 0 ? (
          <EmptyState
            fill
            icon={<RepeatRounded />}
            tint="action.hover"
            color="text.secondary"
            text={'Belum ada transaksi berulang.\nPilih "Ulangi" saat mencatat transaksi baru.'}
          />
        ) : (
          <Page.Column component="ul" gap={1.25} sx={{ listStyle: 'none', my: 0 }}>
            {rules.map((rule) => (
              <li key={rule.id}>
                <RuleRow
                  rule={rule}
                  title={ruleTitle(rule, finance)}
                  problem={rule.isActive ? finance.recurringProblemOf(rule) : undefined}
                  onEdit={() => void edit(rule)}
                  onToggle={() => toggle(rule)}
                  onDelete={() => void remove(rule)}
                />
              </li>
            ))}
          </Page.Column>
        )}
      </Page.Body>
    </Page>
  );
}

interface RuleRowProps {
  rule: RecurringRule;
  title: string;
  /**
   * Why the rule's occurrences are not being recorded, or undefined to leave the line out.
   */
  problem: string | undefined;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
}

/**
 * Keyed by plain string because a rule may hold a type that is not listed here; the row then falls
 * back to the normal text colour.
 */
const AMOUNT_COLORS: Readonly<Record<string, string>> = {
  income: 'scheme.income',
  expense: 'scheme.expense',
  transfer: 'scheme.transfer',
};

/**
 * The edit area and the two icon buttons are siblings, since a button may not contain another
 * button. The title is part of both icon labels, so a screen reader can tell one row's buttons
 * from another's. An ended rule can't be paused or resumed, but can still be deleted.
 */
function RuleRow({ rule, title, problem, onEdit, onToggle, onDelete }: RuleRowProps) {
  return (
    <Paper
      variant="outlined"
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 3,
        opacity: rule.isActive ? 1 : 0.7,
      }}
    >
      {/* Named by all it shows, so what a screen reader says matches what is seen. */}
      <ButtonBase
        onClick={onEdit}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'start', pl: 2, pr: 1, py: 1.25 }}
      >
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {title}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: AMOUNT_COLORS[rule.type] ?? 'text.primary' }}>
          {formatRupiah(rule.amount)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {ruleScheduleText(rule)}
        </Typography>
        {problem !== undefined && (
          <Typography variant="body2" sx={{ color: 'error.main' }}>
            {`Tidak dicatat: ${problem}`}
          </Typography>
        )}
      </ButtonBase>
      <IconButton
        aria-label={rule.isActive ? `Jeda ${title}` : `Lanjutkan ${title}`}
        onClick={onToggle}
        disabled={ruleHasEnded(rule)}
      >
        {rule.isActive ? <PauseRounded /> : <PlayArrowRounded />}
      </IconButton>
      <IconButton aria-label={`Hapus ${title}`} onClick={onDelete} sx={{ mr: 0.5 }}>
        <DeleteOutlineRounded />
      </IconButton>
    </Paper>
  );
}

/** The Akun tab's entry to the recurring transactions, with how many there are. */
export function RecurringEntryCard({ count, onOpen }: { count: number; onOpen: () => void }) {
  // With no rules the subtitle describes the feature instead of showing a zero; three rules read
  // "3 aturan".
  return (
    <LinkCard
      icon={<RepeatRounded />}
      tint="action.hover"
      color="primary.main"
      title="Transaksi Berulang"
      subtitle={count === 0 ? 'Jadwal otomatis' : `${count} aturan`}
      onOpen={onOpen}
    />
  );
}
