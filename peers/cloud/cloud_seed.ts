import { Encrypter } from '../../src/utils/storage/encrypter';
import { productDetailApiPath, seedProductDetailApi } from '../store/product_detail_api';
import { storeSeedLogins, storeWebApiPath, type StoreState } from '../store/store_server';

/** The key material of the stand-in's "encryption-config" (AES-256 key, 16-byte IV). */
export const testKeyMaterial = {
  'aes-iv': 'CloudTestAesIv-0',
  'aes-key': 'CloudTestAesKey-0123456789abcdef',
  'des-iv': 'CloudDesIv-01',
  'des-key': 'CloudDesKey-0123456789',
} as const;

const enc = new TextEncoder();

/** Ciphertext under the test key material, as the operator's documents hold it. */
export function cipher(text: string): string {
  return Encrypter.encryptWith(
    enc.encode(testKeyMaterial['aes-key']),
    enc.encode(testKeyMaterial['aes-iv']),
    text,
  );
}

export const testModelDate = '2024-05-02T10:00:00.000';

/** Where the default connections reach the store stand-in, and with which logins. */
export interface StoreAccess {
  /** The store stand-in's origin. */
  url: string;
  storeNumber: string;
  dbUser: string;
  dbPassword: string;
  apiUser: string;
  apiPassword: string;
  detailUser: string;
  detailPassword: string;
}

/** The store stand-in as it is seeded, at the address and logins the app is given. */
export function storeAccess(
  url: string,
  state: Pick<StoreState, keyof typeof storeSeedLogins | 'productDetail'>,
): StoreAccess {
  return {
    url,
    storeNumber: state.storeNumber,
    dbUser: state.dbUser,
    dbPassword: state.dbPassword,
    apiUser: state.apiUser,
    apiPassword: state.apiPassword,
    detailUser: state.productDetail.user,
    detailPassword: state.productDetail.password,
  };
}

/** The store stand-in on the fixed port of `npm start`, with its seeded logins. */
const fixedPortStore = storeAccess('http://127.0.0.1:3520', {
  ...storeSeedLogins,
  productDetail: seedProductDetailApi(),
});

/**
 * The default store connections ("branches-v2"), connection fields enciphered: one through the store's
 * point-of-sale database, one through its web API, both at the store stand-in.
 */
export function seedBranches(store: StoreAccess = fixedPortStore): Record<string, unknown>[] {
  const { hostname, port } = new URL(store.url);
  return [
    branch(101, 'Demo Store Kadıköy', store.storeNumber, 0, {
      genius_open_ip_address: hostname,
      genius_open_port: port,
      genius_open_username: store.dbUser,
      genius_open_password: store.dbPassword,
    }),
    branch(102, 'Demo Store Web', store.storeNumber, 1, {
      web_api_basic_auth_username: store.apiUser,
      web_api_basic_auth_password: store.apiPassword,
      web_api_url: `${store.url}${storeWebApiPath}`,
      product_detail_basic_auth_username: store.detailUser,
      product_detail_basic_auth_password: store.detailPassword,
      product_detail_url: `${store.url}${productDetailApiPath}`,
    }),
  ];
}

function branch(id: number, name: string, code: string, type: number, fields: Record<string, string>) {
  const connection = Object.fromEntries(
    [
      'genius_open_ip_address',
      'genius_open_port',
      'genius_open_username',
      'genius_open_password',
      'web_api_basic_auth_username',
      'web_api_basic_auth_password',
      'web_api_url',
      'product_detail_basic_auth_username',
      'product_detail_basic_auth_password',
      'product_detail_url',
    ].map((k) => [k, fields[k] ? cipher(fields[k]) : null]),
  );
  return {
    id,
    branch_name: name,
    branch_code: code,
    branch_type: type,
    ...connection,
    is_selected: 0,
    sync_status: 1,
    last_sync_date: null,
    created_date: '2024-01-10T09:00:00.000',
    updated_date: '2024-01-10T09:00:00.000',
  };
}

/** The default mail setting in its stored form; `port` is the test SMTP server's STARTTLS port. */
export function seedMailSetting({ port = 2525 }: { port?: number } = {}): Record<string, unknown> {
  return {
    mailServer: cipher('127.0.0.1'),
    port: cipher(String(port)),
    senderName: 'Pricora Demo',
    senderMail: 'reports@pricora.test',
    username: cipher('reports@pricora.test'),
    password: cipher('mail-pass'),
    ssl: false,
    toMails: ['manager@pricora.test'],
  };
}

/** Deterministic stand-ins of the two enciphered model files (text, as the cloud holds them). */
export function seedModelFile(name: string, length: number): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let seed = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    out[i] = alphabet.charCodeAt(seed >>> 26);
  }
  return out;
}
