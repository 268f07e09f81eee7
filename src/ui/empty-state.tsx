import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';

/** A colour for `sx`: a theme path such as 'scheme.accent', or a role read from the theme. */
type SxColor = string | ((theme: Theme) => string);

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
  /** Room kept free below, such as for a floating button. */
  bottomRoom?: number;
}

/** What a list shows while it has nothing: a round icon badge above one explaining text. */
export function EmptyState({ icon, tint, color, text, fill = false, bottomRoom }: EmptyStateProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
        ...(fill
          ? { flex: 1, justifyContent: 'center', px: 4, pb: `${bottomRoom ?? 0}px` }
          : { py: 5, px: 3 }),
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint,
          color,
          '& .MuiSvgIcon-root': { fontSize: 44 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>{text}</Typography>
    </Box>
  );
}
