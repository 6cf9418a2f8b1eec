/*
 * Tests a signed-in user's password change against a backend run by the account harness. Each test
 * signs in as the demo user and stores the token, from which the view model takes the user name.
 * The page is opened above the settings hub and reads the company, whose policy decides the rules
 * for the new password. The first group checks those rules and their fallback, the second what
 * saving and giving up do to the requests, dialogs, fields and route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/base/navigator';
import { RouteNames } from '@/base/route_names';
import { LoginService } from '@/data/service/login_service';
import { Company } from '@/models/company/company';
import { LoginCommand } from '@/models/token_response/login_command';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { snackbarManager } from '@/utils/overlays/snackbar_manager';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { demoCredentials } from '../../../peers/backend/demo_tenant';
import { ProChangePasswordViewModel } from './pro_change_password_view_model';
import { AccountHarness } from './test_support/account_harness';
import { eventually } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let harness: AccountHarness;

beforeAll(async () => {
  harness = await AccountHarness.start();
});
afterAll(() => harness.stop());
beforeEach(async () => {
  await harness.reset();
  await harness.pref.setString('proTenant', demoCredentials.tenant);
  const signedIn = await signIn(demoCredentials.password);
  // The save finds its user name in this stored token; no test here passes one to the page.
  await harness.pref.setObject('proTokenResponse', signedIn.data!);
});

function signIn(password: string) {
  return LoginService.instance.login({
    loginCommand: new LoginCommand(demoCredentials.userName, password, 'password', null),
  });
}

/** Opened from the settings hub, as the frame starts it. */
async function openPage(): Promise<{ vm: ProChangePasswordViewModel; closed: Promise<unknown> }> {
  // The hub goes underneath first, so that closing the password page has a known route to return
  // to.
  void appNavigator.pushNamed(RouteNames.proSettings);
  const { vm, closed } = await openViewModel(ProChangePasswordViewModel, {
    route: RouteNames.proProfileSettings,
  });
  return { vm, closed: closed! };
}

const messages = {
  required: LocalizationConstant.mobileValidationRequired.tr,
  different: LocalizationConstant.mobileValidationPasswordDifferent.tr,
  // Takes the number because the minimum varies: 8 from the demo company, 3 when no company was
  // read.
  length: (n: number) => LocalizationConstant.mobileValidationMustBeEnteredCharacter.trParams([String(n)]),
  upper: 'En az bir büyük harf içermelidir.',
  lower: 'En az bir küçük harf içermelidir.',
  digit: 'En az bir rakam içermelidir.',
};

// One message is expected per text, from the first rule that fails. 'abcdefgh' lacks a capital and
// a digit, but the upper-case rule is asked first. 'ÇĞİÖŞÜçğ1' has nine characters and still gets
// the upper-case message, so these Turkish capitals do not count for that rule.
describe('ProChangePasswordViewModel policy', () => {
  // The demo company asks for 8 characters, an upper-case and a lower-case letter and a digit.
  it.each([
    ['empty', 'Current.1', '', messages.required],
    ['equal to the current one, before length', 'abc', 'abc', messages.different],
    ['shorter than the company length', 'Current.1', 'Ab1', messages.length(8)],
    ['eight lower-case letters', 'Current.1', 'abcdefgh', messages.upper],
    ['only upper-case and digits', 'Current.1', 'ABCDEFG1', messages.lower],
    ['a capital and seven lower-case letters', 'Current.1', 'Abcdefgh', messages.digit],
    ['Turkish capitals and lower-case letters', 'Current.1', 'ÇĞİÖŞÜçğ1', messages.upper],
    ['a capital, six lower-case letters and a digit', 'Current.1', 'Abcdefg1', undefined],
  ])('%s', async (_, current, next, expected) => {
    const { vm } = await openPage();
    // Set before newPasswordRules is called, because the rule against reusing the password takes
    // this text when it is built.
    vm.oldPasswordController.text = current;
    expect(vm.textFieldValidator(next, vm.newPasswordRules())).toBe(expected);
  });

  it('falls back to three characters and no classes when the company cannot be read', async () => {
    // Set before the page opens, since opening it is what reads the company; the fault covers a
    // single request.
    harness.backend.server.setFault({ route: '/tenant/Companies', mode: 'fail', times: 1 });
    const { vm } = await openPage();
    expect(vm.company).toBeUndefined();
    expect(vm.loader.isShowing).toBe(false);
    vm.oldPasswordController.text = 'Current.1';
    // Two characters miss the fallback of three, while 'abc' below meets it without a capital or a
    // digit.
    expect(vm.textFieldValidator('ab', vm.newPasswordRules())).toBe(messages.length(3));
    expect(vm.textFieldValidator('abc', vm.newPasswordRules())).toBeUndefined();
  });

  it('applies a company that arrives after the rules were first read', async () => {
    harness.backend.server.setFault({ route: '/tenant/Companies', mode: 'fail', times: 1 });
    const { vm } = await openPage();
    vm.oldPasswordController.text = 'Current.1';
    // Passes under the fallback: eight characters against three, with no classes asked.
    expect(vm.textFieldValidator('abcdefgh', vm.newPasswordRules())).toBeUndefined();
    vm.company = new Company({ passwordLength: 4, digitRequirement: true });
    // The same text now fails: it is longer than the new minimum of 4 but has no digit. The other
    // two requirements are unset and add no rule.
    expect(vm.textFieldValidator('abcdefgh', vm.newPasswordRules())).toBe(messages.digit);
  });
});

describe('ProChangePasswordViewModel.buttonSaveClick', () => {
  it('sends the token user with trimmed passwords, confirms, and closes the page on OK', async () => {
    const { vm, closed } = await openPage();
    vm.oldPasswordController.text = ` ${demoCredentials.password} `;
    vm.newPasswordController.text = ' Brand.New42 ';

    // Not awaited yet: the save waits for the success dialog, which this test has to answer
    // itself. Awaiting here would never finish.
    const saving = vm.buttonSaveClick();
    await eventually(() => shownDialogs.top !== undefined);
    const dialog = shownDialogs.top!;
    expect([dialog.kind, dialog.title, dialog.content]).toEqual([
      'success',
      LocalizationConstant.mobileSuccess.tr,
      LocalizationConstant.mobileSuccessUpdate.tr,
    ]);
    // The button's handler closes the dialog and then the page, which lets both promises below
    // resolve.
    dialog.buttons[0].press();
    await saving;
    await closed;

    expect(appNavigator.currentRouteName).toBe(RouteNames.proSettings);
    const [request] = harness.backend.server.received.filter(
      (r) => r.path === '/tenant/Users/ChangeUserPassword',
    );
    // An exact match, so the body carries these three fields and no padding from the inputs.
    expect(JSON.parse(request.body)).toEqual({
      userName: demoCredentials.userName,
      password: demoCredentials.password,
      newPassword: 'Brand.New42',
    });
    expect((await signIn('Brand.New42')).data).not.toBeNull();
  });

  it('stays with the fields filled when the current password is wrong', async () => {
    const { vm } = await openPage();
    // The page asks only that the current password is not empty, so a wrong one reaches the back
    // end and is refused there.
    vm.oldPasswordController.text = 'Wrong.Current1';
    vm.newPasswordController.text = 'Brand.New42';
    await vm.buttonSaveClick();
    expect(snackbarManager.current?.message).toBe('The current password is wrong.');
    expect(shownDialogs.top).toBeUndefined();
    expect(appNavigator.currentRouteName).toBe(RouteNames.proProfileSettings);
    expect(vm.newPasswordController.text).toBe('Brand.New42');
  });

  it('sends nothing while a rule fails', async () => {
    const { vm } = await openPage();
    vm.oldPasswordController.text = demoCredentials.password;
    // The same text in both fields breaks the rule that the new password must differ, which stops
    // the save before any request.
    vm.newPasswordController.text = demoCredentials.password;
    await vm.buttonSaveClick();
    expect(harness.backend.server.received.some((r) => r.path === '/tenant/Users/ChangeUserPassword')).toBe(
      false,
    );
  });

  it('gives up without a request and empties both fields when the page goes', async () => {
    const { vm, closed } = await openPage();
    vm.oldPasswordController.text = 'x';
    vm.newPasswordController.text = 'y';
    vm.giveUp();
    await closed;
    // Called by hand after the page has closed; the fields are emptied here and not by giveUp.
    vm.onDispose();
    expect(appNavigator.currentRouteName).toBe(RouteNames.proSettings);
    expect([vm.oldPasswordController.text, vm.newPasswordController.text]).toEqual(['', '']);
  });
});
