import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { UnreadableData } from './load-error-detail';

export interface LoadErrorPanelProps {
  title: string;
  /** What could not be read, as the controller names it. */
  message: string;
  /** A sentence under the message, such as what is held back until the data reads. */
  note?: string;
  /** Loads again; the button stays disabled until it settles, whatever the answer. */
  onRetry: () => Promise<void>;
  /** Takes the whole page, centred, with a filled button; otherwise it stands in a list. */
  fillPage?: boolean;
  /** What exactly failed, behind a "Detail" button, for the user to pass on. */
  failure?: UnreadableData;
}

/** The "Detail" button, loaded when first offered; draw it inside a `Suspense`. */
export const LazyLoadErrorDetailButton = lazy(() =>
  import('./load-error-detail').then((m) => ({ default: m.LoadErrorDetailButton })),
);

/** Stored data that cannot be read: what happened, and "Coba Lagi" to load it again. */
export function LoadErrorPanel({
  title,
  message,
  note,
  onRetry,
  fillPage = false,
  failure,
}: LoadErrorPanelProps) {
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    onRetry()
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  };
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        ...(fillPage
          ? { flex: 1, overflowY: 'auto', px: 3, py: 4, justifyContent: 'center' }
          : { py: 6, px: 2 }),
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {fillPage ? (
        <Typography variant="body2">{message}</Typography>
      ) : (
        <Typography sx={{ color: 'text.secondary' }}>{message}</Typography>
      )}
      {note !== undefined && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {note}
        </Typography>
      )}
      <Button
        variant={fillPage ? 'contained' : 'outlined'}
        startIcon={<RefreshRounded />}
        onClick={retry}
        disabled={retrying}
        sx={fillPage ? { mt: 1, fontWeight: 700, borderRadius: 3 } : undefined}
      >
        Coba Lagi
      </Button>
      {failure !== undefined && (
        <Suspense fallback={null}>
          <LazyLoadErrorDetailButton error={failure} />
        </Suspense>
      )}
    </Box>
  );
}
