import { createContext, useContext } from 'react';
import type { AppLockController } from './app-lock-controller';

/** The app lock of this start, for the settings page; absent where the app runs without one. */
export const AppLockContext = createContext<AppLockController | undefined>(undefined);

/** The app lock of this start, or `undefined` where there is none (as in most screen tests). */
export function useAppLock(): AppLockController | undefined {
  return useContext(AppLockContext);
}
