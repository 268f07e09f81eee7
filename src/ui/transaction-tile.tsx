import { memo, type ReactElement } from 'react';
import { alpha, styled, useTheme, type Theme } from '@mui/material/styles';
import ArrowCircleDownRounded from '@mui/icons-material/ArrowCircleDownRounded';
import ArrowCircleUpRounded from '@mui/icons-material/ArrowCircleUpRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import type { Transaction, TransactionType } from '../models/transaction';
import { moneyColorsOf, type RekatuColors } from '../theme';
import { formatRupiah } from '../utils/format';
import { MoneyText, takesOwnLine } from './money-text';
import { countDrawing } from './drawing-count';

/** What one transaction row shows, as `buildTransactionTile` fills it. */
export interface TransactionTileProps {
  transaction: Transaction;
  onTap: () => void;
  title: string;
  subtitle: string;
  amountText: string;
  /** The transaction's type, which picks the row's icon and colour. */
  icon: TransactionType;
}

// Three fixed icons, built once: a row only picks one, so rendering a row creates no icon element.
const ICONS: Record<TransactionType, ReactElement> = {
  income: <ArrowCircleDownRounded className="tx-icon-svg" />,
  expense: <ArrowCircleUpRounded className="tx-icon-svg" />,
  transfer: <SwapHorizRounded className="tx-icon-svg" />,
};

// How strongly the type colour tints the icon's square and the transfer tag.
const TINT: Record<TransactionType, number> = { income: 0.12, expense: 0.12, transfer: 0.14 };

interface TypeLook {
  color: string;
  tint: string;
}

// The looks of one theme, worked out once per theme rather than once per row.
const looksByTheme = new WeakMap<Theme, Record<TransactionType, TypeLook>>();

function looksOf(theme: Theme): Record<TransactionType, TypeLook> {
  let looks = looksByTheme.get(theme);
  if (looks === undefined) {
    const colors = moneyColorsOf(theme);
    const look = (type: TransactionType) => ({
      color: colors[type],
      tint: alpha(colors[type], TINT[type]),
    });
    looks = { income: look('income'), expense: look('expense'), transfer: look('transfer') };
    looksByTheme.set(theme, looks);
  }
  return looks;
}

// One style rule shared by every row, with plain elements inside; only the type colour is set
// per row, so the history can show thousands of rows without a style computation per row.
const Row = styled('div')(({ theme }) => {
  // The app's theme names its card colours; the toolkit's default theme (in isolation) does not.
  const scheme = theme.palette.scheme as Partial<RekatuColors> | undefined;
  const outline = scheme?.cardOutline ?? theme.palette.divider;
  const fill = scheme?.card ?? theme.palette.background.paper;
  const pressed = scheme?.surfaceContainer ?? theme.palette.action.hover;
  return {
    paddingBottom: 8,
    '& .tx-card': {
      display: 'flex',
      alignItems: 'center',
      gap: 12,
      width: '100%',
      boxSizing: 'border-box',
      minHeight: 64,
      padding: '10px 14px 10px 12px',
      margin: 0,
      border: `1px solid ${outline}`,
      borderRadius: 16,
      background: fill,
      color: theme.palette.text.primary,
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      transition: 'background-color 120ms',
    },
    '& .tx-card:active': {
      background: pressed,
    },
    '& .tx-card:focus-visible': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: 1,
    },
    '& .tx-icon': {
      flex: 'none',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: 42,
      height: 42,
      borderRadius: 12,
    },
    '& .tx-icon-svg': {
      width: 24,
      height: 24,
      fill: 'currentColor',
    },
    // The texts take what the figure leaves: a name ends in an ellipsis, the amount never.
    '& .tx-text': {
      flex: '1 1 0',
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      gap: 2,
    },
    '& .tx-title': {
      fontWeight: 600,
      fontSize: '0.95rem',
      lineHeight: 1.3,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& .tx-subtitle': {
      fontSize: '0.78rem',
      lineHeight: 1.3,
      color: theme.palette.text.secondary,
      overflow: 'hidden',
      // Keeps the two blanks around a transfer's arrow; a long pair of account names may take a
      // second line beside the tag and the amount rather than being cut.
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
    },
    // The tag sits above the amount, so it never takes the amount's room.
    '& .tx-end': {
      flex: '0 1 auto',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-end',
      gap: 2,
      maxWidth: '68%',
    },
    '& .tx-tag': {
      padding: '2px 6px',
      borderRadius: 6,
      fontSize: '0.6875rem',
      fontWeight: 700,
      letterSpacing: 0.4,
    },
    // A large amount has a line of its own under the texts, so the name beside the icon keeps
    // its room; the very largest take one more line at a group dot.
    '& .tx-card.tx-long': {
      flexWrap: 'wrap',
      rowGap: 2,
    },
    '& .tx-long .tx-end': {
      flexBasis: '100%',
      maxWidth: 'none',
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      gap: 6,
    },
    '& .tx-amount': {
      fontWeight: 700,
      fontSize: '0.92rem',
      lineHeight: 1.3,
      textAlign: 'right',
    },
  };
});

/** One transaction as a tappable row: type icon, title, subtitle and signed amount. */
export const TransactionTile = memo(function TransactionTile(props: TransactionTileProps) {
  countDrawing('TransactionTile');
  const look = looksOf(useTheme())[props.icon];
  const tinted = { color: look.color, background: look.tint };
  return (
    <Row>
      <button
        type="button"
        className={takesOwnLine(props.transaction.amount) ? 'tx-card tx-long' : 'tx-card'}
        onClick={props.onTap}
      >
        <span className="tx-icon" style={tinted} aria-hidden="true">
          {ICONS[props.icon]}
        </span>
        <span className="tx-text">
          <span className="tx-title">{props.title}</span>
          <span className="tx-subtitle">{props.subtitle}</span>
        </span>
        <span className="tx-end">
          {props.icon === 'transfer' && (
            <span className="tx-tag" style={tinted}>
              TRANSFER
            </span>
          )}
          <span className="tx-amount" data-money="" style={{ color: look.color }}>
            <MoneyText text={props.amountText} />
          </span>
        </span>
      </button>
    </Row>
  );
});

/** What a row is built from: the transaction, the names it shows and the action of a tap. */
export interface TransactionTileSource {
  transaction: Transaction;
  accountName: string;
  /** The receiving account's name; shown for a transfer only. */
  toAccountName: string;
  categoryName: string;
  onTap: () => void;
}

/** The texts, icon and colour of one transaction's row. */
export function transactionTileProps({
  transaction,
  accountName,
  toAccountName,
  categoryName,
  onTap,
}: TransactionTileSource): TransactionTileProps {
  const { type, note, amount } = transaction;
  const isTransfer = type === 'transfer';
  const title = note !== '' ? note : isTransfer ? 'Transfer' : categoryName;
  const subtitle = isTransfer
    ? `${accountName}  ->  ${toAccountName}`
    : `${categoryName} . ${accountName}`;
  const money = formatRupiah(amount);
  const amountText = type === 'income' ? `+ ${money}` : type === 'expense' ? `- ${money}` : money;
  return {
    transaction,
    onTap,
    title,
    subtitle,
    amountText,
    icon: type,
  };
}

/** Builds the row of one transaction from the names it shows and the action of a tap. */
export function buildTransactionTile(
  source: TransactionTileSource,
): ReactElement<TransactionTileProps> {
  return <TransactionTile key={source.transaction.id} {...transactionTileProps(source)} />;
}
