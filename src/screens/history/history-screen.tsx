// Kept in one file: the filters, chips and grouped list share the one filter state of this page.
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { GroupedVirtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { SNACKBAR_LONG, useNavigator, useStillShown } from '../../ui/navigation-host';
import type { FinanceController } from '../../controllers/finance-controller';
import { useController } from '../../controllers/use-controller';
import { categoryTypeLabel } from '../../models/category';
import { LocalDateTime } from '../../models/local-date-time';
import type { Transaction, TransactionType } from '../../models/transaction';
import { ExportCancelledError, exportTextFile } from '../../services/export-service';
import { formatDay } from '../../utils/format';
import { pickDate } from '../../ui/date-picker-dialog';
import { IconTextField } from '../../ui/icon-text-field';
import { SearchField } from '../../ui/search-field';
import { useEditTransaction } from '../transaction-sheet/use-edit-transaction';
import type { DebtsController } from '../../controllers/debts-controller';
import { buildTransactionTile } from '../../ui/transaction-tile';
import { buildHistoryCsv, csvFileName } from './history-csv';
import {
  DATE_FILTERS,
  DATE_FILTER_LABELS,
  INITIAL_HISTORY_FILTERS,
  dateFilterLabel,
  dateRangeOf,
  filterTransactions,
  groupByDay,
  normalizeSearch,
  searchTransactions,
  showsFilterChips,
  type DateFilter,
  type HistoryFilters,
} from './history-filters';
import { PullIndicator, usePullToRefresh } from '../../ui/pull-to-refresh';
import { Page } from '../../ui/page';
import { EmptyState } from '../../ui/empty-state';
import { useStableHandlers } from '../../ui/use-stable-handlers';
import { countDrawing } from '../../ui/drawing-count';

const FIRST_PICKABLE = LocalDateTime.of(2020, 1, 1);
const SEARCH_HINT = 'Cari catatan, kategori, atau akun';
// Stands for "no filter" in the drop-downs, so the field shows its "Semua …" item.
const ALL = '__all__';

// The room the shell keeps free for its floating button.
const FAB_SPACE = 'var(--rekatu-fab-space, 0px)';

const TYPE_SEGMENTS: readonly { value: TransactionType | typeof ALL; label: string }[] = [
  { value: ALL, label: 'Semua' },
  { value: 'income', label: 'Pemasukan' },
  { value: 'expense', label: 'Pengeluaran' },
  { value: 'transfer', label: 'Transfer' },
];

/** The "Riwayat" tab: the filtered transactions by day, each editable, exportable as CSV. */
export function HistoryScreen({
  finance,
  debts,
}: {
  finance: FinanceController;
  /** With it, a change of a transaction the debt book links to carries its entry along. */
  debts?: DebtsController | undefined;
}) {
  const version = useController(finance);
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [filters, setFilters] = useState<HistoryFilters>(INITIAL_HISTORY_FILTERS);
  const [exporting, setExporting] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  // The field shows every keystroke at once; the list follows the deferred text, so typing over
  // tens of thousands of rows never waits for the filtering.
  const searched = useDeferredValue(filters.search ?? '');

  // The clock is read on every build so the ranges follow it; the list is only derived again
  // when the controller, the filters or the range's bounds change.
  const range = dateRangeOf(filters, LocalDateTime.now());
  const startMicros = range.start?.micros;
  const endMicros = range.end?.micros;
  const { type, accountId, categoryId } = filters;
  const inRange = useMemo(
    () =>
      filterTransactions(
        finance,
        { type, accountId, categoryId, dateFilter: 'all' },
        {
          start: startMicros === undefined ? undefined : LocalDateTime.fromMicros(startMicros),
          end: endMicros === undefined ? undefined : LocalDateTime.fromMicros(endMicros),
        },
      ),
    // The controller's version stands for its lists, which change only with a notification.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [finance, version, type, accountId, categoryId, startMicros, endMicros],
  );
  const filtered = useMemo(
    () =>
      searchTransactions(
        inRange,
        searched,
        (id) => finance.accountNameOf(id),
        (id) => finance.categoryNameOf(id),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [inRange, searched, finance, version],
  );
  const groups = useMemo(() => groupByDay(filtered), [filtered]);

  const change = useCallback((changes: Partial<HistoryFilters>) => {
    setFilters((old) => ({ ...old, ...changes }));
    // Removing the search's chip puts its field away too.
    if ('search' in changes && changes.search === undefined) setSearchOpen(false);
  }, []);

  const toggleSearch = () => {
    if (searchOpen) change({ search: undefined });
    else setSearchOpen(true);
  };
  const changeType = useCallback(
    (picked: TransactionType | undefined) => change({ type: picked }),
    [change],
  );
  // The filters the fields show, the same object while only the search changes: a typed letter
  // redraws the search field and its chip, not the drop-downs and segments above the list.
  const { dateFilter, customStart, customEnd } = filters;
  const fieldFilters = useMemo<HistoryFilters>(
    () => ({ type, accountId, categoryId, dateFilter, customStart, customEnd }),
    [type, accountId, categoryId, dateFilter, customStart, customEnd],
  );

  const pickCustomRange = async () => {
    const now = LocalDateTime.now();
    const proposedStart = filters.customStart ?? now.startOfMonth();
    const proposedEnd = filters.customEnd ?? now;
    const start = await pickDate(nav, {
      initial: proposedStart,
      first: FIRST_PICKABLE,
      last: now,
      helpText: 'Tanggal Mulai',
    });
    if (start === undefined || !stillShown()) return;
    const end = await pickDate(nav, {
      initial: proposedEnd.isBefore(start) ? start : proposedEnd,
      first: start,
      last: now,
      helpText: 'Tanggal Selesai',
    });
    if (end === undefined || !stillShown()) return;
    change({ customStart: start.startOfDay(), customEnd: end.startOfDay(), dateFilter: 'custom' });
  };

  const edit = useEditTransaction(finance, debts);

  const exportCsv = async () => {
    const exported = filtered;
    const text = buildHistoryCsv(exported, finance);
    setExporting(true);
    let message: string;
    try {
      const done = await exportTextFile(csvFileName(Date.now()), text);
      message = done
        ? `${exported.length} transaksi diekspor ke CSV`
        : 'Ekspor CSV hanya tersedia di versi web';
    } catch (error) {
      message =
        error instanceof ExportCancelledError
          ? 'Ekspor CSV dibatalkan.'
          : 'Ekspor CSV gagal. File tidak tersimpan.';
    } finally {
      setExporting(false);
    }
    if (stillShown()) nav.showSnackbar(message, SNACKBAR_LONG);
  };

  const refresh = useCallback(() => finance.load(), [finance]);
  // The bar's, the fields' and the list's handlers stay the same from one drawing to the next.
  const handlers = useStableHandlers({
    edit: (transaction: Transaction) => void edit(transaction),
    toggleSearch,
    exportCsv: () => void exportCsv(),
    pickCustomRange: () => void pickCustomRange(),
  });

  // The list scrolls by itself and runs on under the floating button, down to the navigation
  // bar; its footer keeps the room the button needs below the last row.
  return (
    <Page>
      <Page.Header
        title="Riwayat"
        actions={
          <HistoryBarActions
            searchOpen={searchOpen}
            canExport={filtered.length > 0}
            exporting={exporting}
            onToggleSearch={handlers.toggleSearch}
            onExport={handlers.exportCsv}
          />
        }
      />

      <Box sx={{ px: 2, pt: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {searchOpen && (
          <SearchField
            autoFocus
            hint={SEARCH_HINT}
            value={filters.search ?? ''}
            onChange={(text) => change({ search: text })}
          />
        )}
        <TypeSegments value={filters.type} onChange={changeType} />
        <FilterFields
          finance={finance}
          version={version}
          filters={fieldFilters}
          onChange={change}
          onPickCustom={handlers.pickCustomRange}
        />
        {showsFilterChips(filters) && (
          <FilterChips finance={finance} filters={filters} onChange={change} />
        )}
      </Box>

      {filtered.length === 0 ? (
        <EmptyState
          fill
          bottomRoom={`calc(${FAB_SPACE} + 16px)`}
          icon={<ReceiptLongRounded />}
          tint="action.hover"
          color="text.secondary"
          text={
            finance.transactions.length === 0
              ? 'Belum ada transaksi.'
              : 'Tidak ada transaksi yang cocok.'
          }
        />
      ) : (
        <GroupedList
          // New filters show their result from the top.
          key={`${filterKey(filters)}|${normalizeSearch(searched)}`}
          finance={finance}
          transactions={groups.transactions}
          days={groups.days}
          counts={groups.counts}
          onEdit={handlers.edit}
          onRefresh={refresh}
        />
      )}
    </Page>
  );
}

const HistoryBarActions = memo(function HistoryBarActions({
  searchOpen,
  canExport,
  exporting,
  onToggleSearch,
  onExport,
}: {
  searchOpen: boolean;
  canExport: boolean;
  exporting: boolean;
  onToggleSearch: () => void;
  onExport: () => void;
}) {
  countDrawing('HistoryBarActions');
  return (
    <>
      <Tooltip title={searchOpen ? 'Tutup Pencarian' : 'Cari'}>
        <IconButton
          color="inherit"
          edge={canExport ? false : 'end'}
          aria-label={searchOpen ? 'Tutup Pencarian' : 'Cari'}
          aria-expanded={searchOpen}
          onClick={onToggleSearch}
        >
          {searchOpen ? <CloseRounded /> : <SearchRounded />}
        </IconButton>
      </Tooltip>
      {canExport && (
        <Tooltip title="Ekspor CSV">
          <span>
            <IconButton
              color="inherit"
              edge="end"
              aria-label="Ekspor CSV"
              disabled={exporting}
              onClick={onExport}
            >
              <FileDownloadRounded />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </>
  );
});

function filterKey(f: HistoryFilters): string {
  return [
    f.type,
    f.accountId,
    f.categoryId,
    f.dateFilter,
    f.customStart?.micros,
    f.customEnd?.micros,
  ].join('|');
}

const TypeSegments = memo(function TypeSegments({
  value,
  onChange,
}: {
  value: TransactionType | undefined;
  onChange: (type: TransactionType | undefined) => void;
}) {
  countDrawing('TypeSegments');
  return (
    <Box sx={{ overflowX: 'auto', mx: -2, px: 2, scrollbarWidth: 'none' }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label="Jenis transaksi"
        value={value ?? ALL}
        onChange={(_, picked: TransactionType | typeof ALL | null) => {
          if (picked !== null) onChange(picked === ALL ? undefined : picked);
        }}
        sx={(theme) => ({
          display: 'flex',
          minWidth: 'max-content',
          '& .MuiToggleButton-root': {
            flex: '1 0 auto',
            px: 1.25,
            py: 0.75,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            borderColor: theme.palette.divider,
            color: theme.palette.text.primary,
            '&:first-of-type': { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
            '&:last-of-type': { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
            '&.Mui-selected, &.Mui-selected:hover': {
              bgcolor: 'secondary.container',
              color: theme.palette.text.primary,
            },
          },
        })}
      >
        {TYPE_SEGMENTS.map((segment) => (
          <ToggleButton key={segment.value} value={segment.value}>
            {segment.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
});

const MENU_PROPS = { slotProps: { paper: { sx: { maxHeight: 360 } } } };

// Drawn again when the notebook changes (`version`) or a filter it shows does.
const FilterFields = memo(function FilterFields({
  finance,
  filters,
  onChange,
  onPickCustom,
}: {
  finance: FinanceController;
  version: number;
  filters: HistoryFilters;
  onChange: (changes: Partial<HistoryFilters>) => void;
  onPickCustom: () => void;
}) {
  countDrawing('FilterFields');
  const accounts = finance.activeAccounts();
  const categories = finance.categories.filter((c) => c.isActive);
  const { accountId, categoryId } = filters;
  // An income and an expense category may carry one name (the first start brings two
  // "Lainnya"); the drop-down then tells them apart by their type.
  const sharedNames = namesUsedTwice(categories.map((c) => c.name));
  // A filter on an account or category archived since keeps its name in the field.
  const archivedAccount =
    accountId !== undefined && !accounts.some((a) => a.id === accountId) ? accountId : undefined;
  const archivedCategory =
    categoryId !== undefined && !categories.some((c) => c.id === categoryId)
      ? categoryId
      : undefined;

  return (
    <Box
      sx={{
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
        '@media (min-width: 640px)': {
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1fr)',
        },
      }}
    >
      <IconTextField
        select
        size="small"
        label="Account"
        value={accountId ?? ALL}
        onChange={(e) =>
          onChange({ accountId: e.target.value === ALL ? undefined : e.target.value })
        }
        slotProps={{ select: { MenuProps: MENU_PROPS } }}
      >
        <MenuItem value={ALL}>Semua Account</MenuItem>
        {accounts.map((a) => (
          <MenuItem key={a.id} value={a.id}>
            {a.name}
          </MenuItem>
        ))}
        {archivedAccount !== undefined && (
          <MenuItem value={archivedAccount} sx={{ display: 'none' }}>
            {finance.accountNameOf(archivedAccount)}
          </MenuItem>
        )}
      </IconTextField>
      <IconTextField
        select
        size="small"
        label="Kategori"
        value={categoryId ?? ALL}
        onChange={(e) =>
          onChange({ categoryId: e.target.value === ALL ? undefined : e.target.value })
        }
        slotProps={{
          select: {
            MenuProps: MENU_PROPS,
            // The field shows the name alone; the type is only there to choose between two.
            renderValue: (value) =>
              value === ALL ? 'Semua Kategori' : finance.categoryNameOf(String(value)),
          },
        }}
      >
        <MenuItem value={ALL}>Semua Kategori</MenuItem>
        {categories.map((c) => (
          <MenuItem key={c.id} value={c.id}>
            {c.name}
            {sharedNames.has(c.name) && (
              <Typography
                component="span"
                variant="caption"
                sx={{ color: 'text.secondary', ml: 1 }}
              >
                {categoryTypeLabel(c.type)}
              </Typography>
            )}
          </MenuItem>
        ))}
        {archivedCategory !== undefined && (
          <MenuItem value={archivedCategory} sx={{ display: 'none' }}>
            {finance.categoryNameOf(archivedCategory)}
          </MenuItem>
        )}
      </IconTextField>
      <IconTextField
        select
        size="small"
        label="Tanggal"
        value={filters.dateFilter}
        onChange={(e) => {
          const picked = e.target.value as DateFilter;
          // "Kustom" takes effect only once both of its days have been picked.
          if (picked !== 'custom') onChange({ dateFilter: picked });
        }}
        slotProps={{
          // A chosen custom range reads as its days, not as "Kustom".
          select: { renderValue: () => dateFilterLabel(filters) },
        }}
        sx={{ gridColumn: '1 / -1', '@media (min-width: 640px)': { gridColumn: 'auto' } }}
      >
        {DATE_FILTERS.map((f) => (
          <MenuItem key={f} value={f} onClick={f === 'custom' ? onPickCustom : undefined}>
            {DATE_FILTER_LABELS[f]}
          </MenuItem>
        ))}
      </IconTextField>
    </Box>
  );
});

function namesUsedTwice(names: readonly string[]): ReadonlySet<string> {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) twice.add(name);
    seen.add(name);
  }
  return twice;
}

function FilterChips({
  finance,
  filters,
  onChange,
}: {
  finance: FinanceController;
  filters: HistoryFilters;
  onChange: (changes: Partial<HistoryFilters>) => void;
}) {
  const chips: { label: string; clear: Partial<HistoryFilters> }[] = [];
  if (filters.dateFilter !== 'all') {
    chips.push({ label: dateFilterLabel(filters), clear: { dateFilter: 'all' } });
  }
  if (filters.accountId !== undefined) {
    chips.push({
      label: `Account: ${finance.accountNameOf(filters.accountId)}`,
      clear: { accountId: undefined },
    });
  }
  if (filters.categoryId !== undefined) {
    chips.push({
      label: `Kategori: ${finance.categoryNameOf(filters.categoryId)}`,
      clear: { categoryId: undefined },
    });
  }
  const search = (filters.search ?? '').trim().replace(/\s+/g, ' ');
  if (search !== '') chips.push({ label: `Cari: ${search}`, clear: { search: undefined } });
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {chips.map((chip) => (
        <Chip
          key={chip.label}
          size="small"
          variant="outlined"
          icon={<CloseRounded />}
          label={chip.label}
          onClick={() => onChange(chip.clear)}
          sx={{ fontWeight: 600, maxWidth: '100%' }}
        />
      ))}
    </Box>
  );
}

const DayHeader = memo(function DayHeader({ day }: { day: LocalDateTime }) {
  countDrawing('DayHeader');
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        pt: 1.5,
        pb: 1,
        bgcolor: 'background.default',
      }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          px: 1.25,
          py: 0.25,
          borderRadius: 2,
          bgcolor: 'action.hover',
          color: 'text.secondary',
          fontSize: '0.75rem',
          fontWeight: 700,
          lineHeight: 1.6,
          whiteSpace: 'nowrap',
        }}
      >
        {formatDay(day)}
      </Box>
      <Box sx={{ flex: 1, height: '1px', bgcolor: 'divider' }} />
    </Box>
  );
});

// Room under the last row, so the floating button never covers it.
function ListFooter() {
  return <div style={{ height: `calc(${FAB_SPACE} + 8px)` }} />;
}

// The list is the element that holds the rows, inside the scroller, so that it owns its items.
// The same part also draws the sticky copy of the current day's header, which holds no row.
function ListBody(props: ListProps) {
  if (props['data-testid'] === 'virtuoso-top-item-list') return <div {...props} />;
  return <div {...props} role="list" aria-label="Daftar transaksi" />;
}

function ListRow(props: ItemProps<unknown>) {
  return <div {...props} role="listitem" />;
}

const LIST_PARTS = { Footer: ListFooter, List: ListBody, Item: ListRow };

const ROW_STYLE = { padding: '0 16px' };

// The same list while only the typed search changes, until the deferred search has caught up.
const GroupedList = memo(function GroupedList({
  finance,
  transactions,
  days,
  counts,
  onEdit,
  onRefresh,
}: {
  finance: FinanceController;
  transactions: readonly Transaction[];
  days: readonly LocalDateTime[];
  counts: number[];
  onEdit: (t: Transaction) => void;
  onRefresh: () => Promise<void>;
}) {
  countDrawing('GroupedList');
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <GroupedVirtuoso
        // The scroller takes the focus for scrolling by keys: it is named like any stop of the focus.
        role="region"
        aria-label="Riwayat transaksi"
        style={{ height: '100%', overscrollBehaviorY: 'contain' }}
        groupCounts={counts}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        components={LIST_PARTS}
        groupContent={(index) => {
          const day = days[index];
          return day === undefined ? null : <DayHeader day={day} />;
        }}
        itemContent={(index) => {
          const t = transactions[index];
          if (t === undefined) return null;
          return (
            <div style={ROW_STYLE}>
              {buildTransactionTile({
                transaction: t,
                accountName: finance.accountNameOf(t.accountId),
                toAccountName: finance.accountNameOf(t.toAccountId ?? ''),
                categoryName: finance.categoryNameOf(t.categoryId),
                onTap: () => onEdit(t),
              })}
            </div>
          );
        }}
      />
      <PullIndicator pull={pull} refreshing={refreshing} />
    </Box>
  );
});
