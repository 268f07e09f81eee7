import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';

/** Whether a profit figure is a loss: below zero, also when its text rounds to "-Rp 0". */
export function isLoss(amount: number): boolean {
  return amount < 0;
}

/**
 * The colour role of a profit figure: the profit's own (or on a dark hero card its income
 * shade), and for a loss the expense red of the loss role.
 */
export function profitColor(amount: number, onHero = false): string {
  if (isLoss(amount)) return onHero ? 'scheme.heroExpense' : 'scheme.loss';
  return onHero ? 'scheme.heroIncome' : 'scheme.profit';
}

/** The rising icon beside a profit, the falling one beside a loss; in the figure's colour. */
export function ProfitTrendIcon({ amount, sx }: { amount: number; sx?: object }) {
  const Icon = isLoss(amount) ? TrendingDownRounded : TrendingUpRounded;
  return (
    <Icon
      data-trend={isLoss(amount) ? 'loss' : 'profit'}
      sx={{ fontSize: '1.1em', verticalAlign: '-0.2em', flexShrink: 0, ...sx }}
    />
  );
}
