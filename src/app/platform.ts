import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { closeTopLayer } from '../ui/navigation-host';

/**
 * Connects the app to where it runs: inside the phone shell, the back button closes the top
 * layer or, with none open, leaves the app; in a browser, the service worker keeps the app
 * available offline and installable.
 */
export function startPlatform(): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (!closeTopLayer()) void App.exitApp();
    });
    return;
  }
  if ('serviceWorker' in navigator) {
    // A new version is taken on the next start; nothing the user is doing is interrupted.
    registerSW({ immediate: true });
  }
}
