import { useCallback } from 'react';
import { SAVE_FAILED } from '../controllers/persisting-controller';
import { SNACKBAR_LONG, useNavigator, useStillShown } from './navigation-host';

/** A controller change: its refusal as the message text, or nothing once it is saved. */
export type Change = Promise<string | undefined> | (() => Promise<string | undefined>);

export interface ReportOptions {
  /** Shown when the change is saved; without it a saved change shows nothing. */
  saved?: string;
  /** How long the snackbar stays, in milliseconds. */
  duration?: number;
}

/** Awaits a change and shows how it went; answers the refusal, or `undefined` when saved. */
export type ReportChange = (change: Change, options?: ReportOptions) => Promise<string | undefined>;

/**
 * The one way a page answers a change: it awaits the controller, counts a change that failed
 * outright as not saved (never as saved), and shows the answer only while the page is still on
 * screen.
 */
export function useChangeReporter(): ReportChange {
  const nav = useNavigator();
  const stillShown = useStillShown();
  return useCallback(
    async (change, options = {}) => {
      let refusal: string | undefined;
      try {
        refusal = await (typeof change === 'function' ? change() : change);
      } catch {
        refusal = SAVE_FAILED;
      }
      const text = refusal ?? options.saved;
      if (text !== undefined && stillShown()) {
        nav.showSnackbar(text, options.duration ?? SNACKBAR_LONG);
      }
      return refusal;
    },
    [nav, stillShown],
  );
}
