import { locator } from '@/base/locator_instance';
import { ServiceCachesRepository } from '@/data/repository/pro/service_caches_repository';
import { TimeoutDialogMixin } from '@/utils/overlays/timeout_dialog_mixin';
import type { BaseModel } from '@/base/base_model';
import { BaseResponse } from '@/models/base_response/base_response';
import { NetworkError } from '@/models/base_response/network_error';
import { TokenResponse } from '@/models/token_response/token_response';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { settings } from '@/utils/settings';
import { snackbarManager } from '@/utils/overlays/snackbar_manager';
import { bytesToBase64 } from '@/utils/base64_utils';
import { effectiveTimeout } from './core_dio';
import type { DataShape } from './envelope_reader';
import type { HttpTypes } from './http_types';
import { NetworkManager } from './network_manager';
import { NetworkRoute } from './network_route';
import { socketFailureCodes, timeoutCodes } from './transport_failures';

export interface RequestOptions {
  /** The body, sent as the JSON of `data.toJson()`. */
  data?: BaseModel<unknown>;
  /** The body as a multipart form (the token endpoint); takes the place of `data`. */
  dioFormData?: FormData;
  /** Appended to the route's path; build it with `pathSegments` so outside values are encoded. */
  pathSuffix?: string;
  queryParameters?: BaseModel<unknown>;
  /** Store successful answers and replay them when the same read fails. */
  cache?: boolean;
  /** Milliseconds (20 s unless given); 0 means no limit. */
  connectTimeout?: number;
  receiveTimeout?: number;
  sendTimeout?: number;
  /** Milliseconds without a byte of the answer after which the call fails (time-outs of 0 s too). */
  idleTimeout?: number;
  /** Aborts the call; a call the caller aborted is not reported to the user. */
  signal?: AbortSignal;
}

export const defaultTimeoutMs = 20_000;

const snackbarColors = {
  error: { backgroundColor: 'rgba(229, 57, 53, 0.8)', colorText: '#ffffff' },
  info: { backgroundColor: 'rgba(30, 136, 229, 0.8)', colorText: '#ffffff' },
};

/**
 * The base of the REST services: every call goes through `request`, which never throws, answers from
 * the response cache where the caller allows it, and reports failures to the user itself.
 */
export abstract class BaseService extends TimeoutDialogMixin {
  private static _serviceCachesRepository: ServiceCachesRepository | undefined;
  protected readonly pref: Pref;
  private _networkManager: NetworkManager | undefined;

  constructor() {
    super();
    this.pref = locator.get(Pref);
    BaseService._serviceCachesRepository ??= new ServiceCachesRepository(this.pref, locator.get(SqfLiteDB));
  }

  protected get serviceCachesRepository(): ServiceCachesRepository {
    return BaseService._serviceCachesRepository!;
  }

  private get networkManager(): NetworkManager {
    this._networkManager ??= NetworkManager.instance;
    return this._networkManager;
  }

  request<M>(
    route: NetworkRoute,
    model: BaseModel<M>,
    method: HttpTypes,
    options?: RequestOptions & { expects?: 'model' },
  ): Promise<BaseResponse<M>>;
  request<M>(
    route: NetworkRoute,
    model: BaseModel<M>,
    method: HttpTypes,
    options: RequestOptions & { expects: 'list' },
  ): Promise<BaseResponse<M[]>>;
  request(
    route: NetworkRoute,
    model: BaseModel<unknown>,
    method: HttpTypes,
    options: RequestOptions & { expects: 'integer' | 'number' },
  ): Promise<BaseResponse<number>>;
  async request(
    route: NetworkRoute,
    model: BaseModel<unknown>,
    method: HttpTypes,
    options: RequestOptions & { expects?: DataShape } = {},
  ): Promise<BaseResponse<unknown>> {
    const connectTimeout = options.connectTimeout ?? defaultTimeoutMs;
    const receiveTimeout = options.receiveTimeout ?? defaultTimeoutMs;
    const sendTimeout = options.sendTimeout ?? defaultTimeoutMs;
    try {
      const response = await this.networkManager.coreDio.request<unknown>({
        route,
        model,
        shape: options.expects ?? 'model',
        method,
        headers: await this._generateHeaders(route),
        data: options.data,
        formData: options.dioFormData,
        pathSuffix: options.pathSuffix,
        queryParameters: options.queryParameters,
        connectTimeout,
        receiveTimeout,
        sendTimeout,
        idleTimeout: options.idleTimeout,
        signal: options.signal,
      });
      const replayed = await this._prepareCacheData(
        response,
        options.cache ?? false,
        method,
        route,
        options.pathSuffix,
        options.queryParameters,
        options.data,
        model,
      );
      if (replayed) return replayed;
      if (!(options.signal?.aborted && response.error)) {
        this._showResponseErrorSnackbar(
          response,
          connectTimeout,
          receiveTimeout,
          sendTimeout,
          options.idleTimeout,
        );
      }
      return response;
    } catch (thrown) {
      // Only a fault of our own lands here; it is still an answer, never an exception.
      const response = new BaseResponse<unknown>(null, null, null, new NetworkError(thrown));
      this._showResponseErrorSnackbar(response, connectTimeout, receiveTimeout, sendTimeout);
      return response;
    }
  }

  async _generateHeaders(route: NetworkRoute): Promise<Record<string, string>> {
    switch (route) {
      case NetworkRoute.login:
      case NetworkRoute.changeDefaultPassword:
        return {
          Authorization: `Basic ${bytesToBase64(new TextEncoder().encode(`${settings.clientId}:`))}`,
          tenant: (await this.pref.getString(PrefKeys.proTenant)) ?? '',
        };
      case NetworkRoute.cultures:
      case NetworkRoute.resourcesByCulture:
      case NetworkRoute.appVersionsState:
        return {};
      default: {
        const token = await this.pref.getObject(PrefKeys.proTokenResponse, new TokenResponse());
        // Without a token the header is left out; the back end's 401 then leads to the sign-in.
        return token?.authorization ? { Authorization: token.authorization } : {};
      }
    }
  }

  async _prepareCacheData(
    response: BaseResponse<unknown>,
    cache: boolean,
    method: HttpTypes,
    route: NetworkRoute,
    pathSuffix: string | undefined,
    queryParameters: BaseModel<unknown> | undefined,
    data: BaseModel<unknown> | undefined,
    model: BaseModel<unknown>,
  ): Promise<BaseResponse<unknown> | null> {
    if (!cache) return null;
    if (!response.error && response.succeeded === true) {
      await this.serviceCachesRepository.upsertServiceCache(method, route, pathSuffix, data, response);
      return null;
    }
    // A refusal of access is the answer itself: stored data must not hide it.
    if (!response.error || response.succeeded === true || response.error.accessDenied) return null;
    const row = await this.serviceCachesRepository.getServiceCache(
      method,
      route,
      pathSuffix,
      queryParameters,
      data,
    );
    if (!row?.response_data) return null;
    try {
      return BaseResponse.fromJson(JSON.parse(row.response_data), model);
    } catch {
      return null;
    }
  }

  /** Tells the user why a call failed; started without waiting, shows nothing for a success. */
  _showResponseErrorSnackbar(
    response: BaseResponse<unknown>,
    connectTimeout: number,
    receiveTimeout: number,
    sendTimeout: number,
    idleTimeout = 0,
  ): void {
    const messages = response.messages ?? [];
    if (response.succeeded === false && messages.length > 0) {
      closeAllSnackbars();
      const first = messages[0];
      if (first.content === 'invalid_grant') {
        return showSnackbar(LocalizationConstant.error.tr, LocalizationConstant.sessionDuration.tr);
      }
      const text = messages.map((m) => m.content ?? LocalizationConstant.unknownMessage.tr).join('\n');
      const info = first.type === 'info';
      return showSnackbar(info ? LocalizationConstant.info.tr : LocalizationConstant.error.tr, text, info);
    }
    const error = response.error;
    if (!error) return;
    closeAllSnackbars();
    const code = error.exception?.code ?? '';
    if (error.exception && !error.exception.response && socketFailureCodes.has(code)) {
      return showSnackbar(LocalizationConstant.networkError.tr, LocalizationConstant.networkErrorDesc.tr);
    }
    if (error.exception && timeoutCodes.has(code) && !error.exception.response) {
      // One time-out for the whole call: reported as the wait for the answer.
      // Without an overall limit, what ran out is the idle limit.
      const limit = effectiveTimeout(connectTimeout, receiveTimeout, sendTimeout) || idleTimeout;
      const seconds = Math.trunc(limit / 1000);
      void this.showTimeoutDialog(
        LocalizationConstant.timeout.tr,
        LocalizationConstant.receiveTimeoutDesc.trParams([String(seconds)]),
      );
      return;
    }
    if (error.statusCode === 403) {
      const config = error.exception?.config;
      const method = (config?.method ?? '').toUpperCase();
      const path = (config?.url ?? '').split('?')[0];
      return showSnackbar(
        LocalizationConstant.error.tr,
        `${LocalizationConstant.networkRoleError.tr}\n\nMethod: ${method}\nPath: ${path}`,
      );
    }
    showSnackbar(LocalizationConstant.error.tr, String(error.error));
  }
}

function closeAllSnackbars(): void {
  for (const handle of [...snackbarManager.queued]) handle.close();
  snackbarManager.current?.close();
}

function showSnackbar(title: string, message: string, info = false): void {
  snackbarManager.show({ title, message, ...(info ? snackbarColors.info : snackbarColors.error) });
}

export { HttpTypes } from './http_types';
