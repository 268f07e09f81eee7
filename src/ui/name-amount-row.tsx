import type { ComponentPropsWithoutRef, ElementType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

type NameAmountRowProps<C extends ElementType> = {
  /** The element the row is drawn as: a `ListItemButton`, a `CardActionArea`, a `ButtonBase`… */
  component?: C;
  /** Whether the amount takes a line of its own under the name (`takesOwnLine`). */
  ownLine: boolean;
  /** What comes before the amount: an icon square, the name and what stands under it. */
  children: ReactNode;
  /** The amount, right-aligned; a row without one shows only its name. */
  amount?: ReactNode;
  /** The most the amount takes beside the name before it wraps, such as '60%'. */
  amountMaxWidth?: string;
  /** The row's own room and look (padding, alignment). */
  sx?: SxProps<Theme>;
} & Omit<ComponentPropsWithoutRef<C>, 'children' | 'sx' | 'component'>;

/**
 * A row of a name beside an amount: on one line, or with the amount on a line of its own under
 * the name once it is large, so the name keeps its room and the figure breaks, if at all, at a
 * group dot.
 */
export function NameAmountRow<C extends ElementType = 'div'>({
  component,
  ownLine,
  children,
  amount,
  amountMaxWidth = 'none',
  sx,
  ...rest
}: NameAmountRowProps<C>) {
  return (
    <Box
      component={component ?? 'div'}
      {...rest}
      sx={[
        {
          display: 'flex',
          flexWrap: ownLine ? 'wrap' : 'nowrap',
          alignItems: 'center',
          columnGap: 1.5,
          rowGap: 0.5,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
      {amount !== undefined && (
        <Box
          sx={
            ownLine
              ? { flex: '1 0 100%', maxWidth: 'none', textAlign: 'right' }
              : { flex: 'none', maxWidth: amountMaxWidth, textAlign: 'right' }
          }
        >
          {amount}
        </Box>
      )}
    </Box>
  );
}
