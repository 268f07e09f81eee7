import { useCallback } from 'react';
import { SAVE_FAILED } from '../controllers/persisting-controller';
import { useNavigator, useStillShown } from './navigation-host';

/** A controller change: its refusal as the message text, or nothing once it is saved. */
export type Change = Promise<string | undefined> | (() => Promise<string | undefined>);

export interface ReportOptions {
  /** Shown when the change is saved; without it a saved change shows nothing. */
  saved?: string;
  /** How long the snackbar stays, in milliseconds; the navigator's default without it. */
  duration?: number;
}

/** Awaits a change and shows how it went; answers the refusal, or `undefined` when saved. */
export type ReportChange = (change: Change, options?: ReportOptions) => Promise<string | undefined>;

/**
 * The answer of a change: its refusal, or `undefined` once saved. A change that fails outright
 * (a rejection or a throw) is answered as not saved, never as saved.
 */
export async function settle(change: Change): Promise<string | undefined> {
  try {
    return await (typeof change === 'function' ? change() : change);
  } catch {
    return SAVE_FAILED;
  }
}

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
      const refusal = await settle(change);
      const text = refusal ?? options.saved;
      if (text !== undefined && stillShown()) {
        nav.showSnackbar(text, options.duration);
      }
      return refusal;
    },
    [nav, stillShown],
  );
}
