import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../../ui/navigation-host';
import { LoadingCircle } from '../../ui/loading-circle';

// The calculator loads on first use (and ahead of it when the app is idle).
const QuickCalculatorScreen = lazy(() =>
  import('./quick-calculator/quick-calculator-screen').then((module) => ({
    default: module.QuickCalculatorScreen,
  })),
);

/** Loads the quick calculator ahead of its first use. */
export function prefetchQuickCalculator(): Promise<unknown> {
  return import('./quick-calculator/quick-calculator-screen');
}

/** Opens the quick calculator as a full page; nothing typed there is kept once it closes. */
export function openQuickCalculator(nav: AppNavigator): Promise<void> {
  return nav
    .pushPage<void>((close) => (
      <Suspense fallback={<LoadingCircle minHeight="100%" />}>
        <QuickCalculatorScreen onClose={() => close()} />
      </Suspense>
    ))
    .then(() => undefined);
}
