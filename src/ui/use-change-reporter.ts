import { useCallback } from 'react';
import { messageOf, unsaved, type ChangeOutcome } from '../models/change-outcome';
import { useNavigator, useStillShown } from './navigation-host';

/** A controller change, as a promise of its outcome or the call that starts it. */
export type Change = Promise<ChangeOutcome> | (() => Promise<ChangeOutcome>);

export interface ReportOptions {
  /** Shown when the change is saved; without it a saved change shows nothing. */
  saved?: string;
  /** How long the snackbar stays, in milliseconds; the navigator's default without it. */
  duration?: number;
}

/** Awaits a change, shows how it went and answers its outcome. */
export type ReportChange = (change: Change, options?: ReportOptions) => Promise<ChangeOutcome>;

/**
 * The outcome of a change. A change that fails outright (a rejection or a throw) is answered as
 * unsaved, never as saved.
 */
export async function settle(change: Change): Promise<ChangeOutcome> {
  try {
    return await (typeof change === 'function' ? change() : change);
  } catch {
    return unsaved();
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
      const outcome = await settle(change);
      const text = messageOf(outcome) ?? options.saved;
      if (text !== undefined && stillShown()) {
        nav.showSnackbar(text, options.duration);
      }
      return outcome;
    },
    [nav, stillShown],
  );
}
