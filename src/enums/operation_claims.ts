import { locator } from '@/base/locator_instance';
import { Token } from '@/base/service_locator';
import type { TokenResponse } from '@/models/token_response/token_response';

/** Claims of the user area the app tests; the text of a claim is "User.<member>". */
export enum User {
  BranchSelect = 'User.BranchSelect',
}

export enum DetectorSettings {
  Read = 'DetectorSettings.Read',
}

export type OperationClaim = User | DetectorSettings;

/** Whoever holds the signed-in session's token: the session repository, which sits a layer above. */
export interface PermissionSource {
  readonly storedToken: TokenResponse | null;
}

export const permissionSourceToken = new Token<PermissionSource>('PermissionSource');

/** Whether the stored token answer grants the claim (exact, case-sensitive entry). */
export function isTherePermission(claim: OperationClaim): boolean {
  const token = locator.get(permissionSourceToken).storedToken;
  return token?.user_permissions?.includes(claim) ?? false;
}
