import type { PermissionSource } from '@/enums/operation_claims';
import { TokenResponse } from '@/models/token_response/token_response';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { User } from '@/models/user/user';
import type { Pref } from '@/utils/storage/pref';
import { PrefKeys } from '@/utils/storage/pref_keys';

/**
 * The one owner of the signed-in session: the token answer, the user record and the selected branch.
 * Everyone else asks here instead of reading their preferences, so their keys and encryption live in
 * one place. The preferences are in memory, so the plain getters answer at once.
 */
export class SessionRepository implements PermissionSource {
  constructor(private readonly pref: Pref) {}

  async token(): Promise<TokenResponse | null> {
    return this.storedToken;
  }

  /** Stored only enciphered: without key material the write is refused. */
  async saveToken(token: TokenResponse): Promise<void> {
    await this.pref.setObject(PrefKeys.proTokenResponse, token);
  }

  get storedToken(): TokenResponse | null {
    return this.pref.getObject(PrefKeys.proTokenResponse, new TokenResponse());
  }

  /** The back end's user record, stored after the home page fetched it. */
  get user(): User | null {
    return this.pref.getObject(PrefKeys.proUser, new User());
  }

  async saveUser(user: User): Promise<void> {
    await this.pref.setObject(PrefKeys.proUser, user);
  }

  /** The branch the user works in; none until one is chosen. */
  get selectedBranch(): BranchDto | null {
    return this.pref.getObject(PrefKeys.proSelectedBranch, new BranchDto());
  }

  async selectBranch(branch: BranchDto): Promise<void> {
    await this.pref.setObject(PrefKeys.proSelectedBranch, branch);
  }

  /** Sign-out forgets the token; the user and the branch stay for the next sign-in. */
  async signOut(): Promise<void> {
    await this.pref.remove(PrefKeys.proTokenResponse);
  }
}
