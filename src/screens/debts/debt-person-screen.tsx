/*
 * Shows one person of the debt book: a card with the balance and the next steps, then the list of
 * entries. The page keeps no state of its own; each render looks the person up by id, asks the
 * debts controller for the entries and derives the summary, the rows and the due text from them.
 * Taps go out through the handlers of useDebtActions, and the outcome is seen when the page
 * renders again from the controllers. When the person can no longer be found after loading, the
 * page calls onBack by itself.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { entriesWithBalance, summaryOf, type EntryWithBalance } from '../../core/debts';
import type { DebtsController } from '../../controllers/debts-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import { useController } from '../../controllers/use-controller';
import type { DebtPerson } from '../../models/debt-person';
import { LocalDateTime } from '../../models/local-date-time';
import { formatRupiah, formatShortDate } from '../../utils/format';
import type { AppNavigator } from '../../ui/navigation-host';
import { MoneyText, takesOwnLine } from '../../ui/money-text';
import { NameAmountRow } from '../../ui/name-amount-row';
import { Page } from '../../ui/page';
import { BalanceText } from './balance-text';
import { dueText } from './debt-texts';
import { useDebtActions, type DebtActions } from './use-debt-actions';

/** Pushes the page of one person of the debt book; resolves when it is left. */
export function openDebtPersonScreen(
  nav: AppNavigator,
  debts: DebtsController,
  finance: FinanceController,
  personId: string,
): Promise<void> {
  // The close callback is called without a result, and the last step drops whatever pushPage
  // resolves with, so a caller can wait for the page but gets no value from it.
  return nav
    .pushPage<void>((close) => (
      <DebtPersonScreen
        debts={debts}
        finance={finance}
        personId={personId}
        onBack={() => close()}
      />
    ))
    .then(() => undefined);
}

/**
 * The person comes in as an id, not as an object, so that a rename or a new phone number shows on
 * the next render instead of an outdated copy. onBack serves both the header's back arrow and the
 * automatic exit of a person who is gone.
 */
export interface DebtPersonScreenProps {
  debts: DebtsController;
  finance: FinanceController;
  personId: string;
  onBack: () => void;
}

/** One person: the balance, what to do next, and every entry with the balance after it. */
export function DebtPersonScreen({ debts, finance, personId, onBack }: DebtPersonScreenProps) {
  // Both controllers are watched because the page draws from both sides: balances and entries
  // belong to the debt book, while the mark for a cash-book link depends on a transaction.
  useController(debts, finance);
  const actions = useDebtActions(debts, finance);
  // Undefined has two meanings here, not loaded yet and not there, and isLoading tells them apart.
  // Without that check, a page opened during loading would close itself at once.
  const person = debts.personById(personId);
  // A person deleted (here, or by a restore) leaves nothing to show.
  const gone = person === undefined && !debts.isLoading;
  // Leaving is a side effect on the navigation, so it waits for an effect instead of running in
  // the middle of a render.
  useEffect(() => {
    if (gone) onBack();
  }, [gone, onBack]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. It draws nothing both while loading and in the moment before onBack takes effect.
  if (person === undefined) return null;

  // From here on the person is certain to exist. The same entries feed the summary and the rows,
  // so the card and the history are worked out from one list.
  const entries = debts.entriesOf(person.id);
  // The clock is read on each render, so the overdue days are as fresh as the last render; nothing
  // here redraws the page when midnight passes.
  const summary = summaryOf(person, entries, LocalDateTime.now());
  const rows = entriesWithBalance(entries);
  const due = dueText(summary);

  return (
    <Page>
      <Page.Header
        title={person.name}
        onBack={onBack}
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label="Ubah"
              onClick={() => void actions.editPerson(person)}
            >
              <EditRounded />
            </IconButton>
            <IconButton
              color="inherit"
              edge="end"
              aria-label={`Hapus ${person.name}`}
              onClick={() => void actions.removePerson(person)}
            >
              <DeleteOutlineRounded />
            </IconButton>
          </>
        }
      />
      <Page.Body>
        <Page.Column>
          <BalanceCard
            person={person}
            balance={summary.balance}
            due={due}
            overdue={summary.overdueDays > 0}
            actions={actions}
          />
          <Typography component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
            Riwayat Catatan
          </Typography>
          {rows.length === 0 ? (
            <Typography sx={{ color: 'text.secondary' }}>Belum ada catatan.</Typography>
          ) : (
            <Stack
              component="ul"
              aria-label="Riwayat Catatan"
              spacing={1}
              sx={{ listStyle: 'none', m: 0, p: 0 }}
            >
              {rows.map((row) => (
                <li key={row.entry.id}>
                  <EntryRow
                    row={row}
                    linked={debts.linkedTransaction(row.entry) !== undefined}
                    onOpen={() => void actions.edit(row.entry)}
                  />
                </li>
              ))}
            </Stack>
          )}
        </Page.Column>
      </Page.Body>
    </Page>
  );
}

/**
 * Draws what it is given and keeps no state. The two record buttons differ just in the direction
 * they pass, and the reminder button appears for a positive balance alone, because only then does
 * the person owe the user something.
 */
function BalanceCard({
  person,
  balance,
  due,
  overdue,
  actions,
}: {
  person: DebtPerson;
  balance: number;
  /**
   * Undefined when there is no due date; the line is then left out.
   */
  due: string | undefined;
  /**
   * The page sets this from overdueDays > 0, the same test dueText uses to choose its wording, so
   * colour and text agree.
   */
  overdue: boolean;
  actions: DebtActions;
}) {
  // The sign says who owes: 100000 means the person owes the user and takes the income colour,
  // -40000 means the user owes and takes the expense colour, and 0 stays neutral.
  const color = balance > 0 ? 'scheme.income' : balance < 0 ? 'scheme.expense' : 'text.secondary';
  return (
    <Paper
      component="section"
      aria-label="Saldo"
      variant="outlined"
      sx={{ borderRadius: 3, px: 2, py: 2 }}
    >
      {/* The bar cuts a long name short: here it stands in full. */}
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{person.name}</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: '1.35rem', color, overflowWrap: 'anywhere' }}>
        <BalanceText balance={balance} />
      </Typography>
      {due !== undefined && (
        <Typography
          variant="body2"
          sx={{
            color: overdue ? 'scheme.expense' : 'text.secondary',
            fontWeight: overdue ? 600 : 400,
          }}
        >
          {due}
        </Typography>
      )}
      {person.phone !== '' && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {person.phone}
        </Typography>
      )}
      {person.note !== '' && (
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {person.note}
        </Typography>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 2 }}>
        <Button
          variant="contained"
          onClick={() => void actions.record({ person, direction: 'give' })}
          sx={{ fontWeight: 700, borderRadius: 3 }}
        >
          Saya Berikan
        </Button>
        {/* A tonal button: white text on the amber itself reads at 2.1:1 in the light theme. */}
        <Button
          variant="contained"
          disableElevation
          onClick={() => void actions.record({ person, direction: 'receive' })}
          sx={{
            fontWeight: 700,
            borderRadius: 3,
            bgcolor: 'secondary.container',
            color: 'secondary.onContainer',
            '&:hover': { bgcolor: 'secondary.container' },
          }}
        >
          Saya Terima
        </Button>
      </Box>
      {balance > 0 && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<NotificationsActiveRounded />}
          onClick={() => void actions.remind(person)}
          sx={{ mt: 1, fontWeight: 600, borderRadius: 3 }}
        >
          Kirim Pengingat
        </Button>
      )}
    </Paper>
  );
}

/**
 * Keyed by plain strings because an entry's direction may be something other than these two;
 * EntryRow then shows the stored word itself.
 */
const DIRECTION_LABELS: Readonly<Record<string, string>> = { give: 'Berikan', receive: 'Terima' };

/**
 * One line of the history, clickable as a whole. The amount slot holds the entry's amount with the
 * running balance beneath it; the other side holds direction, date, note and the cash-book mark.
 */
function EntryRow({
  row,
  linked,
  onOpen,
}: {
  row: EntryWithBalance;
  /**
   * True when the controller finds a cash-book transaction for the entry; it adds the line
   * "Tercatat di kas".
   */
  linked: boolean;
  onOpen: () => void;
}) {
  const { entry, balanceAfter } = row;
  // The colour goes by knownDirection and the label by the raw direction, so an entry with an
  // unfamiliar direction still gets a row, in the neutral colour and under its own word.
  const direction = entry.knownDirection;
  const color =
    direction === 'give'
      ? 'scheme.income'
      : direction === 'receive'
        ? 'scheme.expense'
        : 'text.secondary';
  const label = DIRECTION_LABELS[entry.direction] ?? entry.direction;
  // Both figures are passed because both stand in the amount slot, so the choice of layout has to
  // take account of the balance as well as the amount.
  const ownLine = takesOwnLine(entry.amount, balanceAfter);
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <NameAmountRow
        component={ButtonBase}
        onClick={onOpen}
        ownLine={ownLine}
        sx={{ alignItems: 'flex-start', width: '100%', textAlign: 'start', px: 2, py: 1.25 }}
        amountMaxWidth="55%"
        amount={
          <>
            <Typography sx={{ fontWeight: 700, color, overflowWrap: 'anywhere' }}>
              <MoneyText text={formatRupiah(entry.amount)} />
            </Typography>
            <Typography
              variant="caption"
              component="p"
              sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
            >
              <BalanceText balance={balanceAfter} />
            </Typography>
          </>
        }
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {formatShortDate(entry.date)}
          </Typography>
          {entry.note !== '' && (
            <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {entry.note}
            </Typography>
          )}
          {linked && (
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              Tercatat di kas
            </Typography>
          )}
        </Box>
      </NameAmountRow>
    </Paper>
  );
}
