import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { closeTopLayer } from '../ui/navigation-host';
import { lockCovers } from './app-lock-gate';

/**
 * Connects the app to where it runs: inside the phone shell, the back button closes the top
 * layer or, with none open, leaves the app; in a browser, the service worker keeps the app
 * available offline and installable.
 */
export function startPlatform(): void {
  if (Capacitor.isNativePlatform()) {
    // Only the phone shell has a back button to follow; the browser build does not load its plugin.
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        // Under the lock screen a sheet stays as it was; back then leaves the app.
        if (lockCovers() || !closeTopLayer()) void App.exitApp();
      }),
    );
    return;
  }
  if ('serviceWorker' in navigator) {
    // A new version is taken on the next start; nothing the user is doing is interrupted. The
    // worker (and the code that registers it) comes once the first page is up, not before it.
    const register = () => {
      if ('requestIdleCallback' in window) {
        window.requestIdleCallback(() => void registerSW({ immediate: true }), { timeout: 3000 });
      } else {
        void registerSW({ immediate: true });
      }
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}
