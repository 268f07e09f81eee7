/*
 * Catches errors thrown while the children draw and shows a crash page in their place. React calls
 * `getDerivedStateFromError` first, which switches the page, then `componentDidCatch`, which adds
 * the component stack; `render` reads both from the state. Nothing here sets `failed` back to
 * false, so the way out is the reload.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { DeviceTheme } from './device-theme';
import { FullPageNotice } from './full-page-notice';
import { CrashDetailText } from '../ui/crash-detail';

interface State {
  readonly error?: unknown;
  readonly componentStack?: string | null;
  /**
   * A flag of its own, since a thrown value may itself be `undefined` and `error` then proves
   * nothing.
   */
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

  /**
   * Only this call receives the component stack, so the page draws once without it and again with
   * it.
   */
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
          <CrashDetailText error={this.state.error} componentStack={this.state.componentStack} />
        </FullPageNotice>
      </DeviceTheme>
    );
  }
}
