import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Without a listener Android's Back closes the app wherever the person is. With it, Back walks
// the page's own history as the browser's button does (section to section, a property's detail to
// the list); only past the first view does the app go to the background.
export async function followBackButton(history: Pick<History, 'back'> = window.history): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void App.minimizeApp();
  });
}
