import axios, { isAxiosError } from 'axios';
import { bytesToBase64 } from '@/utils/base64_utils';
import { localized } from '@/utils/localization/localized';

export const connectionSucceededText = 'Bağlantı başarılı';
export const connectionFailedText = 'Bağlantı başarısız';

/** The outcome of one HTTP connection test. */
export interface ApiConnectionControlResult {
  success: boolean;
  message: string;
}

/** The HTTP Basic header value of a user name and password (an empty one still sends the colon). */
export function basicAuthorization(username: string, password: string): string {
  return `Basic ${bytesToBase64(new TextEncoder().encode(`${username}:${password}`))}`;
}

// No limit is given for the wait; a store API that never answers should not hold the form for ever.
const testTimeoutMs = 30_000;

/**
 * Tests an HTTP endpoint with a bare GET under Basic authorization: 200 is reached; an error that
 * carries 200 or 400 is reached too (a store API that rejects a bare GET as a bad request is there);
 * any other outcome fails with its own message. Never throws.
 */
export async function apiConnectionControl(
  url: string,
  username: string,
  password: string,
): Promise<ApiConnectionControlResult> {
  try {
    const target = url.trim();
    // A relative or non-HTTP address would be sent to the app's own origin in a browser.
    if (!/^https?:$/.test(safeProtocol(target))) {
      return { success: false, message: localized('port.detail.test.invalid.url') };
    }
    const client = axios.create({ headers: { authorization: basicAuthorization(username, password) } });
    const response = await client.get(target, { timeout: testTimeoutMs });
    if (response.status === 200) return { success: true, message: connectionSucceededText };
    return { success: false, message: response.statusText || connectionFailedText };
  } catch (e) {
    if (isAxiosError(e)) {
      const status = e.response?.status;
      if (status === 200 || status === 400) return { success: true, message: connectionSucceededText };
      return { success: false, message: e.message || String(e) };
    }
    const text = String(e);
    return { success: false, message: text.length > 200 ? text.slice(0, 200) : text };
  }
}

function safeProtocol(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}
