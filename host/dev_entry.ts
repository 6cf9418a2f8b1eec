import { overrideSettings, type Settings } from '../src/utils/settings';
import { installHost } from './install';

/** Development entry: the stand-ins' addresses, then the host stand-in, then the app. */
async function start(): Promise<void> {
  try {
    const res = await fetch('/dev-settings.json', { cache: 'no-store' });
    if (res.ok) overrideSettings((await res.json()) as Partial<Settings>);
  } catch (e) {
    console.warn('dev settings not available, using defaults', e);
  }
  await installHost();
  const { main } = await import('../src/main');
  await main();
}

void start();
