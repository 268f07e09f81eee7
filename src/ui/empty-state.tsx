import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SxColor } from './icon-square';

export interface EmptyStateProps {
  /** The large icon in its round badge. */
  icon: ReactNode;
  /** The badge's fill and the icon's colour, as theme paths or roles. */
  tint: SxColor;
  color: SxColor;
  /** What is missing and what to do; line breaks are kept. */
  text: string;
  /** Fills the rest of its column and centres itself there. */
  fill?: boolean;
  /** Room kept free above and below while filling (px, or a CSS length such as a button's room). */
  topRoom?: number | string;
  bottomRoom?: number | string;
  /**
   * `card`: a smaller badge and text on a card of their own, for a section of a page that lists
   * nothing yet while the rest of the page has its parts.
   */
  variant?: 'page' | 'card';
}

const px = (room: number | string | undefined) =>
  typeof room === 'number' ? `${room}px` : (room ?? 0);

/** What a list shows while it has nothing: a round icon badge above one explaining text. */
export function EmptyState({
  icon,
  tint,
  color,
  text,
  fill = false,
  topRoom,
  bottomRoom,
  variant = 'page',
}: EmptyStateProps) {
  const card = variant === 'card';
  const badge = card ? 64 : 88;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: card ? 1.5 : 2,
        textAlign: 'center',
        ...(card && {
          mt: 0.5,
          px: 3,
          py: 4,
          borderRadius: '18px',
          border: 1,
          borderColor: 'scheme.cardOutline',
          bgcolor: 'scheme.card',
        }),
        ...(!card &&
          (fill
            ? { flex: 1, justifyContent: 'center', px: 4, pt: px(topRoom), pb: px(bottomRoom) }
            : { py: 5, px: 3 })),
      }}
    >
      <Box
        sx={{
          width: badge,
          height: badge,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint,
          color,
          '& .MuiSvgIcon-root': { fontSize: badge / 2 },
        }}
      >
        {icon}
      </Box>
      <Typography
        variant={card ? 'body2' : 'body1'}
        sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}
      >
        {text}
      </Typography>
    </Box>
  );
}
