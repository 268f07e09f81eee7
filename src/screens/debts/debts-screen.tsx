/*
 * Shows the debt book as one page: the two totals, a list of people with an open balance, and a
 * button that unfolds the settled ones. On each render the screen asks the debts controller for a
 * fresh overview, narrows its two lists by the typed name and hands them to the list and row
 * components below. A tap on a row travels back up through their callbacks and pushes that
 * person's page, while the floating button starts a new entry through the shared debt actions. A
 * failed load replaces all of this with a retry panel.
 */
import { useDeferredValue, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { DebtSummary } from '../../core/debts';
import type { DebtsController } from '../../controllers/debts-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import { useController } from '../../controllers/use-controller';
import { LocalDateTime } from '../../models/local-date-time';
import { formatRupiah } from '../../utils/format';
import { EmptyState } from '../../ui/empty-state';
import { IconTextField } from '../../ui/icon-text-field';
import { LoadErrorPanel } from '../../ui/load-error-panel';
import { LoadingCircle } from '../../ui/loading-circle';
import { MoneyText } from '../../ui/money-text';
import { useNavigator, type AppNavigator } from '../../ui/navigation-host';
import { Page } from '../../ui/page';
import { openDebtPersonScreen } from './debt-person-screen';
import { BalanceText } from './balance-text';
import { dueText } from './debt-texts';
import { useDebtActions } from './use-debt-actions';

// Past this many people, finding one by scrolling takes longer than typing a few letters.
const SEARCH_FROM = 11;
/**
 * The floating button is positioned absolutely and takes no space in the layout, so the list and
 * the empty state both leave this many pixels at the bottom. Without it the last row could end up
 * under the button.
 */
const ROOM_FOR_FAB = 96;

/** Pushes the "Utang Piutang" page; resolves when it is left. */
export function openDebtsScreen(
  nav: AppNavigator,
  debts: DebtsController,
  finance: FinanceController,
): Promise<void> {
  // The page is closed without a value, and the last step drops whatever the push resolves to, so
  // callers can only wait for the page to be left.
  return nav
    .pushPage<void>((close) => (
      <DebtsScreen debts={debts} finance={finance} onBack={() => close()} />
    ))
    .then(() => undefined);
}

export interface DebtsScreenProps {
  debts: DebtsController;
  finance: FinanceController;
  onBack: () => void;
}

/** Who owes whom: the two totals, the open balances in order of urgency, the settled folded. */
export function DebtsScreen({ debts, finance, onBack }: DebtsScreenProps) {
  // This and the hooks below must stay above the early return for a load error: React needs the
  // same hooks in the same order on every render, also when a retry turns the error into data.
  useController(debts, finance);
  const nav = useNavigator();
  const actions = useDebtActions(debts, finance);
  // The field shows this value at once, while the filter uses the deferred copy below, so a slow
  // render of a long list doesn't hold up typing.
  const [query, setQuery] = useState('');
  const [settledOpen, setSettledOpen] = useState(false);
  const typed = useDeferredValue(query);

  // Comes before the overview is computed, and leaves out the floating button, so no entry can be
  // started from here while the data is unreadable.
  if (debts.loadError !== undefined) {
    return (
      <Page>
        <Page.Header title="Utang Piutang" onBack={onBack} />
        <LoadErrorPanel
          fillPage
          title="Data tidak dapat dibaca"
          message={debts.loadError.message}
          note="Sampai data ini terbaca, catatan baru tidak disimpan."
          onRetry={() => debts.load()}
          failure={debts.loadError}
        />
      </Page>
    );
  }

  // Taken anew on each render with the present time. The totals shown come straight from it, so a
  // search narrows the lists but leaves the totals as they are.
  const overview = debts.overview(LocalDateTime.now());
  // Counts everyone, settled people included, and not the matches; otherwise the field would
  // vanish as soon as a search narrowed the list. With 10 people there is no field, with 11 there
  // is.
  const searching = debts.people.length >= SEARCH_FROM;
  // Outer spaces and case don't matter: " SARI " becomes "sari" and finds "Bu Sari".
  const wanted = typed.trim().toLowerCase();
  // The check on searching comes first because the typed text outlives the field. If a deletion
  // brings 11 people down to 10, the field disappears, and the leftover text would otherwise keep
  // hiding people with no way to clear it.
  const matches = (s: DebtSummary) =>
    !searching || wanted === '' || s.person.name.toLowerCase().includes(wanted);
  // Filtering keeps the order the overview gives, here and for the settled list, whose button
  // therefore counts the matches and not all settled people.
  const open = overview.open.filter(matches);
  const settled = overview.settled.filter(matches);
  const openPerson = (s: DebtSummary) =>
    void openDebtPersonScreen(nav, debts, finance, s.person.id);

  // The order of the cases matters: loading is checked before the number of people, so a book
  // still being read isn't announced as empty. That number is the unfiltered one, so a search
  // without a match keeps the field on screen.
  return (
    <Page>
      <Page.Header title="Utang Piutang" onBack={onBack} />
      <Page.Body>
        {debts.isLoading ? (
          <LoadingCircle />
        ) : debts.people.length === 0 ? (
          <EmptyState
            fill
            bottomRoom={ROOM_FOR_FAB}
            icon={<HandshakeOutlined />}
            tint="action.hover"
            color="text.secondary"
            text={
              'Belum ada catatan utang piutang.\nKetuk "Tambah Catatan" untuk mencatat siapa berutang.'
            }
          />
        ) : (
          <Page.Column bottom={`${ROOM_FOR_FAB}px`}>
            <Totals receivable={overview.totalReceivable} payable={overview.totalPayable} />
            {searching && (
              <IconTextField
                label="Cari nama"
                value={query}
                onChange={(event) => setQuery(event.target.value)}
                type="search"
                icon={<SearchRounded />}
                sx={{ mt: 2 }}
              />
            )}
            {open.length > 0 ? (
              <PersonList label="Belum lunas" people={open} onOpen={openPerson} />
            ) : (
              <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 3 }}>
                {wanted !== '' && searching
                  ? 'Tidak ada nama yang cocok.'
                  : 'Semua utang piutang sudah lunas.'}
              </Typography>
            )}
            {settled.length > 0 && (
              <Box sx={{ mt: 2 }}>
                <Button
                  size="small"
                  onClick={() => setSettledOpen((was) => !was)}
                  aria-expanded={settledOpen}
                  startIcon={settledOpen ? <ExpandLessRounded /> : <ExpandMoreRounded />}
                  sx={{ fontWeight: 600, color: 'text.secondary' }}
                >
                  {`Lunas (${settled.length})`}
                </Button>
                {settledOpen && <PersonList label="Lunas" people={settled} onOpen={openPerson} />}
              </Box>
            )}
          </Page.Column>
        )}
      </Page.Body>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void actions.record()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <AddRounded />
        Tambah Catatan
      </Fab>
    </Page>
  );
}

/**
 * Both sides stay visible next to each other and are not set off against one another.
 */
function Totals({ receivable, payable }: { receivable: number; payable: number }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <TotalBox label="Total Piutang" amount={receivable} color="scheme.income" />
      <TotalBox label="Total Utang" amount={payable} color="scheme.expense" />
    </Box>
  );
}

/**
 * A grid cell won't shrink below its content by default. The zero minimum width, with wrapping
 * allowed anywhere, makes a very long amount break inside its half and not push the other box
 * aside.
 */
function TotalBox({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, px: 1.75, py: 1.5, minWidth: 0 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary', fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: '1.05rem', color, overflowWrap: 'anywhere' }}>
        <MoneyText text={formatRupiah(amount)} />
      </Typography>
    </Paper>
  );
}

/**
 * The label is only announced by screen readers, which is how the open and the settled list are
 * told apart there. Rows are keyed by person id, so each keeps its identity while a search adds or
 * removes others around it.
 */
function PersonList({
  label,
  people,
  onOpen,
}: {
  label: string;
  people: readonly DebtSummary[];
  onOpen: (summary: DebtSummary) => void;
}) {
  return (
    <Stack
      component="ul"
      aria-label={label}
      spacing={1}
      sx={{ listStyle: 'none', m: 0, p: 0, mt: 2 }}
    >
      {people.map((summary) => (
        <li key={summary.person.id}>
          <PersonRow summary={summary} onOpen={() => onOpen(summary)} />
        </li>
      ))}
    </Stack>
  );
}

/**
 * The whole card is a single button, and the hidden overflow cuts its press effect off at the
 * rounded corners.
 */
function PersonRow({ summary, onOpen }: { summary: DebtSummary; onOpen: () => void }) {
  // Undefined when there is nothing to say about a due date; the third line is then left out. It
  // turns to the expense colour from one day overdue, so 0 days still shows in the muted one.
  const due = dueText(summary);
  // The sign tells who owes: 50000 means the person owes the user and gets the income colour,
  // -50000 means the user owes and gets the expense colour, and 0 is muted. The colours match
  // those of the two totals.
  const color =
    summary.balance > 0
      ? 'scheme.income'
      : summary.balance < 0
        ? 'scheme.expense'
        : 'text.secondary';
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ display: 'block', width: '100%', textAlign: 'start', px: 2, py: 1.25 }}
      >
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {summary.person.name}
        </Typography>
        <Typography sx={{ fontWeight: 700, color, overflowWrap: 'anywhere' }}>
          <BalanceText balance={summary.balance} />
        </Typography>
        {due !== undefined && (
          <Typography
            variant="body2"
            sx={{ color: summary.overdueDays > 0 ? 'scheme.expense' : 'text.secondary' }}
          >
            {due}
          </Typography>
        )}
      </ButtonBase>
    </Paper>
  );
}
