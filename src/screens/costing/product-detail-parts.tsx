import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import visuallyHidden from '@mui/utils/visuallyHidden';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { MoneyText, figureWrap, textTakesOwnLine } from '../../ui/money-text';
import { NameAmountRow } from '../../ui/name-amount-row';

export interface SectionCardProps {
  title?: string;
  /** Buttons at the top end, on the title's row. */
  actions?: ReactNode;
  children: ReactNode;
}

/** A thinly outlined rounded card with an optional bold title and actions above its content. */
export function SectionCard({ title, actions, children }: SectionCardProps) {
  const hasHead = title !== undefined || actions !== undefined;
  return (
    <Card component="section" aria-label={title} sx={{ p: 2 }}>
      {hasHead && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, minHeight: 40 }}>
          {title !== undefined && (
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
              {title}
            </Typography>
          )}
          {actions !== undefined && (
            <Box sx={{ display: 'flex', gap: 0.25, ml: 'auto', mr: -1 }}>{actions}</Box>
          )}
        </Box>
      )}
      {children}
    </Card>
  );
}

/** The heading of one group of cost lines, bold in amber. */
export function CostGroupTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h3"
      variant="body2"
      sx={{
        fontWeight: 700,
        color: 'scheme.accent',
        mt: 1.5,
        mb: 0.5,
        '&:first-of-type': { mt: 0 },
      }}
    >
      {children}
    </Typography>
  );
}

/** Keeps an amount such as "Rp 20.000,00" on one line when its row wraps. */
export function Nowrap({ children }: { children: ReactNode }) {
  return <span style={{ whiteSpace: 'nowrap' }}>{children}</span>;
}

export interface CostRowProps {
  description: ReactNode;
  amount: string;
  /** Opens the line to edit it; the row reads as "Edit" and its own text. */
  onEdit: () => void;
  /** The accessible name of the remove button. */
  removeLabel: string;
  onRemove: () => void;
}

/**
 * One cost line: what it is and what it costs, tapped to edit it, and a small button that asks to
 * remove it.
 */
export function CostRow({ description, amount, onEdit, removeLabel, onRemove }: CostRowProps) {
  // A long figure goes under the description rather than squeezing it to a few letters a line.
  const ownLine = textTakesOwnLine(amount);
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 36 }}>
      {/* The visible text stays in the button's name, with the action read before it. */}
      <NameAmountRow
        component={ButtonBase}
        onClick={onEdit}
        ownLine={ownLine}
        sx={{
          flex: 1,
          minWidth: 0,
          gap: 1,
          py: 0.25,
          px: 0.75,
          ml: -0.75,
          minHeight: 36,
          borderRadius: 1,
          textAlign: 'start',
          justifyContent: 'flex-start',
        }}
        amount={
          <Typography variant="body2" sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
            {amount}
          </Typography>
        }
      >
        <span style={visuallyHidden}>Edit </span>
        <Typography
          variant="body2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            color: 'text.secondary',
            overflowWrap: 'anywhere',
          }}
        >
          {description}
        </Typography>
      </NameAmountRow>
      <IconButton size="small" aria-label={removeLabel} onClick={onRemove} sx={{ mr: -0.75 }}>
        <CloseRounded sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

export interface TotalRowProps {
  label: string;
  value: string;
  /** Bold dark label and a bold, larger dark value. */
  emphasized?: boolean;
}

/** A label at the start and its value at the end; plain or emphasized. */
export function TotalRow({ label, value, emphasized = false }: TotalRowProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        gap: 2,
        py: 0.5,
      }}
    >
      <Typography
        variant="body2"
        sx={emphasized ? { fontWeight: 700, color: 'text.primary' } : { color: 'text.secondary' }}
      >
        {label}
      </Typography>
      <Typography
        component="p"
        variant={emphasized ? 'h6' : 'body2'}
        sx={{
          fontWeight: emphasized ? 700 : 600,
          color: 'text.primary',
          textAlign: 'end',
          overflowWrap: figureWrap(value),
        }}
      >
        <MoneyText text={value} />
      </Typography>
    </Box>
  );
}
