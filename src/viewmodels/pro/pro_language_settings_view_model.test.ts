/*
 * Runs the pro and the lite language view models against a backend harness and checks what a user
 * would notice: translated texts, stored choice, formatting locale, redraws, route and messages.
 * Tests reach a view model through opened(), then openViewModel(), and only then choose and apply
 * a language. The harness and the locator's registrations are set up once for the whole file, so
 * server data changed by one test stays for the next unless it is undone. The redraw counter and
 * the pro texts start afresh before each test, and the harness resets the UI afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FsAssetBundle } from '@/platform/asset_bundle_fs';
import { RouteNames } from '@/base/route_names';
import { appRedraw } from '@/base/app_redraw';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { LanguageRepository } from '@/data/repository/lite/language_repository';
import { setupLocator } from '@/locator';
import { Culture } from '@/models/culture/culture';
import { Languages } from '@/models/response/languages';
import { assetBundleToken } from '@/platform/asset_bundle';
import { getFormattingLocale } from '@/utils/date_utils';
import { fToast } from '@/utils/overlays/f_toast';
import { Lang } from '@/utils/localization/lang';
import { Localization } from '@/utils/localization/localization';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { LanguageSettingsViewModel } from '@/viewmodels/lite/language_settings_view_model';
import { ProLanguageSettingsViewModel } from './pro_language_settings_view_model';
import { eventually } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let h: BackendHarness;
let redraws = 0;
/**
 * Kept in a constant because removeListener needs the same function reference that addListener
 * received.
 */
const countRedraw = () => redraws++;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  locator.registerSingleton(assetBundleToken, new FsAssetBundle());
  appRedraw.addListener(countRedraw);
});
afterAll(async () => {
  appRedraw.removeListener(countRedraw);
  await h.close();
});
beforeEach(() => {
  redraws = 0;
  Localization.clearForTest();
  // Gives mobile.apply a known Turkish text. A successful switch to en-US must replace it with
  // 'Apply', while a failed one must leave 'Uygula' standing.
  Localization.setTranslations([{ key: 'mobile.apply', value: 'Uygula' }]);
});
afterEach(() => h.resetUi());

/**
 * Pushes the settings route underneath the page's own route, so that the pop after a successful
 * apply lands on proSettings and a test can tell "closed" from "still open" by the current route
 * name. The loader has to be set before openViewModel, because the view models show and hide it
 * while they load and apply.
 */
function opened<VM extends { loader: LoaderManager }>(vm: VM, route: string): VM {
  void appNavigator.pushNamed(RouteNames.proSettings);
  void appNavigator.pushNamed(route);
  vm.loader = new LoaderManager();
  return vm;
}

const culture = (name: string) => new Culture(name, name);

describe('ProLanguageSettingsViewModel', () => {
  it('ticks the stored culture, applies another at once everywhere and stores it', async () => {
    await h.storage.pref.setObject(PrefKeys.proSelectedCulture, culture('tr-TR'));
    await locator.get(LanguageRepository).getLocalizationResponse('tr-TR');
    const vm = opened(locator.get(ProLanguageSettingsViewModel), RouteNames.proLanguageSettings);
    await openViewModel(vm);
    // The stored culture is a different object from the listed one; the tick appears because both
    // carry the name 'tr-TR'.
    expect(vm.cultures.map((c) => [c.name, vm.isSelected(c)])).toEqual([
      ['tr-TR', true],
      ['en-US', false],
    ]);
    vm.cultureOnChanged(vm.cultures[1]);
    await vm.applyLanguage();
    expect(L.mobileApply.tr).toBe('Apply');
    // The lite table of the shared dialogs switches with it.
    expect([Lang.culture, Lang.map.get('general.continue')]).toEqual(['en-US', 'Continue']);
    expect(h.storage.pref.getObject(PrefKeys.proSelectedCulture, new Culture())?.name).toBe('en-US');
    // The formatting locale is the part before the hyphen, so 'en-US' gives 'en'. A redraw count
    // of 1 shows that the whole switch is drawn in one pass, not once per table of texts.
    expect([getFormattingLocale(), redraws, appNavigator.currentRouteName]).toEqual([
      'en',
      1,
      RouteNames.proSettings,
    ]);
    expect(h.snackbars.map((s) => s.message)).toEqual([L.mobileProcessSuccessMessage.tr]);
    expect(vm.loader.isShowing).toBe(false);
    // Closing forgets the choice; the next opening starts from the stored one.
    vm.onDispose();
    expect(vm.selectedCulture).toBeNull();
  });

  it('offline: lists the cached cultures; a culture whose texts were never fetched changes nothing', async () => {
    await h.storage.pref.setObject(PrefKeys.proSelectedCulture, culture('tr-TR'));
    const online = opened(locator.get(ProLanguageSettingsViewModel), RouteNames.proLanguageSettings);
    await openViewModel(online);
    // Adds a third culture on the server and fetches the list again, so that de-DE is known by
    // name while its texts have never been requested.
    h.auth.tenants
      .get('demo')!
      .cultures.push({ id: 'de', name: 'de-DE', description: 'Deutsch', flag: null });
    await online.fetchCultures();
    // From here on the tenant route fails, so the list expected below can only come from what the
    // earlier fetch left behind.
    h.server.setFault({ route: '/tenant', mode: 'fail' });
    const vm = opened(locator.get(ProLanguageSettingsViewModel), RouteNames.proLanguageSettings);
    await openViewModel(vm);
    expect(vm.cultures.map((c) => c.name)).toEqual(['tr-TR', 'en-US', 'de-DE']);
    expect(vm.selectedCulture?.name).toBe('tr-TR');
    vm.cultureOnChanged(vm.cultures[2]);
    await vm.applyLanguage();
    // Undone before the expectations, because the harness is shared: a failing expectation below
    // then leaves neither the fault nor de-DE behind for later tests.
    h.server.clearFaults();
    h.auth.tenants.get('demo')!.cultures.pop();
    // Without resources applyLanguage skips every change but still runs its finally block. The
    // seeded 'Uygula' stays, nothing is redrawn, the page remains open and the loader is hidden.
    expect([L.mobileApply.tr, redraws, appNavigator.currentRouteName, vm.loader.isShowing]).toEqual([
      'Uygula',
      0,
      RouteNames.proLanguageSettings,
      false,
    ]);
    expect(h.storage.pref.getObject(PrefKeys.proSelectedCulture, new Culture())?.name).toBe('tr-TR');
  });

  it('ticks nothing for a stored culture the list lacks, and then ignores apply', async () => {
    await h.storage.pref.setObject(PrefKeys.proSelectedCulture, culture('fr-FR'));
    const vm = opened(locator.get(ProLanguageSettingsViewModel), RouteNames.proLanguageSettings);
    await openViewModel(vm);
    expect(vm.cultures.some((c) => vm.isSelected(c))).toBe(false);
    // Comparing the number of requests before and after proves that apply returned before
    // contacting the server, which an unchanged route alone would not show.
    const before = h.server.received.length;
    await vm.applyLanguage();
    expect([h.server.received.length, appNavigator.currentRouteName]).toEqual([
      before,
      RouteNames.proLanguageSettings,
    ]);
  });
});

describe('LanguageSettingsViewModel', () => {
  it('asks before leaving a changed choice; leaves at once when unchanged', async () => {
    const vm = opened(locator.get(LanguageSettingsViewModel), RouteNames.languageSettings);
    await openViewModel(vm);
    // Read from the repository instead of assumed, so that the test can pick the other of the two
    // languages whichever one is in use.
    const inUse = await locator.get(LanguageRepository).getSelectedLanguage();
    expect(vm.languages.map((l) => l.culture)).toEqual(['tr-TR', 'en-US']);
    expect(await vm.onWillPop()).toBe(true);

    vm.selectLanguage(vm.languages.find((l) => l.culture !== inUse)!);
    // Each pair holds the index of the dialog button to press and whether the page may then be
    // left. Button 0 stays and button 1 leaves; null closes the dialog without pressing a button,
    // which must count as staying. The choice remains changed between rounds, so the question is
    // asked each time.
    for (const [answer, leaves] of [
      [0, false],
      [1, true],
      [null, false],
    ] as const) {
      // Not awaited here: the promise settles only once the dialog is answered, and the answer is
      // given further down.
      const asked = vm.onWillPop();
      await eventually(() => shownDialogs.top !== undefined);
      expect(shownDialogs.top?.content).toBe(Lang.map.get('language.setting.come.back.message') ?? '');
      if (answer === null) shownDialogs.top!.handle.close();
      else shownDialogs.top!.buttons[answer].press();
      expect(await asked).toBe(leaves);
    }
  });

  it('applies the chosen language to every lite text and stores it; without a choice it says so', async () => {
    const vm = opened(locator.get(LanguageSettingsViewModel), RouteNames.languageSettings);
    await openViewModel(vm);
    vm.selectLanguage(new Languages('Türkçe', 'tr-TR'));
    await vm.applyLanguage();
    expect(Lang.map.get('language.setting.apply')).toBe('Uygula');
    expect(h.storage.pref.getString(PrefKeys.selectedLanguage, { encryption: false })).toBe('tr-TR');
    expect([getFormattingLocale(), redraws, appNavigator.currentRouteName]).toEqual([
      'tr',
      1,
      RouteNames.proSettings,
    ]);

    // A language without a culture stands for no choice. Apply must then raise a toast, and the
    // redraw count must stay at the 1 left by the successful apply above.
    vm.selectLanguage(new Languages('Nothing', undefined));
    await vm.applyLanguage();
    expect(fToast().current).not.toBeNull();
    expect(redraws).toBe(1);
  });
});
