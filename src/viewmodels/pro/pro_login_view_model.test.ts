/*
 * Drives the pro sign-in view model against a running back-end harness and checks three results of
 * a press: the requests received, the values stored and the routes on the stack. One harness
 * serves the whole file and is reset before each test, and the tests count requests and stored
 * keys from zero on that basis. A helper opens the view model and fills its fields, then the tests
 * press the button and look at the outcome. The last group stores tokens with different
 * permissions and asks isTherePermission about single claims.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageTransferData } from '@/base/page_transfer_data';
import { RouteNames } from '@/base/route_names';
import { SessionRepository } from '@/data/repository/pro/session_repository';
import { LoginService } from '@/data/service/login_service';
import { DetectorSettings, isTherePermission, User, type OperationClaim } from '@/enums/operation_claims';
import { TokenResponse } from '@/models/token_response/token_response';
import { snackbarManager } from '@/utils/overlays/snackbar_manager';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { demoCredentials } from '../../../peers/backend/demo_tenant';
import { ProLoginViewModel } from './pro_login_view_model';
import { AccountHarness } from './test_support/account_harness';
import { eventually } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let harness: AccountHarness;

beforeAll(async () => {
  harness = await AccountHarness.start();
  // Both collaborators are looked up when the closure runs, not when it is registered, so a test
  // gets the ones in place once the harness is up.
  locator.registerFactory(
    ProLoginViewModel,
    () => new ProLoginViewModel(LoginService.instance, locator.get(SessionRepository)),
  );
});
afterAll(() => harness.stop());
beforeEach(() => harness.reset());

/**
 * Opening comes first because init writes the stored tenant and user name into the fields and
 * would overwrite texts set earlier. Only a missing field falls back to the demo value: an empty
 * string passes through `??`, so { tenant: '' } really leaves the tenant empty.
 */
async function loginViewModel(
  fields: { tenant?: string; userName?: string; password?: string } = {},
): Promise<ProLoginViewModel> {
  const { vm } = await openViewModel(ProLoginViewModel);
  vm.tenantController.text = fields.tenant ?? demoCredentials.tenant;
  vm.userNameController.text = fields.userName ?? demoCredentials.userName;
  vm.passwordController.text = fields.password ?? demoCredentials.password;
  return vm;
}

const loginRequests = () => harness.backend.server.received.filter((r) => r.path === '/tenant/Auth/Login');

/** The multipart fields as the back end received them. */
function formFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  // Takes the value from the blank line after the part's name up to the next carriage return, so
  // an empty part such as scope yields ''. A part with further headers after its name does not
  // match, and a repeated name keeps the last value.
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[m[1]] = m[2];
  return fields;
}

describe('ProLoginViewModel.buttonLoginClick', () => {
  it('sends trimmed fields, stores tenant, user name and token enciphered, and clears the stack to the home page', async () => {
    // The promise of pushNamed settles when the route is popped, so awaiting it here would hang
    // the test.
    void appNavigator.pushNamed(RouteNames.proLogin);
    const vm = await loginViewModel({
      tenant: `  ${demoCredentials.tenant} `,
      userName: ` ${demoCredentials.userName}  `,
      password: ` ${demoCredentials.password} `,
    });

    await vm.buttonLoginClick();

    const [request] = loginRequests();
    // toEqual compares the whole record, so an extra or missing form field fails too. The scope
    // has no value in the view model but is still expected as an empty field.
    expect(formFields(request.body)).toEqual({
      username: demoCredentials.userName,
      password: demoCredentials.password,
      grant_type: 'password',
      scope: '',
    });
    expect(request.headers.tenant).toBe(demoCredentials.tenant);
    expect(harness.pref.getString('proTenant')).toBe(demoCredentials.tenant);
    expect(harness.pref.getString('proUsername')).toBe(demoCredentials.userName);
    // The preferences give back the plain name while the raw store must hold something else, which
    // shows that the conversion lies between the two.
    expect(harness.store.values.get('proUsername')).not.toBe(demoCredentials.userName);
    const token = harness.pref.getObject('proTokenResponse', new TokenResponse());
    expect(token?.tokenPayload?.userName).toBe(demoCredentials.userName);
    expect(String(harness.store.values.get('proTokenResponse'))).not.toContain('access_token');
    // The sign-in page pushed at the start must be gone as well, so that going back from the home
    // page cannot return to it.
    expect(appNavigator.stack.map((e) => e.name)).toEqual([RouteNames.proHomePage]);
    expect(vm.loader.isShowing).toBe(false);
  });

  it.each([
    ['tenant', { tenant: '' }],
    ['user name', { userName: '' }],
    ['password', { password: '' }],
  ])('stops at validation with an empty %s: nothing is sent or stored', async (_, fields) => {
    const vm = await loginViewModel(fields);
    await vm.buttonLoginClick();
    expect(loginRequests()).toHaveLength(0);
    // signIn writes the tenant before it sends anything, so a missing key proves that validation
    // ended the press before signIn began.
    expect(harness.store.values.has('proTenant')).toBe(false);
    expect(vm.textFieldValidator('', vm.requiredRules())).toBe(
      LocalizationConstant.mobileValidationRequired.tr,
    );
  });

  it('sends a password of spaces as an empty password', async () => {
    // The required rule looks at the untrimmed text and accepts three spaces. Trimming happens
    // later in signIn, so the request does go out, with an empty password.
    await (await loginViewModel({ password: '   ' })).buttonLoginClick();
    expect(formFields(loginRequests()[0].body).password).toBe('');
  });

  it('keeps an earlier token, stays on the page and lets the REST layer show the back end message on a wrong password', async () => {
    void appNavigator.pushNamed(RouteNames.proLogin);
    // Stored first so that a refused sign-in which overwrote or removed the token would show up
    // below.
    const earlier = new TokenResponse('earlier-access', 'earlier-refresh', 'Bearer');
    await harness.pref.setObject('proTokenResponse', earlier);

    const vm = await loginViewModel({ password: 'not-the-password' });
    await vm.buttonLoginClick();

    expect(harness.pref.getObject('proTokenResponse', new TokenResponse())?.access_token).toBe(
      'earlier-access',
    );
    expect(appNavigator.currentRouteName).toBe(RouteNames.proLogin);
    // signIn has no branch for this refusal: with neither status 421 nor data it simply ends, so
    // the message has to come from a layer beneath it.
    expect(snackbarManager.current?.message).toBe('The user name or the password is wrong.');
    // Stored whatever the outcome, to fill the form next time.
    expect(harness.pref.getString('proUsername')).toBe(demoCredentials.userName);
    expect(vm.passwordController.text).toBe('not-the-password');
  });

  it('sends one request when pressed again while the first is under way', async () => {
    const vm = await loginViewModel();
    // Both presses start before either can finish, so the second meets the runOnce guard while the
    // first still holds the 'signIn' key.
    await Promise.all([vm.buttonLoginClick(), vm.buttonLoginClick()]);
    expect(loginRequests()).toHaveLength(1);
  });

  it('opens the forced change on 421, stores no token, and empties only the password when the change succeeded', async () => {
    void appNavigator.pushNamed(RouteNames.proLogin);
    const vm = await loginViewModel({ userName: 'newcomer' });

    // Not awaited yet: the press stays pending inside pushNamed until the password page is popped,
    // which this test does itself further down.
    const pressed = vm.buttonLoginClick();
    await eventually(() => appNavigator.currentRouteName === RouteNames.changeDefaultPassword);
    const argument = appNavigator.top.args as PageTransferData<{ currentPassword: string }>;
    expect(argument.data?.currentPassword).toBe(demoCredentials.password);
    expect(harness.store.values.has('proTokenResponse')).toBe(false);

    // The popped value becomes the result of pushNamed in signIn, and only a strict true empties
    // the password field.
    appNavigator.pop(true);
    await pressed;
    expect(appNavigator.currentRouteName).toBe(RouteNames.proLogin);
    expect(vm.passwordController.text).toBe('');
    expect(vm.userNameController.text).toBe('newcomer');
    expect(vm.tenantController.text).toBe(demoCredentials.tenant);
  });

  it('keeps the password when the forced change is left without a result', async () => {
    void appNavigator.pushNamed(RouteNames.proLogin);
    const vm = await loginViewModel({ userName: 'newcomer' });
    const pressed = vm.buttonLoginClick();
    await eventually(() => appNavigator.currentRouteName === RouteNames.changeDefaultPassword);
    // Popping without a value gives undefined, which is not true, so the typed password stays for
    // another try.
    appNavigator.pop();
    await pressed;
    expect(vm.passwordController.text).toBe(demoCredentials.password);
  });
});

describe('ProLoginViewModel fields', () => {
  it('fills tenant and user name from the preferences, and empties the password when the page goes', async () => {
    await harness.pref.setString('proTenant', 'demo');
    await harness.pref.setString('proUsername', 'someone');
    const vm = await loginViewModel({ tenant: '', userName: '', password: 'secret' });
    // The helper has just overwritten the fields with empty texts, so init is run again to show
    // that it fills them from the preferences.
    await vm.init();
    expect([vm.tenantController.text, vm.userNameController.text]).toEqual(['demo', 'someone']);
    vm.onDispose();
    expect(vm.passwordController.text).toBe('');
  });

  it('starts hidden and flips the password visibility', async () => {
    const vm = await loginViewModel();
    expect(vm.obscureText).toBe(true);
    vm.passwordSuffixIconOnTap();
    expect(vm.obscureText).toBe(false);
  });
});

describe('isTherePermission', () => {
  // A claim counts only as an exact entry of the list. 'DetectorSettings.ReadWrite' begins with
  // the text of the Read claim, so a prefix or substring comparison would wrongly grant it, and
  // the lower-case row rules out ignoring case.
  it.each<[string, string[] | null, OperationClaim, boolean]>([
    ['no user_permissions', null, User.BranchSelect, false],
    ['the claim', ['User.BranchSelect'], User.BranchSelect, true],
    ['another claim only', ['User.BranchSelect'], DetectorSettings.Read, false],
    ['the claim in other case', ['user.branchselect'], User.BranchSelect, false],
    ['a longer entry', ['DetectorSettings.ReadWrite'], DetectorSettings.Read, false],
  ])('with %s', async (_, permissions, claim, expected) => {
    // isTherePermission receives just the claim, so the permissions have to reach it through the
    // stored token.
    await harness.pref.setObject(
      'proTokenResponse',
      new TokenResponse('a', 'r', 'Bearer', 3600, null, null, permissions),
    );
    expect(isTherePermission(claim)).toBe(expected);
  });

  // Depends on the reset before each test, since the cases above leave a token in the preferences.
  it('is false for every claim without a stored token', () => {
    expect([isTherePermission(User.BranchSelect), isTherePermission(DetectorSettings.Read)]).toEqual([
      false,
      false,
    ]);
  });
});
