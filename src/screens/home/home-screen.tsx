// Kept in one file: the summary card, quick actions and account rows are drawn only on the home tab, in page order.
import { memo, useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ArrowCircleDownRounded from '@mui/icons-material/ArrowCircleDownRounded';
import ArrowCircleUpRounded from '@mui/icons-material/ArrowCircleUpRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { LogoPicture } from '../../ui/logo';
import { useNavigator, useStillShown } from '../../ui/navigation-host';
import type { BackupController } from '../../controllers/backup-controller';
import type { DebtsController } from '../../controllers/debts-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { LoadError } from '../../controllers/persisting-controller';
import { financeSumsOf } from '../../controllers/finance-sums';
import { useController } from '../../controllers/use-controller';
import { accountTypeLabel, type Account } from '../../models/account';
import { LocalDateTime } from '../../models/local-date-time';
import { type Transaction, type TransactionType } from '../../models/transaction';
import { formatMonth, formatRupiah } from '../../utils/format';
import { pickDate } from '../../ui/date-picker-dialog';
import { BudgetSummaryCard } from '../budgets/budget-summary-card';
import { openBudgetScreen } from '../budgets/open-budget-screen';
import { BackupReminderCard } from './backup-reminder-card';
import { DebtsHomeCard } from '../debts/debts-home-card';
import { openDebtsScreen } from '../debts/open-debts-screen';
import { useRecordTransaction } from '../transaction-sheet/open-transaction-sheet';
import { useEditTransaction } from '../transaction-sheet/use-edit-transaction';
import { buildTransactionTile } from '../../ui/transaction-tile';
import { role, tint } from '../../theme';
import { FitText } from '../../ui/fit-text';
import { IdleTooltip } from '../../ui/idle-tooltip';
import { useStableHandlers } from '../../ui/use-stable-handlers';
import { LoadErrorPanel } from '../../ui/load-error-panel';
import { CountBadge } from '../../ui/count-badge';
import { MoneyText, takesOwnLine } from '../../ui/money-text';
import { NameAmountRow } from '../../ui/name-amount-row';
import { AccountIconSquare, IconSquare } from '../../ui/icon-square';
import { EmptyState } from '../../ui/empty-state';
import { Page } from '../../ui/page';
import { countDrawing } from '../../ui/drawing-count';
import { useSingleFlight } from '../../ui/use-single-flight';

/**
 * Used twice, for the slice and for the closing line. With 11 transactions the page draws 8 rows
 * and then "+ 3 transaksi lainnya"; with exactly 8 that line is left out.
 */
const RECENT_COUNT = 8;
/**
 * Drawn for the total balance and the account balances while figures are hidden. The length is
 * fixed, so the dots say nothing about how many digits they cover.
 */
const HIDDEN_LONG = '••••••••';
/**
 * The shorter mask, for the month's income, expense and net cash flow, which have less room.
 */
const HIDDEN_SHORT = '••••';
/**
 * Lower bound handed to the month picker. pickMonth itself corrects a choice at the upper end
 * alone, so this end rests on the picker.
 */
const FIRST_MONTH = LocalDateTime.of(2020, 1, 1);
// The list runs on under the shell's floating button down to the navigation bar; this room
// below the last row lets it scroll out from under the button.
const ROOM_FOR_FAB = 'calc(var(--rekatu-fab-space, 0px) + 16px)';

/**
 * The backup card needs both backup and onOpenBackup; with just one of them it is not drawn.
 */
export interface HomeScreenProps {
  finance: FinanceController;
  /** With it, the page suggests a backup when one is due. */
  backup?: BackupController | undefined;
  /** Opens the settings page at its "Data" section. */
  onOpenBackup?: () => void;
  /** With it, the page shows the open debts while any balance is open. */
  debts?: DebtsController | undefined;
}

/** The "Beranda" tab: the month's figures, quick actions, accounts and the latest transactions. */
export function HomeScreen({ finance, backup, onOpenBackup, debts }: HomeScreenProps) {
  // The page reads plain fields of the controller while it draws, so it relies on this hook to be
  // drawn again when they change. Like the other hooks here it stands above the early returns,
  // because React needs the same hooks in the same order on every render.
  useController(finance);
  const nav = useNavigator();
  const stillShown = useStillShown();
  const record = useRecordTransaction(finance);
  // Set once, when the page mounts, and kept as the start of a month: pickMonth also passes its
  // result through startOfMonth. The summary card and the budget card share it, so both speak of
  // the same month.
  const [month, setMonth] = useState(() => LocalDateTime.now().startOfMonth());
  // Lives in this component and starts as shown on each mount. It is handed to the summary card
  // and the account rows.
  const [hidden, setHidden] = useState(false);

  // Serves both the pull to refresh and the retry button of the error view, and returns the
  // promise of the load so that either can wait for it.
  const refresh = useCallback(() => finance.load(), [finance]);
  // A second tap while a sheet or the month picker is opening must not open a second one.
  const withSheet = useSingleFlight();
  // Returns what record returns instead of dropping it, so that withSheet gets it back from the
  // callback it runs.
  const openQuickAdd = (type: TransactionType) => record(type);
  const edit = useEditTransaction(finance, debts);

  // Runs inside withSheet. The month changes just when the picker gives a date and the page is
  // still there to show it.
  const pickMonth = async () => {
    // Read at the tap, not at mount. A page opened in June and still open in July offers July as
    // the last month, though its own month is still June.
    const current = LocalDateTime.now().startOfMonth();
    const picked = await pickDate(nav, {
      initial: month,
      first: FIRST_MONTH,
      last: current,
      helpText: 'Pilih Bulan',
      view: 'month',
    });
    // Undefined means that nothing was picked. The second test is needed because the page may have
    // gone while the picker was open.
    if (picked === undefined || !stillShown()) return;
    const chosen = picked.startOfMonth();
    // A month after the current one falls back to the current one: with March as current, a picked
    // April becomes March.
    setMonth(chosen.isAfter(current) ? current : chosen);
  };

  // The summary card's buttons and the rows keep their handlers: a save redraws the figures and
  // the row it changed, not every button of the page.
  const actions = useStableHandlers({
    // The page's openers, including those of the budget and debts cards below, share the one
    // withSheet, so a tap on a row and a tap on a quick action count as rivals too. The void drops
    // the result, since a click handler has no use for it.
    edit: (transaction: Transaction) => void withSheet(() => edit(transaction)),
    // Works from the value React passes in, not from the hidden of some render, so two quick taps
    // end where they began. It opens nothing and therefore stays outside withSheet.
    toggleHidden: () => setHidden((value) => !value),
    pickMonth: () => void withSheet(pickMonth),
    quickAdd: (type: TransactionType) => void withSheet(() => openQuickAdd(type)),
  });
  // One tap handler per transaction for as long as it is shown.
  const [tapHandlers] = useState(() => new WeakMap<Transaction, () => void>());
  // Looks the handler up by the transaction object, not by its id: a transaction replaced by a new
  // object gets a new handler. The map holds its keys weakly, so entries of dropped transactions
  // need no clearing.
  const tapOf = (transaction: Transaction) => {
    let handler = tapHandlers.get(transaction);
    if (handler === undefined) {
      // Goes through actions and not straight to edit. A stored handler outlives the render that
      // made it, and an edit captured here would stay the one of that render.
      handler = () => actions.edit(transaction);
      tapHandlers.set(transaction, handler);
    }
    return handler;
  };

  // Tested before isLoading, so an error wins if both are set. No sums are drawn in this state,
  // which keeps unread data from looking like a balance of zero.
  if (finance.loadError !== undefined) {
    return <LoadErrorView error={finance.loadError} onRetry={refresh} />;
  }
  // The spinner replaces the whole page, but HomeScreen itself stays mounted, so the chosen month
  // and the hidden switch survive a reload.
  if (finance.isLoading) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Memuat data" />
      </Box>
    );
  }

  const transactions = finance.transactions;
  // Kept up to date with the transactions that changed, not summed again from the whole list.
  const sums = financeSumsOf(finance);
  // Income and expense are asked for the same month, and the net passed to the card is their
  // difference: 5.000.000 in and 3.200.000 out give 1.800.000. Transfers are not asked for, so
  // they have no part in it.
  const income = sums.monthTotal('income', month, transactions);
  const expense = sums.monthTotal('expense', month, transactions);
  // Takes the head of the list without sorting, so "Terakhir" holds as long as the controller
  // keeps the latest transactions first. A shorter list is taken whole.
  const recent = transactions.slice(0, RECENT_COUNT);
  // Feeds the account section, which is left out when the list is empty. The total balance is
  // worked out from finance.accounts instead.
  const activeAccounts = finance.activeAccounts();

  return (
    <Page>
      <HomeAppBar />
      <Page.Body onRefresh={refresh} testId="home-scroll">
        <Page.Column bottom={ROOM_FOR_FAB}>
          <SummaryCard
            totalBalance={sums.totalBalance(finance.accounts, transactions)}
            income={income}
            expense={expense}
            netCashFlow={income - expense}
            month={month}
            hidden={hidden}
            onToggleHidden={actions.toggleHidden}
            onPickMonth={actions.pickMonth}
            onQuickAdd={actions.quickAdd}
          />
          {backup !== undefined && onOpenBackup !== undefined && (
            <BackupReminderCard backup={backup} transactions={transactions} onOpen={onOpenBackup} />
          )}
          <BudgetSummaryCard
            finance={finance}
            month={month}
            onOpen={() => void withSheet(() => openBudgetScreen(nav, finance, month))}
          />
          {debts !== undefined && (
            <DebtsHomeCard
              debts={debts}
              onOpen={() => void withSheet(() => openDebtsScreen(nav, debts, finance))}
            />
          )}
          {activeAccounts.length > 0 && (
            <AccountSummarySection
              accounts={activeAccounts}
              balanceOf={(account) => sums.accountBalance(account, transactions)}
              hidden={hidden}
            />
          )}
          <RecentHeading count={recent.length} />
          {recent.length > 0 ? (
            <Box component="section" aria-label="Transaksi Terakhir">
              {recent.map((transaction) =>
                buildTransactionTile({
                  transaction,
                  accountName: finance.accountNameOf(transaction.accountId),
                  toAccountName: finance.accountNameOf(transaction.toAccountId ?? ''),
                  categoryName: finance.categoryNameOf(transaction.categoryId),
                  onTap: tapOf(transaction),
                }),
              )}
              {transactions.length > RECENT_COUNT && (
                <Typography
                  variant="body2"
                  sx={{ textAlign: 'center', color: 'text.secondary', mt: 1 }}
                >
                  {`+ ${transactions.length - RECENT_COUNT} transaksi lainnya di tab Riwayat`}
                </Typography>
              )}
            </Box>
          ) : (
            <EmptyState
              variant="card"
              icon={<ReceiptLongRounded />}
              tint="action.hover"
              color="text.secondary"
              text={
                'Belum ada transaksi.\nTekan tombol "Catat" untuk mencatat pemasukan, pengeluaran, atau transfer.'
              }
            />
          )}
        </Page.Column>
      </Page.Body>
    </Page>
  );
}

/**
 * Has no props, so once drawn it is skipped whenever its parent draws again. The normal page and
 * the error view both use it.
 */
const HomeAppBar = memo(function HomeAppBar() {
  // Stands in the body, so it runs when the component is really drawn and not when memo skips it.
  // The other memoised parts of the page do the same under their own names.
  countDrawing('HomeAppBar');
  return (
    <Page.Header
      title="Rekatu"
      emblem={
        <IconSquare size={34} tint={tint('onHero', 0.12)}>
          <LogoPicture size={34} />
        </IconSquare>
      }
    />
  );
});

/**
 * Keeps the page header above the error and leaves out every card, so no action that records data
 * is offered. The note tells the user that new changes are not saved until the data has been read.
 */
function LoadErrorView({ error, onRetry }: { error: LoadError; onRetry: () => Promise<void> }) {
  return (
    <Page>
      <HomeAppBar />
      <LoadErrorPanel
        fillPage
        title="Data tidak dapat dibaca"
        message={error.message}
        note="Sampai data ini terbaca, perubahan baru tidak disimpan."
        onRetry={onRetry}
        failure={error}
      />
    </Page>
  );
}

/**
 * memo compares these one by one with Object.is. The numbers and the flag compare by value, but
 * the month and the handlers must stay the same objects, which the page's state and its kept
 * handlers see to.
 */
interface SummaryCardProps {
  totalBalance: number;
  income: number;
  expense: number;
  /**
   * Negative when the month's expense is above its income.
   */
  netCashFlow: number;
  month: LocalDateTime;
  /**
   * Masks the four figures inside the card. The real amounts are still passed in, so showing them
   * again needs no new sums.
   */
  hidden: boolean;
  onToggleHidden: () => void;
  onPickMonth: () => void;
  onQuickAdd: (type: TransactionType) => void;
}

// Memoised in parts, with their handlers kept by the page: a save redraws the figures it
// changed, not every button and label of the card.
const SummaryCard = memo(function SummaryCard(props: SummaryCardProps) {
  countDrawing('SummaryCard');
  const { hidden } = props;
  // The same string is drawn and handed to FitText as its measure, so the two change together,
  // also when the figure turns into dots and back.
  const total = hidden ? HIDDEN_LONG : formatRupiah(props.totalBalance);
  return (
    <Box component="section" aria-label="Ringkasan Saldo" sx={SUMMARY_CARD_SX}>
      <BalanceHeading hidden={hidden} onToggleHidden={props.onToggleHidden} />
      <FitText label="Total balance" measure={total} sx={TOTAL_SX}>
        {total}
      </FitText>
      <Box sx={MONTH_FIGURES_SX}>
        <MiniStat
          icon={INCOME_ICON}
          label="Pemasukan"
          value={hidden ? HIDDEN_SHORT : formatRupiah(props.income)}
        />
        <Box sx={MONTH_FIGURES_RULE_SX} />
        <MiniStat
          icon={EXPENSE_ICON}
          label="Pengeluaran"
          value={hidden ? HIDDEN_SHORT : formatRupiah(props.expense)}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.75 }}>
        <NetCashFlow netCashFlow={props.netCashFlow} hidden={hidden} />
        <MonthButton month={props.month} onPickMonth={props.onPickMonth} />
      </Box>
      <QuickActions onQuickAdd={props.onQuickAdd} />
    </Box>
  );
});

/**
 * The style objects stand outside the component so that each draw passes the same ones. They may
 * follow SummaryCard in the file because they are read when it draws, after the module has been
 * evaluated.
 */
const SUMMARY_CARD_SX = {
  borderRadius: '22px',
  p: 2.25,
  color: 'scheme.onHero',
  background: role('heroGradient'),
  boxShadow: role('heroShadow'),
} as const;

const TOTAL_SX = { fontSize: '2rem', fontWeight: 800, lineHeight: 1.25, mt: 0.5, mb: 2 } as const;

const MONTH_FIGURES_SX = {
  display: 'flex',
  borderRadius: '16px',
  bgcolor: tint('onHero', 0.08),
  border: '1px solid',
  borderColor: tint('onHero', 0.1),
  py: 1.5,
} as const;

/**
 * Has a width but no height: as a flex child it is stretched to the height of the figures beside
 * it, less its small margin.
 */
const MONTH_FIGURES_RULE_SX = { width: '1px', bgcolor: tint('onHero', 0.18), my: 0.25 } as const;

/**
 * Made once for the module. An icon element written inside SummaryCard would be a new object on
 * each draw, and the memo of MiniStat would never hold.
 */
const INCOME_ICON = <ArrowCircleDownRounded sx={{ fontSize: 18, color: 'scheme.heroIncome' }} />;
const EXPENSE_ICON = <ArrowCircleUpRounded sx={{ fontSize: 18, color: 'scheme.heroExpense' }} />;

/**
 * Depends on the flag and its handler alone, so a changed balance does not redraw it.
 */
const BalanceHeading = memo(function BalanceHeading({
  hidden,
  onToggleHidden,
}: {
  hidden: boolean;
  onToggleHidden: () => void;
}) {
  countDrawing('BalanceHeading');
  // Names what a tap will do, while the icon shows the present state: when hidden, the crossed eye
  // goes with "Tampilkan Saldo". It serves as the tooltip and as the button's accessible name,
  // since the button has no text.
  const eyeLabel = hidden ? 'Tampilkan Saldo' : 'Sembunyikan Saldo';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <AccountBalanceWalletRounded sx={{ fontSize: 20, opacity: 0.85 }} />
      <Typography sx={{ flex: 1, fontSize: '0.9rem', opacity: 0.85 }}>Total Balance</Typography>
      <IdleTooltip title={eyeLabel}>
        <IconButton
          aria-label={eyeLabel}
          onClick={onToggleHidden}
          size="small"
          sx={{ color: 'scheme.onHero', mr: -0.75 }}
        >
          {hidden ? <VisibilityOffRounded /> : <VisibilityRounded />}
        </IconButton>
      </IdleTooltip>
    </Box>
  );
});

/**
 * The content given to FitText is elements, not one string, so its measure is joined from the two
 * values that can change the text: 1800000 shown gives "false1800000", and hiding it gives
 * "true1800000".
 */
const NetCashFlow = memo(function NetCashFlow({
  netCashFlow,
  hidden,
}: {
  netCashFlow: number;
  hidden: boolean;
}) {
  countDrawing('NetCashFlow');
  // A month with a net of exactly zero takes the income colour.
  const netColor = netCashFlow >= 0 ? 'scheme.heroIncome' : 'scheme.heroExpense';
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <TrendingUpRounded sx={{ fontSize: 20, color: 'scheme.heroAccent', flex: 'none' }} />
      <FitText
        measure={`${hidden}${netCashFlow}`}
        sx={{ flex: 1, minWidth: 0, fontSize: '0.85rem' }}
      >
        {/* Too wide for one line, the figure goes whole onto a line of its own. */}
        <Box component="span" sx={{ opacity: 0.85, whiteSpace: 'nowrap' }}>
          Net Cash Flow:
        </Box>{' '}
        <Box
          component="span"
          data-testid="net-cash-flow"
          sx={{ fontWeight: 700, color: netColor, display: 'inline-block', maxWidth: '100%' }}
        >
          {hidden ? HIDDEN_SHORT : <MoneyText text={formatRupiah(netCashFlow)} />}
        </Box>
      </FitText>
    </Box>
  );
});

/**
 * The aria-label takes the place of the visible text for a screen reader, so it has to repeat the
 * month besides saying what the button does.
 */
const MonthButton = memo(function MonthButton({
  month,
  onPickMonth,
}: {
  month: LocalDateTime;
  onPickMonth: () => void;
}) {
  countDrawing('MonthButton');
  return (
    <ButtonBase
      onClick={onPickMonth}
      aria-label={`Bulan ${formatMonth(month)}, pilih bulan`}
      sx={{
        flex: 'none',
        gap: 0.5,
        pl: 1,
        pr: 0.5,
        py: 0.5,
        borderRadius: '14px',
        bgcolor: tint('onHero', 0.12),
        border: '1px solid',
        borderColor: tint('onHero', 0.16),
        color: 'scheme.onHero',
        fontSize: '0.75rem',
        fontWeight: 600,
      }}
    >
      <CalendarMonthRounded sx={{ fontSize: 15 }} />
      {formatMonth(month)}
      <KeyboardArrowDownRounded sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
});

/**
 * Its one prop is a kept handler, so it sits out a save. That is why the arrow functions made here
 * for each button cost nothing. The minmax(0, 1fr) columns stay equally wide even if a label is
 * longer than its share.
 */
const QuickActions = memo(function QuickActions({
  onQuickAdd,
}: {
  onQuickAdd: (type: TransactionType) => void;
}) {
  countDrawing('QuickActions');
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.25, mt: 2 }}
    >
      <QuickActionButton
        label="Masuk"
        role="heroIncome"
        icon={<AddCircleOutlineRounded />}
        onClick={() => onQuickAdd('income')}
      />
      <QuickActionButton
        label="Keluar"
        role="heroExpense"
        icon={<RemoveCircleOutlineRounded />}
        onClick={() => onQuickAdd('expense')}
      />
      <QuickActionButton
        label="Transfer"
        role="heroAccent"
        icon={<SwapHorizRounded />}
        onClick={() => onQuickAdd('transfer')}
      />
    </Box>
  );
});

/**
 * The zero minWidth lets the box become narrower than its content; without it a long amount would
 * push its neighbour aside instead of being fitted.
 */
const MiniStat = memo(function MiniStat({
  icon,
  label,
  value,
}: {
  /**
   * Pass a shared element, as SummaryCard does, or the memo is lost.
   */
  icon: ReactNode;
  label: string;
  /**
   * Already formatted or masked by the caller.
   */
  value: string;
}) {
  countDrawing('MiniStat');
  return (
    <Box sx={{ flex: 1, minWidth: 0, px: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
        {icon}
        <Typography sx={{ fontSize: '0.78rem', opacity: 0.85 }}>{label}</Typography>
      </Box>
      <FitText label={label} measure={value} sx={{ fontWeight: 700, fontSize: '1rem' }}>
        {value}
      </FitText>
    </Box>
  );
});

/**
 * Counts the rows drawn, not all transactions: with 11 recorded the badge says 8. The test against
 * zero yields false, which React leaves out, where a bare count would print a 0.
 */
const RecentHeading = memo(function RecentHeading({ count }: { count: number }) {
  countDrawing('RecentHeading');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.05rem' }}>
        Transaksi Terakhir
      </Typography>
      {count > 0 && <CountBadge>{count}</CountBadge>}
    </Box>
  );
});

interface QuickActionButtonProps {
  label: string;
  /** The colour of its icon, which also tints its fill and outline. */
  role: 'heroIncome' | 'heroExpense' | 'heroAccent';
  icon: ReactNode;
  onClick: () => void;
}

/**
 * The prop is renamed because role is also the theme helper imported above. It names a colour
 * here, not an ARIA role. The outline, at 64/255 or about 0.25, is stronger than the 0.16 fill.
 * The svg rule colours whatever icon is passed, so callers hand over a bare one.
 */
function QuickActionButton({ label, role: color, icon, onClick }: QuickActionButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flexDirection: 'column',
        gap: 0.5,
        py: 1.25,
        borderRadius: '14px',
        bgcolor: tint(color, 0.16),
        border: '1px solid',
        borderColor: tint(color, 64 / 255),
        color: 'scheme.onHero',
        fontSize: '0.82rem',
        fontWeight: 600,
        '& svg': { color: `scheme.${color}`, fontSize: 24 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * The page draws the section for a list that is not empty, so there is no empty state here.
 */
interface AccountSummarySectionProps {
  accounts: readonly Account[];
  /**
   * Called once per account on each draw of the section.
   */
  balanceOf: (account: Account) => number;
  hidden: boolean;
}

/**
 * Not memoised: balanceOf is a new function on each draw of the page, so a memo here would not
 * hold. The saving comes one level down, where AccountRow receives the finished number.
 */
function AccountSummarySection({ accounts, balanceOf, hidden }: AccountSummarySectionProps) {
  return (
    <Box
      component="section"
      aria-label="Ringkasan Account"
      sx={{
        mt: 2,
        px: 2,
        py: 1.5,
        borderRadius: '18px',
        border: 1,
        borderColor: 'scheme.cardOutline',
        bgcolor: 'scheme.card',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 0.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: '1rem' }}>
          Ringkasan Account
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${accounts.length} Akun Aktif`}
        </Typography>
      </Box>
      <Box role="list">
        {accounts.map((account, index) => (
          <AccountRow
            key={account.id}
            account={account}
            balance={balanceOf(account)}
            hidden={hidden}
            last={index === accounts.length - 1}
          />
        ))}
      </Box>
    </Box>
  );
}

// A save redraws the row of the account whose balance it changed, not every row.
const AccountRow = memo(function AccountRow({
  account,
  balance,
  hidden,
  last,
}: {
  /**
   * The memo holds while this is the same object, so a renamed account has to arrive as a new one
   * to be drawn again.
   */
  account: Account;
  balance: number;
  hidden: boolean;
  /**
   * Leaves out the dividing line under the final row. Adding an account at the end therefore
   * redraws the row that was last before it.
   */
  last: boolean;
}) {
  countDrawing('AccountRow');
  // Asked for the real amount alone: the mask is equally short for every balance, so a hidden row
  // keeps its amount beside the name.
  const ownLine = !hidden && takesOwnLine(balance);
  return (
    <Box role="listitem" sx={{ borderBottom: last ? 0 : 1, borderColor: 'scheme.outlineVariant' }}>
      <NameAmountRow
        ownLine={ownLine}
        sx={{ py: 1.25 }}
        amountMaxWidth="60%"
        amount={
          <Typography sx={{ fontWeight: 700, fontSize: '0.95rem' }}>
            {hidden ? HIDDEN_LONG : <MoneyText text={formatRupiah(balance)} />}
          </Typography>
        }
      >
        <AccountIconSquare account={account} size={40} opacity={0.14} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 600,
              fontSize: '0.95rem',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {account.name}
          </Typography>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.25,
              px: 0.75,
              borderRadius: '6px',
              fontSize: '0.7rem',
              fontWeight: 600,
              color: 'text.secondary',
              bgcolor: 'action.hover',
            }}
          >
            {accountTypeLabel(account.type)}
          </Box>
        </Box>
      </NameAmountRow>
    </Box>
  );
});
