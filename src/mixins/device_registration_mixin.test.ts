/*
 * Runs the device registration against a test back end and checks both ends: the requests that
 * arrived and the phones the back end then holds. Each test starts from a reset harness with a
 * stored tenant and a stored token response. The version and device id come from stubs, while the
 * service is the real one, so the REST layer's failure reporting is exercised too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginService } from '@/data/service/login_service';
import { SmartPhoneService } from '@/data/service/smart_phone_service';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { LoginCommand } from '@/models/token_response/login_command';
import { snackbarManager } from '@/utils/overlays/snackbar_manager';
import { accountState } from '../../peers/backend/account_routes';
import { demoCredentials } from '../../peers/backend/demo_tenant';
import { AccountHarness } from '@/viewmodels/pro/test_support/account_harness';
import { DeviceRegistrationMixin } from './device_registration_mixin';

let harness: AccountHarness;

beforeAll(async () => {
  harness = await AccountHarness.start();
});
afterAll(() => harness.stop());
beforeEach(async () => {
  await harness.reset();
  await harness.pref.setString('proTenant', demoCredentials.tenant);
  const signedIn = await LoginService.instance.login({
    loginCommand: new LoginCommand(demoCredentials.userName, demoCredentials.password, 'password', null),
  });
  await harness.pref.setObject('proTokenResponse', signedIn.data!);
});

/**
 * Passing `deviceId` keeps the mixin from falling back to `getDeviceId`. The service is looked up
 * on each call, so it is read after the harness has started.
 */
const sources = (deviceId: string, version = '1.4.2') => ({
  versionName: async () => version,
  deviceId: async () => deviceId,
  service: SmartPhoneService.instance,
});
/**
 * A refused request still counts here but leaves no entry in `phones()`, so the two together tell
 * "not sent" from "sent and refused".
 */
const upserts = () => harness.backend.server.received.filter((r) => r.path === '/tenant/SmartPhones/Upsert');
const phones = () => [...accountState(harness.backend.state).smartPhones.values()];

describe('DeviceRegistrationMixin.addUserAndBranch', () => {
  it('sends the device id, the branch id as an integer, the version and platform 1', async () => {
    await DeviceRegistrationMixin.addUserAndBranch(new BranchDto(2, 'Kadıköy', '002'), sources('a1b2c3'));
    expect(JSON.parse(upserts()[0].body)).toEqual({
      identityNumber: 'a1b2c3',
      branchId: 2,
      version: '1.4.2',
      appPlatform: 1,
    });
    expect(phones()).toMatchObject([
      { identityNumber: 'a1b2c3', branchId: 2, version: '1.4.2', appPlatform: 1 },
    ]);
  });

  it('updates the registration of a device the back end already knows', async () => {
    await DeviceRegistrationMixin.addUserAndBranch(new BranchDto(1), sources('a1b2c3', '1.4.2'));
    await DeviceRegistrationMixin.addUserAndBranch(new BranchDto(3), sources('a1b2c3', '1.5.0'));
    // The expected array has one element, so a second phone added beside the first would fail the
    // match.
    expect(phones()).toMatchObject([{ identityNumber: 'a1b2c3', branchId: 3, version: '1.5.0' }]);
  });

  // Both cases stop at the branch id guard, before the version or device id is read.
  it.each([
    ['no branch', null],
    ['a branch without id', new BranchDto(undefined, 'nameless')],
  ])('sends nothing with %s', async (_, branch) => {
    await DeviceRegistrationMixin.addUserAndBranch(branch, sources('a1b2c3'));
    expect(upserts()).toHaveLength(0);
  });

  it('ends quietly when the version cannot be read', async () => {
    const failing = {
      ...sources('x'),
      // This must follow the spread, or the working `versionName` from `sources` would replace it.
      // One rejected read is enough to fail the mixin's `Promise.all`, although the device id is
      // available.
      versionName: () => Promise.reject(new Error('no package info')),
    };
    await expect(
      DeviceRegistrationMixin.addUserAndBranch(new BranchDto(1), failing),
    ).resolves.toBeUndefined();
    expect(upserts()).toHaveLength(0);
  });

  it('leaves a refusal to the REST layer, which reports it', async () => {
    // 99 is an integer, so it passes the mixin's own guard and only the back end can turn it down.
    await DeviceRegistrationMixin.addUserAndBranch(new BranchDto(99), sources('a1b2c3'));
    expect(snackbarManager.current?.message).toBe('The branch is not one of yours.');
    expect(phones()).toHaveLength(0);
  });
});
