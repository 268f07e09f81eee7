/*
 * Sums up the open debts in one clickable card: both totals, and the number overdue when there are
 * some. The figures come from a single overview of the controller, taken anew on each render. The
 * card draws nothing while loading, after a failed load or when no balance is open, so its place
 * on the page stays empty.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import type { DebtsController } from '../../controllers/debts-controller';
import { useController } from '../../controllers/use-controller';
import { LocalDateTime } from '../../models/local-date-time';
import { totalsLine } from './debt-texts';

export interface DebtsHomeCardProps {
  debts: DebtsController;
  onOpen: () => void;
}

/** The home page's card of open debts; nothing while every balance is settled. */
export function DebtsHomeCard({ debts, onOpen }: DebtsHomeCardProps) {
  // Has to run before the early returns below, as React needs the same hooks on each render.
  useController(debts);
  // In both cases the totals are not known, and drawing them could pass off missing data as
  // settled debts.
  if (debts.isLoading || debts.loadError !== undefined) return null;
  const overview = debts.overview(LocalDateTime.now());
  // Tests the list of open people and not the totals, so one open balance in either direction is
  // enough.
  if (overview.open.length === 0) return null;
  return (
    <Paper variant="outlined" sx={{ mt: 2, borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ display: 'flex', width: '100%', textAlign: 'start', gap: 1.25, px: 2, py: 1.5 }}
      >
        <HandshakeOutlined sx={{ color: 'scheme.accent', flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            Utang Piutang
          </Typography>
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {totalsLine(overview.totalReceivable, overview.totalPayable)}
          </Typography>
          {overview.overdueCount > 0 && (
            <Typography variant="body2" sx={{ color: 'scheme.expense', fontWeight: 600 }}>
              {`${overview.overdueCount} lewat jatuh tempo`}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Paper>
  );
}
