import { locator } from '@/base/locator_instance';
import { TokenResponse } from '@/models/token_response/token_response';
import { Pref } from '@/utils/storage/pref';

/** Claims of the user area the app tests; the text of a claim is "User.<member>". */
export enum User {
  BranchSelect = 'User.BranchSelect',
}

export enum DetectorSettings {
  Read = 'DetectorSettings.Read',
}

export type OperationClaim = User | DetectorSettings;

/** Whether the stored token answer grants the claim (exact, case-sensitive entry). */
export function isTherePermission(claim: OperationClaim): boolean {
  const token = locator.get(Pref).getObject('proTokenResponse', new TokenResponse());
  return token?.user_permissions?.includes(claim) ?? false;
}
