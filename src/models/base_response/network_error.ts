import type { AxiosError } from 'axios';

/** What made a call fail; never written to JSON. */
export class NetworkError {
  constructor(
    /** What was thrown. */
    readonly error: unknown,
    /** The HTTP status of the failed answer; none when there was no answer. */
    readonly statusCode: number | null = null,
    /** The HTTP client's failure, when that is what was thrown. */
    readonly exception: AxiosError | null = null,
    /** The back end refused the caller (403, or a 401 that no refresh could cure). */
    readonly accessDenied = false,
  ) {}
}
