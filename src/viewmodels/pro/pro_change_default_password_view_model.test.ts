/*
 * Tests the forced change of a default password against a backend run by the account harness. Each
 * test starts from a reset harness with the first sign-in's tenant and user name stored, opens the
 * page with the current password as its argument, fills the two fields and saves. Outcomes are
 * checked from several sides: the validators' messages, the requests the server received, the
 * current route, and whether a sign-in with the new password works.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { RouteNames } from '@/base/route_names';
import { LoginService } from '@/data/service/login_service';
import { LoginCommand } from '@/models/token_response/login_command';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { snackbarManager } from '@/utils/overlays/snackbar_manager';
import { firstSignInCredentials } from '../../../peers/backend/account_routes';
import { demoCredentials } from '../../../peers/backend/demo_tenant';
import { ProChangeDefaultPasswordViewModel } from './pro_change_default_password_view_model';
import { AccountHarness } from './test_support/account_harness';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let harness: AccountHarness;

beforeAll(async () => {
  harness = await AccountHarness.start();
});
afterAll(() => harness.stop());
beforeEach(async () => {
  await harness.reset();
  await harness.pref.setString('proTenant', firstSignInCredentials.tenant);
  // The view model takes the user name from this preference, not from the page argument, so a test
  // picks another account by overwriting it.
  await harness.pref.setString('proUsername', firstSignInCredentials.userName);
});

/** The page as the sign-in opens it: pushed with the default password just typed. */
async function openPage(currentPassword: string = firstSignInCredentials.password) {
  const argument = new PageTransferData({
    status: PageStatus.general,
    fromRoute: RouteNames.proLogin,
    data: { currentPassword },
  });
  const { vm, closed } = await openViewModel(ProChangeDefaultPasswordViewModel, {
    route: RouteNames.changeDefaultPassword,
    args: argument,
  });
  // The page closes with pop(true) after a successful change, which is the value this promise
  // gives.
  return { vm, result: closed as Promise<boolean | undefined> };
}

/**
 * A function, so the server's list is filtered afresh at the moment of each assertion.
 */
const changeRequests = () =>
  harness.backend.server.received.filter((r) => r.path === '/tenant/Users/ChangeDefaultPassword');

/**
 * Tells which password is in force: data is null when the sign-in is refused.
 */
function signIn(userName: string, password: string) {
  return LoginService.instance.login({
    loginCommand: new LoginCommand(userName, password, 'password', null),
  });
}

describe('ProChangeDefaultPasswordViewModel rules', () => {
  const minLength = LocalizationConstant.mobileValidationMustBeEnteredCharacter.trParams(['3']);
  // The first failing rule decides the message. For 'ab' twice the texts match, so the length rule
  // speaks; for 'abcd' and 'ab' the mismatch is reported although 'ab' is also too short, because
  // the comparison comes before the length.
  it.each([
    [
      'empty fields',
      '',
      '',
      LocalizationConstant.mobileValidationRequired.tr,
      LocalizationConstant.mobileValidationRequired.tr,
    ],
    ['two characters in both', 'ab', 'ab', minLength, minLength],
    [
      'two different texts of three',
      'abc',
      'abd',
      undefined,
      LocalizationConstant.mobileValidationPasswordSame.tr,
    ],
    [
      'a short repetition that differs',
      'abcd',
      'ab',
      undefined,
      LocalizationConstant.mobileValidationPasswordSame.tr,
    ],
  ])('%s', async (_, first, again, firstMessage, againMessage) => {
    const { vm } = await openPage();
    // Both fields are filled before the rules are built, since the repetition's rules take the new
    // password's text at that moment.
    vm.newPasswordController.text = first;
    vm.passwordAgainController.text = again;
    expect(vm.textFieldValidator(first, vm.newPasswordRules())).toBe(firstMessage);
    expect(vm.textFieldValidator(again, vm.passwordAgainRules())).toBe(againMessage);
    await vm.buttonSaveClick();
    expect(changeRequests()).toHaveLength(0);
  });
});

describe('ProChangeDefaultPasswordViewModel.buttonSaveClick', () => {
  it('changes the password with the trimmed repetition, shows the back end message and closes with true', async () => {
    const { vm, result } = await openPage();
    // The padding is the same in both fields, so they still match; the trimming happens when the
    // command is made.
    vm.newPasswordController.text = '  Fresh.Start9 ';
    vm.passwordAgainController.text = '  Fresh.Start9 ';

    await vm.buttonSaveClick();

    expect(await result).toBe(true);
    // A partial match: the other fields of the body are left open.
    expect(JSON.parse(changeRequests()[0].body)).toMatchObject({
      userName: firstSignInCredentials.userName,
      newPassword: 'Fresh.Start9',
    });
    expect(snackbarManager.current?.message).toBe('Your password has been changed. Please sign in again.');
    expect((await signIn(firstSignInCredentials.userName, 'Fresh.Start9')).data?.access_token).toBeTruthy();
    // The old password must stop working too, which shows the change replaced it.
    expect((await signIn(firstSignInCredentials.userName, firstSignInCredentials.password)).data).toBeNull();
  });

  it('stays, with the fields filled, when the back end refuses the new password', async () => {
    const { vm } = await openPage();
    // Five characters pass the page's own minimum of three, so the request goes out and the back
    // end's rule of eight is what refuses it.
    vm.newPasswordController.text = 'short';
    vm.passwordAgainController.text = 'short';
    await vm.buttonSaveClick();
    expect(appNavigator.currentRouteName).toBe(RouteNames.changeDefaultPassword);
    // save shows a message only on success, so this one is raised by another layer.
    expect(snackbarManager.current?.message).toMatch(/at least 8 characters/);
    expect(vm.passwordAgainController.text).toBe('short');
  });

  // The call carries no token: without the default password anyone knowing a user name could take over the account.
  it.each([
    ['a wrong current password', firstSignInCredentials.userName, 'guess'],
    ['an account that has no default password', demoCredentials.userName, demoCredentials.password],
  ])('is refused with %s', async (_, userName, currentPassword) => {
    // Replaces the user name set before each test, and must do so before the save reads it.
    await harness.pref.setString('proUsername', userName);
    const { vm } = await openPage(currentPassword);
    // Eleven characters, enough for the back end's minimum of eight, so length cannot be the
    // reason for the refusal.
    vm.newPasswordController.text = 'Taken.Over1';
    vm.passwordAgainController.text = 'Taken.Over1';
    await vm.buttonSaveClick();
    expect(appNavigator.currentRouteName).toBe(RouteNames.changeDefaultPassword);
    // The route alone would not prove the refusal; a failed sign-in shows the account did not take
    // the new password.
    expect((await signIn(userName, 'Taken.Over1')).data).toBeNull();
  });

  it('empties both fields when the page goes and flips each field on its own', async () => {
    const { vm } = await openPage();
    vm.newPasswordController.text = 'a';
    vm.passwordAgainController.text = 'b';
    vm.passwordAgainSuffixIconOnTap();
    // Both flags start as true, so only the repetition's may have changed after one tap.
    expect([vm.passwordObscureText, vm.passwordAgainObscureText]).toEqual([true, false]);
    vm.onDispose();
    expect([vm.newPasswordController.text, vm.passwordAgainController.text]).toEqual(['', '']);
  });
});
