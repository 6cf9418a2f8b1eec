import axios, { isAxiosError, type AxiosInstance, type AxiosResponse, type Method } from 'axios';
import type { BaseModel } from '@/base/base_model';
import { BaseResponse } from '@/models/base_response/base_response';
import { NetworkError } from '@/models/base_response/network_error';
import { settings } from '@/utils/settings';
import {
  EnvelopeError,
  isJsonObject,
  readData,
  readMessages,
  readSucceeded,
  type DataShape,
} from './envelope_reader';
import type { HttpTypes } from './http_types';
import { isUnsafeSuffix, type NetworkRoute } from './network_route';
import { RefreshTokenInterceptor } from './refresh_token_interceptor';

/** Only the base URL; read per request so a settings change before (or after) first use is seen. */
export interface BaseOptions {
  readonly baseUrl: () => string;
}

export interface CoreRequest {
  route: NetworkRoute;
  model: BaseModel<unknown>;
  shape: DataShape;
  method: HttpTypes;
  headers: Record<string, string>;
  data?: BaseModel<unknown>;
  formData?: FormData;
  pathSuffix?: string;
  queryParameters?: BaseModel<unknown>;
  /** Milliseconds; 0 means no limit. */
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  /** Milliseconds without a byte of the answer after which the call fails; 0 or none: no such limit. */
  idleTimeout?: number;
  /** Aborts the call; the answer is then a failure with the code "ERR_CANCELED". */
  signal?: AbortSignal;
}

/** The code of a call that received nothing for its idle limit, as a time-out is coded. */
export const idleTimeoutCode = 'ETIMEDOUT';

/** Settings every client of the back end shares (the re-send client of the token refresh too). */
export const clientDefaults = {
  // A time-out then carries its own code (ETIMEDOUT), apart from a cancelled request.
  transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
} as const;

/**
 * The browser's HTTP client has one time-out for the whole call, so the three limits become one:
 * none when any of them is unlimited, else the longest.
 */
export function effectiveTimeout(connect: number, receive: number, send: number): number {
  return connect === 0 || receive === 0 || send === 0 ? 0 : Math.max(connect, receive, send);
}

/** The one HTTP client of the back end, with the token refresh (when given) as its only interceptor. */
export class CoreDio {
  private readonly _dio: AxiosInstance;

  constructor(
    private readonly _baseOptions: BaseOptions = { baseUrl: () => settings.backendBaseUrl },
    readonly interceptor: RefreshTokenInterceptor | null = null,
  ) {
    this._dio = axios.create({ ...clientDefaults });
    if (interceptor)
      this._dio.interceptors.response.use(undefined, (failure) => interceptor.onError(failure));
  }

  async request<T>(call: CoreRequest): Promise<BaseResponse<T>> {
    const idle =
      call.idleTimeout && call.idleTimeout > 0 ? new IdleWatch(call.idleTimeout, call.signal) : null;
    try {
      if (call.pathSuffix && isUnsafeSuffix(call.pathSuffix)) {
        throw new EnvelopeError('the path suffix is not a plain list of encoded segments');
      }
      const answer = await this._dio.request({
        baseURL: this._baseOptions.baseUrl(),
        url: call.route + (call.pathSuffix ?? ''),
        method: call.method as Method,
        headers: {
          ...call.headers,
          ...(call.formData || !call.data ? {} : { 'Content-Type': 'application/json' }),
        },
        data: call.formData ?? (call.data ? JSON.stringify(call.data.toJson()) : undefined),
        params: call.queryParameters?.toJson(),
        timeout: effectiveTimeout(call.connectTimeout, call.receiveTimeout, call.sendTimeout),
        // Bytes, decoded once at the end (`bodyOf`): the browser's client would decode a text answer
        // piece by piece on the page's thread as it arrives, several times slower for a big answer.
        responseType: 'arraybuffer',
        signal: idle?.signal ?? call.signal,
        onDownloadProgress: idle ? () => idle.touch() : undefined,
      });
      return this._getSuccessResponse<T>(answer, call.model, call.shape);
    } catch (thrown) {
      if (idle?.expired && isAxiosError(thrown)) {
        thrown.code = idleTimeoutCode;
        thrown.message = `no data received for ${idle.limitMs} ms`;
      }
      return this._getErrorResponse<T>(thrown);
    } finally {
      idle?.stop();
    }
  }

  _getSuccessResponse<T>(
    answer: AxiosResponse,
    model: BaseModel<unknown>,
    shape: DataShape,
  ): BaseResponse<T> {
    const body = bodyOf(answer.data);
    if (!isJsonObject(body)) throw new EnvelopeError('the answer is not a JSON object');
    const succeeded = readSucceeded(body);
    const data = readData(body, model, shape) as T | null;
    return new BaseResponse<T>(succeeded, data, readMessages(body));
  }

  _getErrorResponse<T>(thrown: unknown): BaseResponse<T> {
    if (!isAxiosError(thrown)) return new BaseResponse<T>(null, null, null, new NetworkError(thrown));
    const status = thrown.response?.status ?? null;
    let succeeded: boolean | null = null;
    let messages = null;
    const body = bodyOf(thrown.response?.data);
    if (isJsonObject(body)) {
      try {
        succeeded = readSucceeded(body);
        messages = readMessages(body);
      } catch {
        // A failure's body that is not an envelope carries nothing to show.
      }
    }
    const denied = status === 401 || status === 403 || RefreshTokenInterceptor.endedSession(thrown);
    return new BaseResponse<T>(succeeded, null, messages, new NetworkError(thrown, status, thrown, denied));
  }
}

const utf8 = new TextDecoder();

/** An answer's body: its JSON value, or its text when it is not JSON (what a JSON answer type gives). */
function bodyOf(data: unknown): unknown {
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return data;
  const text = utf8.decode(data);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Aborts a call once no byte of its answer has arrived for the limit; the caller's signal aborts it too. */
export class IdleWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly onOuterAbort = () => this.controller.abort();
  expired = false;

  constructor(
    readonly limitMs: number,
    private readonly outer?: AbortSignal,
  ) {
    if (outer?.aborted) this.controller.abort();
    outer?.addEventListener('abort', this.onOuterAbort);
    this.touch();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  touch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.limitMs);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }
}
