import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { DeviceTheme } from './device-theme';
import { FullPageNotice } from './full-page-notice';

/** What to show of a crash: its name and message, then where it happened. */
export function crashDetail(error: unknown, componentStack?: string | null): string {
  const head =
    error instanceof Error ? `${error.name}: ${error.message}` : `Error: ${String(error)}`;
  const stack = error instanceof Error && error.stack ? error.stack : '';
  // The stack usually repeats the head on its first line.
  const body = (stack.startsWith(head) ? stack.slice(head.length) : stack)
    .replace(/^\s*\n/, '')
    .trimEnd();
  return [head, body, componentStack?.trim() ?? ''].filter((part) => part !== '').join('\n');
}

interface State {
  readonly error?: unknown;
  readonly componentStack?: string | null;
  readonly failed: boolean;
}

/**
 * The last line of defence: an error thrown while drawing shows the crash page instead of an
 * empty screen. The page only reads; it writes nothing, and "Muat Ulang" starts the app again.
 */
export class RootErrorBoundary extends Component<
  { children: ReactNode; onReload?: () => void },
  State
> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.setState({ error, componentStack: info.componentStack, failed: true });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.onReload ?? (() => window.location.reload());
    return (
      <DeviceTheme>
        <FullPageNotice title="Terjadi kesalahan.">
          <Typography variant="body2" sx={{ color: 'text.secondary', maxWidth: 420 }}>
            Data yang sudah tersimpan tetap aman. Muat ulang untuk melanjutkan.
          </Typography>
          <Button
            variant="contained"
            onClick={reload}
            sx={{ textTransform: 'none', fontWeight: 700, borderRadius: 3 }}
          >
            Muat Ulang
          </Button>
          <Box
            component="pre"
            aria-label="Detail kesalahan"
            sx={{
              m: 0,
              p: 1.5,
              width: '100%',
              maxWidth: 560,
              maxHeight: '40dvh',
              overflow: 'auto',
              textAlign: 'start',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              userSelect: 'text',
              fontSize: 12,
              borderRadius: 2,
              bgcolor: 'scheme.surfaceContainerHigh',
              color: 'text.primary',
            }}
          >
            {crashDetail(this.state.error, this.state.componentStack)}
          </Box>
        </FullPageNotice>
      </DeviceTheme>
    );
  }
}
