import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import type { BaseResponse } from '@/models/base_response/base_response';
import { RefreshTokenCommand } from '@/models/token_response/refresh_token_command';
import { TokenResponse } from '@/models/token_response/token_response';
import { oneSignalSetUserId } from '@/viewmodels/pro/one_signal_helper';
import { Pref } from '@/utils/storage/pref';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { settings } from '@/utils/settings';
import { NetworkRoute } from './network_route';

const tokenKey = PrefKeys.proTokenResponse;

/**
 * On a 401 answer: one refresh with the refresh-token grant, then one re-send of the failed request.
 * Overlapping refreshes are joined: refresh tokens rotate, so a second refresh with the same refresh
 * token would be refused and sign the user out although the first one succeeded.
 */
export class RefreshTokenInterceptor {
  /** Failures that ended the session (no new token): never answered from stored data. */
  private static readonly sessionEnds = new WeakSet<object>();
  private pending: Promise<BaseResponse<TokenResponse>> | null = null;

  constructor(private readonly _pref?: Pref) {}

  static endedSession(failure: unknown): boolean {
    return (
      typeof failure === 'object' && failure !== null && RefreshTokenInterceptor.sessionEnds.has(failure)
    );
  }

  private get pref(): Pref {
    return this._pref ?? locator.get(Pref);
  }

  async onError(failure: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(failure) || failure.response?.status !== 401 || !failure.config) throw failure;
    const config = failure.config;
    if (pathOf(config) === NetworkRoute.login) throw failure;

    const sent = headerOf(config, 'Authorization');
    const current = await this.storedToken();
    // Another user signed in since this request left: it must never go out again under that user.
    if (sent && current?.authorization && !sameUser(current, sent)) throw this.endSession(failure);
    if (!this.pending) {
      const stored = current?.authorization ?? null;
      // Renewed since this request left (a refresh that just ended): use the new token.
      if (stored && stored !== sent) return this.resend(config, stored);
      // Removed since this request left (a refresh that just failed, a sign-out): nothing to renew.
      if (!stored && sent) throw this.endSession(failure);
    }
    this.pending ??= this.refreshToken().finally(() => (this.pending = null));
    const answer = await this.pending;
    const renewed = answer.data?.authorization;
    if (renewed) return this.resend(config, renewed);
    const cause = answer.error?.exception ?? failure;
    // A refresh that did not get through says nothing about the session: reported like any failure.
    if (this.passing(answer)) throw cause;
    throw this.endSession(cause);
  }

  /**
   * Asks for a new token. A refusal signs the user out of the device; a refresh that did not get
   * through (no connection, a time-out, a server error) keeps the stored token, which may still be
   * valid. The new token is stored only while the session it renews is still the stored one: a
   * sign-out or another user's sign-in during the refresh stands.
   */
  async refreshToken(): Promise<BaseResponse<TokenResponse>> {
    const stored = await this.storedToken();
    const command = new RefreshTokenCommand(stored?.refresh_token ?? null, 'refresh_token');
    // Loaded on use: the login service is itself a client of this interceptor.
    const { LoginService } = await import('@/data/service/login_service');
    const answer = await LoginService.instance.login({ refreshTokenCommand: command });
    const current = await this.storedToken();
    if ((current?.refresh_token ?? null) !== (stored?.refresh_token ?? null)) {
      // The session changed meanwhile: this answer belongs to none, and the new session is left alone.
      answer.data = null;
      return answer;
    }
    if (answer.data?.authorization) {
      try {
        await this.pref.setObject(tokenKey, answer.data);
      } catch {
        // Not storable (no key material): the re-send still goes out with the new token.
      }
      return answer;
    }
    answer.data = null;
    if (this.passing(answer)) return answer;
    await this.pref.remove(tokenKey).catch(() => undefined);
    oneSignalSetUserId(null);
    void appNavigator.navigateToPageClear('/pro-login');
    return answer;
  }

  /** A refresh that never got the token endpoint's verdict: no answer at all, or a server error. */
  private passing(answer: BaseResponse<TokenResponse>): boolean {
    const exception = answer.error?.exception;
    if (!exception) return false;
    const status = exception.response?.status;
    return status === undefined || status >= 500;
  }

  private async storedToken(): Promise<TokenResponse | null> {
    try {
      return this.pref.getObject(tokenKey, new TokenResponse()) ?? null;
    } catch {
      return null;
    }
  }

  /** Once, on a client without this interceptor, so a second 401 is not refreshed again. */
  private resend(config: InternalAxiosRequestConfig, authorization: string): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', authorization);
    const client = axios.create({ transitional: config.transitional });
    return client.request({ ...config, baseURL: config.baseURL ?? settings.backendBaseUrl, headers });
  }

  private endSession<E>(failure: E): E {
    if (typeof failure === 'object' && failure !== null) RefreshTokenInterceptor.sessionEnds.add(failure);
    return failure;
  }
}

/** Whether the request's "Authorization" value was one of the stored token's user's. */
function sameUser(stored: TokenResponse, sent: string): boolean {
  const accessToken = sent.slice(sent.indexOf(' ') + 1);
  const userId = stored.tokenPayload?.userId;
  return userId !== undefined && new TokenResponse(accessToken).tokenPayload?.userId === userId;
}

function pathOf(config: InternalAxiosRequestConfig): string {
  return (config.url ?? '').split('?')[0];
}

function headerOf(config: InternalAxiosRequestConfig, name: string): string | null {
  const value = AxiosHeaders.from(config.headers).get(name);
  return typeof value === 'string' && value ? value : null;
}
