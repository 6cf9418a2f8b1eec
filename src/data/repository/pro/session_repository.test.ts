/*
 * Checks what SessionRepository writes to the preference store and what it reads back, over a test
 * storage installed by each test. The first test compares the raw stored strings as well as the
 * values read; the second follows a session through sign-out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { DetectorSettings, isTherePermission, User as UserClaim } from '@/enums/operation_claims';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { TokenResponse } from '@/models/token_response/token_response';
import { User } from '@/models/user/user';
import { Encrypter } from '@/utils/storage/encrypter';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { SessionRepository } from './session_repository';

let storage: TestStorage;
// Storage and locator are both discarded, so the next test cannot meet a session or singleton
// bound to the old store.
afterEach(async () => {
  await storage.dispose();
  locator.reset();
});

describe('SessionRepository', () => {
  it('keeps token, user and branch under their keys in the format the host and older installs read', async () => {
    storage = await installTestStorage({ keyMaterial: true });
    const session = new SessionRepository(storage.pref);
    // With nothing saved yet, each of the three reads must give null rather than throw.
    expect([await session.token(), session.user, session.selectedBranch]).toEqual([null, null, null]);

    const token = new TokenResponse('jwt', 'refresh', 'Bearer', 3600, null, null, [UserClaim.BranchSelect]);
    const user = new User().fromJson({ id: 'u-1', userName: 'ayse' });
    await session.saveToken(token);
    await session.saveUser(user);
    await session.selectBranch(new BranchDto(7, 'Merkez', '001'));

    // Reads the raw values, past the repository, so a change of format shows even if reading and
    // writing still agree with each other.
    const stored = storage.store.values;
    expect(Encrypter.decrypt(stored.get(PrefKeys.proTokenResponse) as string)).toBe(
      JSON.stringify(token.toJson()),
    );
    expect(Encrypter.decrypt(stored.get(PrefKeys.proUser) as string)).toBe(JSON.stringify(user.toJson()));
    // The branch is kept as plain JSON, unlike token and user. The comparison is by exact text, so
    // renaming or reordering its fields fails here.
    expect(stored.get(PrefKeys.proSelectedBranch)).toBe('{"id":7,"name":"Merkez","branchNum":"001"}');
    // The token is read in two ways, through the awaited token() and the direct storedToken; both
    // must give the saved one.
    expect([await session.token(), session.storedToken, session.user, session.selectedBranch]).toEqual([
      token,
      token,
      user,
      new BranchDto(7, 'Merkez', '001'),
    ]);
  });

  it('answers the permission test, and sign-out forgets the token but keeps user and branch', async () => {
    storage = await installTestStorage({ keyMaterial: true });
    // Taken from the locator because isTherePermission is given only a claim, no session.
    const session = locator.get(SessionRepository);
    await session.saveToken(
      new TokenResponse('jwt', null, 'Bearer', 60, null, null, [UserClaim.BranchSelect]),
    );
    await session.saveUser(new User().fromJson({ id: 'u-1' }));
    await session.selectBranch(new BranchDto(7));
    expect([isTherePermission(UserClaim.BranchSelect), isTherePermission(DetectorSettings.Read)]).toEqual([
      true,
      false,
    ]);

    await session.signOut();
    // The key must be gone from the store, not merely hold an empty value.
    expect(storage.store.values.has(PrefKeys.proTokenResponse)).toBe(false);
    // The permission that was true before sign-out must turn false with the token, although the
    // user record is still there.
    expect([await session.token(), isTherePermission(UserClaim.BranchSelect)]).toEqual([null, false]);
    expect([session.user?.id, session.selectedBranch?.id]).toEqual(['u-1', 7]);
  });
});
