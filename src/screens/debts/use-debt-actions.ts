import { useCallback, useMemo } from 'react';
import { summaryOf } from '../../core/debts';
import { type DebtsController } from '../../controllers/debts-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { DebtEntry } from '../../models/debt-entry';
import type { DebtPerson } from '../../models/debt-person';
import { LocalDateTime } from '../../models/local-date-time';
import { transactionTypeLabel } from '../../models/transaction';
import { formatRupiah } from '../../utils/format';
import { confirm } from '../../ui/confirm-dialog';
import {
  SNACKBAR_LONG,
  SNACKBAR_SHORT,
  useNavigator,
  useStillShown,
} from '../../ui/navigation-host';
import { settle, useChangeReporter } from '../../ui/use-change-reporter';
import { openDebtEntrySheet, type DebtDraft, type DebtSheetOptions } from './debt-entry-sheet';
import { openDebtPersonSheet } from './debt-person-sheet';
import { openReminderSheet } from './debt-reminder-sheet';
import { askCashChange, askCashDelete } from './debt-dialogs';
import { reminderText } from './debt-texts';
import { UNKNOWN_DIRECTION } from '../../models/messages';
import type { ChangeOutcome } from '../../models/change-outcome';
import { useSingleFlight } from '../../ui/use-single-flight';

/** What the debt pages do: record, change and delete entries, change people, send reminders. */
export interface DebtActions {
  /** Opens the sheet for a new entry (for a person, in a direction) and records what it returns. */
  record(options?: Pick<DebtSheetOptions, 'person' | 'direction'>): Promise<void>;
  /** Opens the sheet on an entry; saves or deletes it as the user decides. */
  edit(entry: DebtEntry): Promise<void>;
  /** Asks, then deletes the entry (and, when asked to, its cash-book transaction). */
  remove(entry: DebtEntry): Promise<void>;
  /** Opens "Ubah Kontak" and saves the person's new name, phone and note. */
  editPerson(person: DebtPerson): Promise<void>;
  /** Asks, then deletes the person with their entries; answers whether it was deleted. */
  removePerson(person: DebtPerson): Promise<boolean>;
  /** Opens "Kirim Pengingat" for someone who owes the user. */
  remind(person: DebtPerson): Promise<void>;
}

/** The handlers of the debt pages; one layer at a time, each answered in a snackbar. */
export function useDebtActions(debts: DebtsController, finance: FinanceController): DebtActions {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const report = useChangeReporter();
  // A quick second tap must not open a second sheet or dialog.
  const flight = useSingleFlight();
  const once = useCallback(
    async <T>(run: () => Promise<T>, idle: T): Promise<T> => (await flight(run)) ?? idle,
    [flight],
  );

  const removeEntry = useCallback(
    async (entry: DebtEntry): Promise<void> => {
      const yes = await confirm(nav, {
        title: 'Hapus catatan ini?',
        text: 'Catatan ini dihapus dari buku utang piutang.',
        confirmLabel: 'Hapus',
        destructive: true,
      });
      if (!yes || !stillShown()) return;
      const linked = debts.linkedTransaction(entry);
      let alsoCash = false;
      if (linked !== undefined) {
        const answer = await askCashDelete(
          nav,
          `${transactionTypeLabel(linked.type)} ${formatRupiah(linked.amount)} tercatat bersama catatan ini. Hapus juga dari kas, atau hapus catatannya saja.`,
        );
        // Dismissed: the deletion is called off, nothing goes half.
        if (answer === undefined || !stillShown()) return;
        alsoCash = answer;
      }
      await report(() => debts.deleteEntry(entry.id, alsoCash), {
        saved: alsoCash ? 'Catatan dan transaksi kas dihapus' : 'Catatan dihapus',
        duration: SNACKBAR_LONG,
      });
    },
    [nav, debts, stillShown, report],
  );

  // Opens the sheet until what it returns is saved, the user leaves it, or trying again is no use.
  const runSheet = useCallback(
    async (options: DebtSheetOptions): Promise<void> => {
      let draft: DebtDraft | undefined;
      for (;;) {
        const result = await openDebtEntrySheet(nav, debts, finance, { ...options, draft });
        if (result === undefined || !stillShown()) return;
        const editing = options.entry;
        if (result.kind === 'delete') {
          if (editing !== undefined) await removeEntry(editing);
          return;
        }
        const { person, entry, cash } = result;
        let outcome: ChangeOutcome;
        if (editing === undefined) {
          outcome = await settle(() => debts.recordEntry({ person, entry, cash }));
        } else {
          const linked = debts.linkedTransaction(editing);
          const answer =
            cash === undefined ? false : linked === undefined ? true : await askCashChange(nav);
          if (!stillShown()) return;
          // The question dismissed: back to the sheet with what was typed, nothing saved yet.
          if (answer === undefined) {
            draft = result.draft;
            continue;
          }
          const withCash = answer;
          outcome = await settle(() => debts.updateEntry(entry, withCash ? cash : undefined));
        }
        if (!stillShown()) return;
        if (outcome.kind === 'saved') {
          const saved = editing !== undefined ? 'Perubahan tersimpan' : 'Catatan tersimpan';
          nav.showSnackbar(
            cash !== undefined && editing === undefined
              ? `Catatan tersimpan, ${transactionTypeLabel(cash.type).toLowerCase()} ${formatRupiah(cash.amount)} dicatat di kas`
              : saved,
            SNACKBAR_SHORT,
          );
          return;
        }
        nav.showSnackbar(outcome.message, SNACKBAR_LONG);
        // Only a refusal of what was typed is worth typing again; a change kept in memory though
        // not on the device is saved by the banner's "Coba Lagi".
        if (outcome.kind !== 'refused') return;
        draft = result.draft;
      }
    },
    [nav, debts, finance, stillShown, removeEntry],
  );

  return useMemo<DebtActions>(
    () => ({
      record: (options = {}) => once(() => runSheet(options), undefined),
      edit: (entry) =>
        once(async () => {
          if (entry.knownDirection === undefined) {
            nav.showSnackbar(UNKNOWN_DIRECTION, SNACKBAR_LONG);
            return;
          }
          await runSheet({ entry });
        }, undefined),
      remove: (entry) => once(() => removeEntry(entry), undefined),
      editPerson: (person) =>
        once(async () => {
          let draft: DebtPerson | undefined;
          for (;;) {
            const changed = await openDebtPersonSheet(nav, person, draft);
            if (changed === undefined || !stillShown()) return;
            const outcome = await settle(() => debts.updatePerson(changed));
            if (!stillShown()) return;
            nav.showSnackbar(
              outcome.kind === 'saved' ? 'Kontak tersimpan' : outcome.message,
              SNACKBAR_LONG,
            );
            if (outcome.kind !== 'refused') return;
            draft = changed;
          }
        }, undefined),
      removePerson: (person) =>
        once(async () => {
          const yes = await confirm(nav, {
            title: `Hapus ${person.name}?`,
            text: 'Semua catatan utang piutangnya ikut dihapus. Transaksi kas yang terhubung tetap tersimpan.',
            confirmLabel: 'Hapus',
            destructive: true,
          });
          if (!yes || !stillShown()) return false;
          const outcome = await report(() => debts.deletePerson(person.id), {
            saved: `${person.name} dihapus`,
            duration: SNACKBAR_LONG,
          });
          return outcome.kind === 'saved';
        }, false),
      remind: (person) =>
        once(async () => {
          const summary = summaryOf(person, debts.entriesOf(person.id), LocalDateTime.now());
          if (!(summary.balance > 0)) return;
          await openReminderSheet(
            nav,
            reminderText(person.name, summary.balance, summary.dueDate),
            person.phone,
          );
        }, undefined),
    }),
    [once, runSheet, removeEntry, nav, debts, stillShown, report],
  );
}
