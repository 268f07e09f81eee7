import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { accountIconOf, type Account } from '../models/account';
import { cssOfArgb, withOpacity } from '../theme';
import { iconOf } from './icons';

/** A colour for `sx`: a theme path such as 'scheme.accent', or a role read from the theme. */
export type SxColor = string | ((theme: Theme) => string);

export interface IconSquareProps {
  /** The icon, drawn in `color` at a little over half the square's side. */
  children: ReactNode;
  /** The square's fill, usually the icon's colour at a low opacity. */
  tint: SxColor;
  color?: SxColor;
  /** The side in px; the corners round by 30 % of it. */
  size?: number;
  /** The icon's size in px when it must differ from 55 % of the side. */
  iconSize?: number;
  /** Room the square keeps around it in its row (a margin below, say). */
  sx?: SxProps<Theme>;
}

/** The tinted square behind an item's icon at the start of a row or a card. */
export function IconSquare({
  children,
  tint,
  color,
  size = 44,
  iconSize = Math.round(size * 0.55),
  sx,
}: IconSquareProps) {
  return (
    <Box
      aria-hidden
      sx={[
        {
          flex: 'none',
          width: size,
          height: size,
          borderRadius: `${Math.round(size * 0.3)}px`,
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
          bgcolor: tint,
          color,
          '& .MuiSvgIcon-root': { fontSize: iconSize },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** An account's icon in its own colour on a square of that colour at `opacity`. */
export function AccountIconSquare({
  account,
  size,
  opacity,
}: {
  account: Account;
  size: number;
  opacity: number;
}) {
  const Icon = iconOf(accountIconOf(account.icon));
  return (
    <IconSquare
      size={size}
      tint={cssOfArgb(withOpacity(account.colorValue, opacity))}
      color={cssOfArgb(account.colorValue)}
    >
      <Icon />
    </IconSquare>
  );
}
