import { overrideSettings, type Settings } from '../src/utils/settings';
import { installHost } from './install';
import { prewarmSqlite } from '../src/platform/sql_driver_wasm';
import { scannerHost } from './scanner/scanner_host';

/**
 * "dev.html?handheld" plays a Point Mobile handheld: the pro home page then offers the scan-and-print
 * page, which a phone never shows ("?handheld=0" or no parameter: a phone).
 */
function handheldSwitch(search: string): boolean {
  const value = new URLSearchParams(search).get('handheld');
  return value !== null && value !== '0' && value !== 'false';
}

/**
 * Development entry: the stand-ins' addresses, then the host stand-in, then the app. The app's code
 * loads while the addresses are read: its modules only define things, and what reads a setting runs
 * from `main()`, after they are set.
 */
async function start(): Promise<void> {
  prewarmSqlite();
  const app = import('../src/main');
  try {
    const res = await fetch('/dev-settings.json', { cache: 'no-store' });
    if (res.ok) overrideSettings((await res.json()) as Partial<Settings>);
  } catch (e) {
    console.warn('dev settings not available, using defaults', e);
  }
  await installHost();
  scannerHost.isDevicePointMobile = handheldSwitch(location.search);
  const { main } = await app;
  await main();
}

void start();
