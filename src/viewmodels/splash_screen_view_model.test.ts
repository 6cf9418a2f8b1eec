import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/base/locator_instance';
import { testKeyMaterial } from '../../peers/cloud/cloud_seed';
import { appNavigator } from '@/base/navigator';
import { SplashScreenGeneralMixin } from '@/mixins/splash_screen_general_mixin';
import { LocalBluetoothDevice } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { TokenResponse } from '@/models/token_response/token_response';
import { App, setEditionForTests } from '@/utils/params';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { NoInternetConnectionViewModel } from './no_internet_connection_view_model';
import { SplashScreenViewModel } from './splash_screen_view_model';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { pendingMailSettingKey } from '@/data/repository/lite/settings_import_repository';
import { detachedLoader, startStartupWorld, type StartupWorld } from './test_support/startup_world';
import { eventually } from '@/utils/test_support/eventually';

let world: StartupWorld;
/**
 * Reading the preferences through a function defers it until a test runs; world is still
 * unassigned while the describe blocks are being collected.
 */
const pref = () => world.storage.pref;

beforeAll(async () => {
  world = await startStartupWorld();
});
afterAll(() => world.close());
beforeEach(() => world.reset());
// startUntilRouted and some tests leave the fake clock running, also when they throw, so it is put
// back here and not at the end of each test.
afterEach(() => {
  vi.useRealTimers();
  setEditionForTests(null);
});

function newViewModel(): SplashScreenViewModel {
  const vm = locator.get(SplashScreenViewModel);
  // No page opens the view model in these tests, so its loader is set by hand.
  vm.loader = detachedLoader();
  return vm;
}

/**
 * This takes either a page pushed over the start route or a replacement of that route as the end
 * of start-up. It needs the navigator to stand on '/' alone beforehand.
 */
const routed = () => appNavigator.stack.length > 1 || appNavigator.currentRouteName !== '/';

async function arrange({ keyMaterial = false, modelsLoaded = false, token = false } = {}): Promise<void> {
  if (keyMaterial) await locator.get(SplashScreenGeneralMixin).getEncryptionKeysFromFirebase(pref());
  if (modelsLoaded) await pref().setBool(PrefKeys.tfLiteIsLoaded, true);
  if (token)
    await pref().setObject(PrefKeys.proTokenResponse, new TokenResponse('access', 'refresh', 'Bearer', 3600));
}

/** Real time for the stand-ins' HTTP answers, which fake timers do not move. */
async function realPause(ms: number): Promise<void> {
  // performance.now and setImmediate are not among the faked functions. Date.now would stand still
  // here, and the loop would never end.
  const end = performance.now() + ms;
  while (performance.now() < end) await new Promise((r) => setImmediate(r));
}

/** Runs the start-up under fake timers until it routes; answers the elapsed fake time. */
async function startUntilRouted(vm: SplashScreenViewModel, limitMs = 60_000): Promise<number> {
  // Only these three are faked; faking setImmediate as well would stall realPause.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const start = Date.now();
  // The promise is not awaited, because the timers inside init move only when the loop below
  // advances them.
  void vm.init();
  while (!routed()) {
    // Date is faked too, so this limit counts fake milliseconds: 60,000 of them are 1,200 steps of
    // 50, however long the run really takes.
    if (Date.now() - start > limitMs) throw new Error('the start-up did not route');
    await vi.advanceTimersByTimeAsync(50);
    await realPause(1);
  }
  // The route is looked at once per step, so the answer is a multiple of 50: a route opened at
  // 1,010 ms is reported as 1,050.
  return Date.now() - start;
}

// First in the file: no start-up of an earlier test is still writing preferences.
describe('a settings import cut short', () => {
  it('gets its mail setting stored by the next start-up', async () => {
    await arrange({ keyMaterial: true, modelsLoaded: true });
    // This row is what an interrupted import leaves behind: the mail setting waits in the
    // parameters table and has not reached the preferences.
    await world.storage.db.insert('INSERT INTO parameters (key, value) VALUES (?, ?)', [
      pendingMailSettingKey,
      JSON.stringify(new MailSetting({ mailServer: 'c210cA==', toMails: [''] }).toJson()),
    ]);
    // Being offline shows that the pending setting is finished from the device's own data.
    world.setOffline(true);
    await startUntilRouted(newViewModel());
    expect(pref().getObject(PrefKeys.mailSetting, new MailSetting())?.mailServer).toBe('c210cA==');
    // The row has to be gone as well, or a later start-up would find the same pending setting
    // again.
    expect(await world.storage.db.select('SELECT * FROM parameters')).toEqual([]);
  });
});

describe('a start-up with the cloud and back end reachable', () => {
  it('runs the steps in order, shows the download percentage and ends on the sign-in page', async () => {
    const vm = newViewModel();
    const messages: string[] = [];
    // Listeners can be notified several times with the same text, so a message is kept only when
    // it differs from the last one kept.
    vm.addListener(() => {
      if (vm.splashMessage && messages.at(-1) !== vm.splashMessage) messages.push(vm.splashMessage);
    });
    await vm.init();
    // The route may change after init has returned, so the test polls for it on the real clock.
    await eventually(routed, 15_000);
    expect(appNavigator.currentRouteName).toBe('/pro-login');
    const order = [
      'Checking the internet connection',
      'security keys',
      'version',
      'recognition models',
      'price model... ',
      'tag model... 100%',
    ];
    // Each part is mapped to the first message containing it, or to -1 when none does. The next
    // check rules out -1, which would otherwise sort to the front unnoticed.
    const at = order.map((part) => messages.findIndex((m) => m.includes(part)));
    expect(at.every((i) => i >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The comparator keeps the order numeric; the default one would put 10 before 9.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The pattern accepts 1 to 99 only, so a download that jumps from 0% to 100% does not pass.
    expect(messages.some((m) => /price model\.\.\. ([1-9]|[1-9]\d)%/.test(m))).toBe(true);
    expect(world.dbHost.receivedParameters[0]).toMatchObject({
      desKey: testKeyMaterial['des-key'],
      detectionType: 0,
    });
    expect(world.push.calls).toEqual(expect.arrayContaining(['setAppId', 'requestPermission']));
    // The mail setting can be stored after the route has changed, so it gets a wait of its own.
    await eventually(() => world.storage.store.values.has(PrefKeys.mailSetting));
    expect(pref().getString(PrefKeys.version, { encryption: false })).toBe('V1.0.0 (7)');
  });
});

describe('routing once every step is done', () => {
  // Offline, missing keys or models lead to the no-connection page, even with a token. With both
  // present, the token decides between home and sign-in in the pro edition, while the lite edition
  // goes home either way.
  it.each([
    [App.pro, { keyMaterial: true, modelsLoaded: true, token: true }, '/pro-home-page'],
    [App.pro, { keyMaterial: true, modelsLoaded: true, token: false }, '/pro-login'],
    [App.pro, { keyMaterial: true, modelsLoaded: false, token: true }, '/no-internet-connection-page'],
    [App.pro, { keyMaterial: false, modelsLoaded: true, token: false }, '/no-internet-connection-page'],
    [App.lite, { keyMaterial: true, modelsLoaded: true, token: false }, '/home-page'],
    [App.lite, { keyMaterial: true, modelsLoaded: true, token: true }, '/home-page'],
    [App.lite, { keyMaterial: true, modelsLoaded: false, token: false }, '/no-internet-connection-page'],
  ])('a %s build offline with %o opens %s', async (app, state, route) => {
    setEditionForTests(app);
    await arrange(state);
    world.setOffline(true);
    await startUntilRouted(newViewModel());
    expect(appNavigator.currentRouteName).toBe(route);
    // The no-connection page is pushed over the start route, which stays at the bottom of the
    // stack.
    if (route === '/no-internet-connection-page') expect(appNavigator.stack[0].name).toBe('/');
  });

  it('keeps the splash for at least 1 s when every step is quick', async () => {
    await arrange({ keyMaterial: true, modelsLoaded: true });
    world.setOffline(true);
    const elapsed = await startUntilRouted(newViewModel());
    expect(appNavigator.currentRouteName).toBe('/pro-login');
    expect(elapsed).toBeGreaterThanOrEqual(SplashScreenViewModel.minimumSplashMs);
  });

  it('lets a background step of an earlier run finish without routing the new run', async () => {
    await arrange({ keyMaterial: true, modelsLoaded: true });
    world.setOffline(true);
    const vm = newViewModel();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    void vm.init();
    // Ten milliseconds leave the first run under way, with its minimum splash delay still pending
    // when the process is reset.
    await vi.advanceTimersByTimeAsync(10);
    vm.resetProcess(); // what a retry's new page does before its own run
    // Five seconds outlast the minimum splash time, so the old run's delay does end. It must
    // neither mark its step as done in the reset process nor open a page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.isStepDone('applicationDelayed')).toBe(false);
    expect(routed()).toBe(false);
  });
});

describe('the saved printer', () => {
  const savePrinter = () =>
    pref().setObject(PrefKeys.proBluetoothDevice, new LocalBluetoothDevice('Sewoo', '00:11:22:33:44:55'));

  it('does not hold the start-up when it never answers, and stays saved', async () => {
    await arrange({ keyMaterial: true, modelsLoaded: true });
    await savePrinter();
    world.setOffline(true);
    // The connection attempt never settles, so only the view model's own timeout can let start-up
    // go on.
    world.printer.setBehaviour('connect', 'hang');
    const elapsed = await startUntilRouted(newViewModel());
    expect(appNavigator.currentRouteName).toBe('/pro-login');
    expect(elapsed).toBeGreaterThanOrEqual(SplashScreenViewModel.printerConnectTimeoutMs);
    // A timeout does not count as a failed printer: the saved address must survive it, unlike
    // after the platform error in the next test.
    expect(pref().getObject(PrefKeys.proBluetoothDevice, new LocalBluetoothDevice())?.address).toBe(
      '00:11:22:33:44:55',
    );
  });

  it('is forgotten and reported when it fails with a platform error; start-up waits for the warning', async () => {
    await arrange({ keyMaterial: true, modelsLoaded: true });
    await savePrinter();
    world.setOffline(true);
    world.printer.setBehaviour('connect', 'fail');
    const vm = newViewModel();
    // init is not awaited, since start-up goes on only after the dialog button is pressed further
    // down.
    void vm.init();
    await eventually(() => shownDialogs.top !== undefined);
    // The printer is already forgotten while the warning is still open, so removing it does not
    // depend on the user's answer.
    expect(pref().getObject(PrefKeys.proBluetoothDevice, new LocalBluetoothDevice())).toBeNull();
    expect(routed()).toBe(false);
    shownDialogs.top!.buttons[0].press();
    await eventually(routed, 15_000);
    expect(appNavigator.currentRouteName).toBe('/pro-login');
  });
});

describe('the no-connection page', () => {
  it('stays while offline and starts the sequence again once online', async () => {
    void appNavigator.pushNamed('/no-internet-connection-page');
    const page = new NoInternetConnectionViewModel();
    page.loader = detachedLoader();
    world.setOffline(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The promise is kept and awaited only after the clock has moved; awaiting it at once would
    // leave its faked timers with nothing to advance them.
    const retry = page.retry();
    await vi.advanceTimersByTimeAsync(20_000);
    await retry;
    expect(appNavigator.currentRouteName).toBe('/no-internet-connection-page');
    // The second retry is awaited directly, so its timers have to run on the real clock again.
    vi.useRealTimers();
    world.setOffline(false);
    await page.retry();
    // The whole stack is compared: the splash page must replace everything, leaving no
    // no-connection page to go back to.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/splash-screen-page']);
  });
});
