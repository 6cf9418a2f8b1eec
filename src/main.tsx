/*
 * Boots the app in a fixed order: seams and HTTP settings, the locator, browser history, then the
 * React tree. `main` awaits `_init` before `setupLocator`, whose factories look up the cloud seams
 * by token.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp } from './app/my_app';
import { setupLocator } from './locator';
import { registerBrowserSeams } from './app/browser_seams';
import { appNavigator } from './base/navigator';
import { MyHttpOverrides } from './utils/network/my_http_overrides';
import { initializeCloudServices } from './platform/cloud_services';

/** Cloud services and the process-wide HTTP settings, before anything else runs. */
export async function _init(): Promise<void> {
  registerBrowserSeams();
  initializeCloudServices();
  MyHttpOverrides.install();
}

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await _init();
  setupLocator();
  appNavigator.installBrowserHistory();
  const container = document.getElementById('root');
  // Without the mount element, start-up rejects here and nothing is rendered.
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<MyApp />);
}
