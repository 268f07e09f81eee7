/*
 * Shows one month's spending against the limits set per category and lets the user change those
 * limits. The controller's budgets, categories and transactions go through budgetOverview with the
 * chosen month, which yields budgeted lines, drawn as rows with a bar, and categories without a
 * limit. Tapping either kind leads to the same edit step: it opens the sheet, waits for the
 * decision and hands a save or a removal to the controller. The page listens to the controller and
 * redraws with the new lists. The month lives in page state, so looking at another month changes
 * no stored data.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import { budgetOverview, type BudgetLine } from '../../core/budget-engine';
import { BUDGET_LEVEL_COLORS, budgetBarValue, spentOfLimit, unsplit } from './budget-summary-card';
import type { FinanceController } from '../../controllers/finance-controller';
import { useController } from '../../controllers/use-controller';
import { categoryIconOf, type Category } from '../../models/category';
import { LocalDateTime } from '../../models/local-date-time';
import { formatMonth, formatRupiah } from '../../utils/format';
import { confirm } from '../../ui/confirm-dialog';
import { pickDate } from '../../ui/date-picker-dialog';
import { EmptyState } from '../../ui/empty-state';
import { CategoryIcon } from '../../ui/icons';
import { useNavigator, useStillShown, type AppNavigator } from '../../ui/navigation-host';
import { Page } from '../../ui/page';
import { SectionLabel } from '../../ui/section-label';
import { useChangeReporter } from '../../ui/use-change-reporter';

/**
 * Passed to the month picker as its earliest choice, January 2020.
 */
const FIRST_MONTH = LocalDateTime.of(2020, 1, 1);

// The budget form and its fields load when first opened.
const openBudgetSheet: typeof import('./budget-sheet').openBudgetSheet = (...args) =>
  import('./budget-sheet').then((module) => module.openBudgetSheet(...args));

/** Pushes the "Anggaran" page for the month that starts at `month`; resolves when it is left. */
export function openBudgetScreen(
  nav: AppNavigator,
  finance: FinanceController,
  month: LocalDateTime = LocalDateTime.now().startOfMonth(),
): Promise<void> {
  // The page is closed without a result, and the last step turns whatever pushPage resolves with
  // into undefined to keep the promised type. Both arguments are captured here: the pushed page
  // stays on this finance object and starts from this month.
  return nav
    .pushPage<void>((close) => (
      <BudgetScreen finance={finance} initialMonth={month} onBack={() => close()} />
    ))
    .then(() => undefined);
}

/** "Sisa Rp 100.000" while some is left, "Lewat Rp 100.000" once the limit is passed. */
export function budgetRestText(remaining: number): string {
  // Zero takes the "Sisa" wording, so a limit spent to the last rupiah isn't yet passed. A
  // negative rest is negated before formatting because "Lewat" already carries the sign: -100000
  // reads "Lewat Rp 100.000".
  return remaining < 0 ? `Lewat ${formatRupiah(-remaining)}` : `Sisa ${formatRupiah(remaining)}`;
}

export interface BudgetScreenProps {
  finance: FinanceController;
  /**
   * Read on the first render alone, as the seed of the month state; a later change of this prop
   * doesn't move the page to another month.
   */
  initialMonth: LocalDateTime;
  onBack: () => void;
}

/** The month's spending of each budgeted expense category against its limit. */
export function BudgetScreen({ finance, initialMonth, onBack }: BudgetScreenProps) {
  // Subscribes the page to the controller, so a saved or deleted budget leads to a new render. The
  // returned version isn't needed, because the memo below watches the lists themselves.
  useController(finance);
  const nav = useNavigator();
  // Asked once a dialog or sheet has returned, since the page may have been left during the wait;
  // nothing more is then set, opened or stored.
  const stillShown = useStillShown();
  const report = useChangeReporter();
  const [month, setMonth] = useState(initialMonth);
  const { budgets, categories, transactions } = finance;
  // The lists and the month are compared by identity: a new list or a picked month recomputes the
  // figures, other renders reuse them. A list altered in place would leave the old figures on
  // screen.
  const overview = useMemo(
    () => budgetOverview(budgets, categories, transactions, month),
    [budgets, categories, transactions, month],
  );

  const pickMonth = async () => {
    // Read once per opening, so the picker's upper bound and the clamp after it agree even if a
    // new month begins while the dialog is open.
    const current = LocalDateTime.now().startOfMonth();
    const picked = await pickDate(nav, {
      initial: month,
      first: FIRST_MONTH,
      last: current,
      helpText: 'Pilih Bulan',
      view: 'month',
    });
    // A picker closed without a choice gives undefined, and the shown month stays as it was.
    if (picked === undefined || !stillShown()) return;
    // The picker returns a date, while the overview and the header work with a month's first day,
    // so the date is cut back to it.
    const chosen = picked.startOfMonth();
    // Holds the page at the current month or earlier: with March as the current month, April would
    // become March and February would stay February.
    setMonth(chosen.isAfter(current) ? current : chosen);
  };

  // Serves both the budgeted rows and the "Tanpa Anggaran" list. The order matters: look up the
  // present limit, let the sheet decide, then either save or ask once more before deleting.
  const edit = async (category: Category) => {
    // Looked up at the moment of the tap. A category without a budget gives undefined, which makes
    // the sheet start blank and leave out its delete button.
    const current = finance.budgets.find((b) => b.categoryId === category.id)?.amount;
    const result = await openBudgetSheet(nav, category, current);
    if (result === undefined || !stillShown()) return;
    // Past this branch the result can only be "remove", so the code below deals with deletion
    // alone.
    if (result.kind === 'save') {
      await report(finance.setBudget(category.id, result.amount), { saved: 'Anggaran tersimpan' });
      return;
    }
    // The sheet closes as soon as its delete button is pressed, so this question is the last point
    // at which the limit can be kept.
    const yes = await confirm(nav, {
      title: 'Hapus Anggaran?',
      text: `Batas bulanan ${category.name} dihapus; transaksinya tetap tersimpan.`,
      confirmLabel: 'Hapus',
      destructive: true,
    });
    // The confirmation is a second wait, so the earlier check no longer proves that the page is
    // shown.
    if (yes && stillShown()) {
      await report(finance.deleteBudget(category.id), { saved: 'Anggaran dihapus' });
    }
  };

  // With no lines the total reads "Belum ada anggaran", but the empty state appears only if there
  // are no unbudgeted categories either; otherwise their list offers the way to set a first limit.
  return (
    <Page>
      <Page.Header title="Anggaran" onBack={onBack} />
      <Page.Body>
        <Page.Column gap={2}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0, color: 'text.secondary' }}>
              Total Anggaran
            </Typography>
            <Button
              variant="outlined"
              size="small"
              onClick={() => void pickMonth()}
              aria-label={`Bulan ${formatMonth(month)}, pilih bulan`}
              startIcon={<CalendarMonthRounded />}
              endIcon={<KeyboardArrowDownRounded />}
              sx={{ flex: 'none' }}
            >
              {formatMonth(month)}
            </Button>
          </Box>
          <Typography sx={{ fontWeight: 700 }} data-testid="budget-total">
            {overview.lines.length > 0
              ? spentOfLimit(overview.totalSpent, overview.totalLimit)
              : 'Belum ada anggaran'}
          </Typography>
          {overview.lines.length === 0 && overview.unbudgeted.length === 0 && (
            <EmptyState
              icon={<SavingsOutlined />}
              tint="action.hover"
              color="text.secondary"
              text="Belum ada kategori pengeluaran yang aktif."
            />
          )}
          {overview.lines.length > 0 && (
            <Stack component="ul" spacing={1.25} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {overview.lines.map((line) => (
                <li key={line.category.id}>
                  <BudgetRow line={line} onTap={() => void edit(line.category)} />
                </li>
              ))}
            </Stack>
          )}
          {overview.unbudgeted.length > 0 && (
            <Box>
              <SectionLabel>Tanpa Anggaran</SectionLabel>
              <Paper variant="outlined" component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {overview.unbudgeted.map((category, i) => (
                  <Box
                    component="li"
                    key={category.id}
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 1.5,
                      px: 2,
                      py: 1,
                      borderTop: i === 0 ? 'none' : 1,
                      borderColor: 'divider',
                    }}
                  >
                    <CategoryIcon
                      name={categoryIconOf(category.icon)}
                      sx={{ color: category.cssColor, flex: 'none' }}
                    />
                    <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
                      {category.name}
                    </Typography>
                    <Button
                      size="small"
                      onClick={() => void edit(category)}
                      aria-label={`Atur Anggaran ${category.name}`}
                      sx={{ flex: 'none' }}
                    >
                      Atur Anggaran
                    </Button>
                  </Box>
                ))}
              </Paper>
            </Box>
          )}
        </Page.Column>
      </Page.Body>
    </Page>
  );
}

/**
 * One budgeted category as a single large button: name and rest on top, the bar below, then spent
 * and limit.
 */
function BudgetRow({ line, onTap }: { line: BudgetLine; onTap: () => void }) {
  // The level colours both the rest text and the bar, so they can't disagree. The bar stops at
  // full while its label doesn't: a share of 1.2 gives a value of 100 and "Terpakai 120%".
  const color = BUDGET_LEVEL_COLORS[line.level];
  // Named by all it shows, so what a screen reader says matches what is seen.
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onTap}
        sx={{ display: 'block', width: '100%', textAlign: 'start', px: 2, py: 1.5 }}
      >
        {/* The name keeps a readable width; a figure too wide beside it takes its own line. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5 }}>
          <CategoryIcon
            name={categoryIconOf(line.category.icon)}
            sx={{ color: line.category.cssColor, flex: 'none' }}
          />
          <Typography sx={{ flex: '1 1 8em', minWidth: 0, fontWeight: 600 }} noWrap>
            {line.category.name}
          </Typography>
          <Typography
            variant="body2"
            sx={{ flex: 'none', ml: 'auto', fontWeight: 700, color }}
            data-testid="budget-rest"
          >
            {unsplit(budgetRestText(line.remaining))}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={budgetBarValue(line.share)}
          aria-label={`Terpakai ${Math.round(line.share * 100)}%`}
          sx={{
            mt: 1,
            height: 8,
            borderRadius: 4,
            bgcolor: 'action.hover',
            '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 4 },
          }}
        />
        <Typography variant="caption" sx={{ display: 'block', mt: 0.75, color: 'text.secondary' }}>
          {spentOfLimit(line.spent, line.limit)}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}
