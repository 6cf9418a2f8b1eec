import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { locator } from '../../base/locator_instance';
import { appNavigator } from '../../base/navigator';
import type { BaseResponse } from '../../models/base_response/base_response';
import { RefreshTokenCommand } from '../../models/token_response/refresh_token_command';
import { TokenResponse } from '../../models/token_response/token_response';
import { oneSignalSetUserId } from '../one_signal_helper';
import { Pref } from '../pref';
import { PrefKeys } from '../pref_keys';
import { settings } from '../settings';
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
    if (!this.pending) {
      const stored = (await this.storedToken())?.authorization ?? null;
      // Renewed since this request left (a refresh that just ended): use the new token.
      if (stored && stored !== sent) return this.resend(config, stored);
      // Removed since this request left (a refresh that just failed, a sign-out): nothing to renew.
      if (!stored && sent) throw this.endSession(failure);
    }
    this.pending ??= this.refreshToken().finally(() => (this.pending = null));
    const answer = await this.pending;
    const renewed = answer.data?.authorization;
    if (renewed) return this.resend(config, renewed);
    throw this.endSession(answer.error?.exception ?? failure);
  }

  /** Asks for a new token; without one, signs the user out of the device. */
  async refreshToken(): Promise<BaseResponse<TokenResponse>> {
    const stored = await this.storedToken();
    const command = new RefreshTokenCommand(stored?.refresh_token ?? null, 'refresh_token');
    // Loaded on use: the login service is itself a client of this interceptor.
    const { LoginService } = await import('../../data/service/login_service');
    const answer = await LoginService.instance.login({ refreshTokenCommand: command });
    if (answer.data?.authorization) {
      try {
        await this.pref.setObject(tokenKey, answer.data);
      } catch {
        // Not storable (no key material): the re-send still goes out with the new token.
      }
      return answer;
    }
    answer.data = null;
    await this.pref.remove(tokenKey).catch(() => undefined);
    oneSignalSetUserId(null);
    void appNavigator.navigateToPageClear('/pro-login');
    return answer;
  }

  private async storedToken(): Promise<TokenResponse | null> {
    try {
      return (await this.pref.getObject(tokenKey, new TokenResponse())) ?? null;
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

function pathOf(config: InternalAxiosRequestConfig): string {
  return (config.url ?? '').split('?')[0];
}

function headerOf(config: InternalAxiosRequestConfig, name: string): string | null {
  const value = AxiosHeaders.from(config.headers).get(name);
  return typeof value === 'string' && value ? value : null;
}
