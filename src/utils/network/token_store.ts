import { Token } from '@/base/service_locator';
import type { TokenResponse } from '@/models/token_response/token_response';

/** Where the REST layer reads the signed-in user's token and keeps a renewed one. */
export interface TokenStore {
  token(): Promise<TokenResponse | null>;
  saveToken(token: TokenResponse): Promise<void>;
}

export const tokenStoreToken = new Token<TokenStore>('TokenStore');
