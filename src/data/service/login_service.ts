/*
 * Turns a sign-in or refresh command into form data and posts it to one login route, which answers
 * either with a TokenResponse. Storing that token is left to the caller.
 */
import { locator } from '@/base/locator_instance';
import { EmptyObject } from '@/models/empty_object/empty_object';
import type { LoginCommand } from '@/models/token_response/login_command';
import type { RefreshTokenCommand } from '@/models/token_response/refresh_token_command';
import { TokenResponse } from '@/models/token_response/token_response';
import type { BaseResponse } from '@/models/base_response/base_response';
import { BaseService } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute } from '@/utils/network/network_route';

/** The token endpoint: sign-in (password grant), token refresh, and sign-out. */
export class LoginService extends BaseService {
  static get instance(): LoginService {
    return locator.get(LoginService);
  }

  /** The command's fields as form fields, one text each; an absent value is an empty field. */
  login({
    loginCommand,
    refreshTokenCommand,
  }: {
    loginCommand?: LoginCommand;
    refreshTokenCommand?: RefreshTokenCommand;
  }): Promise<BaseResponse<TokenResponse>> {
    // The login command wins if both are given; with neither, an empty form is posted.
    const command = loginCommand ?? refreshTokenCommand;
    const form = new FormData();
    for (const [key, value] of Object.entries(command?.toJson() ?? {})) {
      // FormData would write null as the text "null", so absent values become empty text here.
      // False and 0 are kept as "false" and "0".
      form.append(key, value === null || value === undefined ? '' : String(value));
    }
    return this.request(NetworkRoute.login, new TokenResponse(), HttpTypes.post, { dioFormData: form });
  }

  /**
   * Tells the back end, with no body; the token kept on the device is dropped by
   * SessionRepository.signOut.
   */
  signOut(): Promise<BaseResponse<EmptyObject>> {
    return this.request(NetworkRoute.signOut, new EmptyObject(), HttpTypes.post);
  }
}
