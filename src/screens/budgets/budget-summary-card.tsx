import { useMemo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import { budgetOverview, type BudgetLevel } from '../../core/budget-engine';
import type { FinanceController } from '../../controllers/finance-controller';
import { financeSumsOf } from '../../controllers/finance-sums';
import { LocalDateTime } from '../../models/local-date-time';
import { formatMonth, formatRupiah } from '../../utils/format';

/** The bar colour of each level, as a theme path: income green, amber, expense red. */
export const BUDGET_LEVEL_COLORS: Readonly<Record<BudgetLevel, string>> = {
  under: 'scheme.income',
  near: 'scheme.accent',
  over: 'scheme.expense',
};

/** "Rp 600.000 dari Rp 500.000", each figure kept whole on its line. */
export function spentOfLimit(spent: number, limit: number): string {
  return `${unsplit(formatRupiah(spent))} dari ${unsplit(formatRupiah(limit))}`;
}

/** The filled share of a budget bar, from 0 to 100. */
export function budgetBarValue(share: number): number {
  if (!(share > 0)) return 0;
  return Math.min(share, 1) * 100;
}

export interface BudgetSummaryCardProps {
  finance: FinanceController;
  /** The first day of the month the home page shows. */
  month: LocalDateTime;
  onOpen: () => void;
}

/** The home page's compact card of the shown month's budgets; nothing while no budget exists. */
export function BudgetSummaryCard({ finance, month, onOpen }: BudgetSummaryCardProps) {
  const { budgets, categories, transactions } = finance;
  const monthMicros = month.micros;
  // Only the month's transactions count, and they are kept apart as the list changes.
  const monthList = financeSumsOf(finance).monthTransactions(month, transactions);
  const overview = useMemo(
    () => budgetOverview(budgets, categories, monthList, LocalDateTime.fromMicros(monthMicros)),
    [budgets, categories, monthList, monthMicros],
  );
  if (budgets.length === 0) return null;
  const color = BUDGET_LEVEL_COLORS[overview.totalLevel];
  const text = `Anggaran ${formatMonth(month)}: ${spentOfLimit(overview.totalSpent, overview.totalLimit)}`;
  const used = `Terpakai ${Math.round(overview.totalShare * 100)}%`;
  return (
    <Paper variant="outlined" sx={{ mt: 2, borderRadius: 3, overflow: 'hidden' }}>
      {/* Named by what it shows and the share in whole percent, not by the bar's raw value. */}
      <ButtonBase
        onClick={onOpen}
        aria-label={`${text.replaceAll('\u00a0', ' ')}, ${used.toLowerCase()}`}
        sx={{ display: 'block', width: '100%', textAlign: 'start', px: 2, py: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SavingsOutlined sx={{ color, flex: 'none' }} />
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
            {text}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={budgetBarValue(overview.totalShare)}
          aria-label={used}
          sx={{
            mt: 1,
            height: 6,
            borderRadius: 3,
            bgcolor: 'action.hover',
            '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 3 },
          }}
        />
      </ButtonBase>
    </Paper>
  );
}

// A figure never splits between "Rp" and its digits; the line may break between the two figures.
export function unsplit(text: string): string {
  return text.replaceAll(' ', '\u00a0');
}
