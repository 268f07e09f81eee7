import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useLayerTitleId } from './navigation-host';

export interface PageBarProps {
  /** The page's heading, centred in the bar. */
  title: string;
  /** Shown before the title, inside the centred group (the home page's logo). */
  emblem?: ReactNode;
  /** Puts a "Kembali" button at the start of the bar. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /**
   * Whether both sides take the same room so the title sits in the middle of the bar; off, the
   * title centres in the room the actions leave, for a wide action that must not cut it short.
   */
  balanced?: boolean;
  /** Sticks to the top of a scrolling page instead of standing above a page that scrolls below. */
  sticky?: boolean;
}

const side = { flex: '1 1 0', display: 'flex', alignItems: 'center' } as const;

/** The app bar of a page: an optional back button, the centred title and the page's actions. */
export function PageBar({
  title,
  emblem,
  onBack,
  actions,
  balanced = true,
  sticky = false,
}: PageBarProps) {
  const titleId = useLayerTitleId();
  const heading = (
    // A title too long for its room takes a second line rather than being cut.
    <Typography
      id={titleId}
      component="h1"
      variant="h6"
      sx={{
        fontWeight: 700,
        lineHeight: 1.2,
        textAlign: 'center',
        minWidth: 0,
        // Beside a wide action on a phone, a little smaller, so each word fits its line.
        ...(!balanced && { fontSize: { xs: '0.95rem', sm: '1.25rem' } }),
      }}
    >
      {title}
    </Typography>
  );
  return (
    <AppBar position={sticky ? 'sticky' : 'static'}>
      <Toolbar sx={{ gap: balanced ? 0 : { xs: 0.5, sm: 1 } }}>
        {balanced && (
          <Box sx={{ ...side, justifyContent: 'flex-start' }}>
            {onBack !== undefined && (
              <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={onBack}>
                <ArrowBackRounded />
              </IconButton>
            )}
          </Box>
        )}
        <Box
          sx={{
            flex: balanced ? '0 1 auto' : 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.25,
          }}
        >
          {emblem}
          {heading}
        </Box>
        {balanced ? <Box sx={{ ...side, justifyContent: 'flex-end' }}>{actions}</Box> : actions}
      </Toolbar>
    </AppBar>
  );
}
