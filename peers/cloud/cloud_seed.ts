import { Encrypter } from '../../src/utils/encrypter';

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

/** The default store connections ("branches-v2"), connection fields enciphered. */
export function seedBranches(): Record<string, unknown>[] {
  return [
    branch(101, 'Demo Store Kadıköy', '1001', 0, {
      genius_open_ip_address: '10.0.0.21',
      genius_open_port: '5432',
      genius_open_username: 'genius',
      genius_open_password: 'g3n1us-"pass"',
    }),
    branch(102, 'Demo Store Web', '1002', 1, {
      web_api_basic_auth_username: 'webuser',
      web_api_basic_auth_password: 'w3b-pass',
      web_api_url: 'http://127.0.0.1:3520/web-api/products',
      product_detail_basic_auth_username: 'detail',
      product_detail_basic_auth_password: 'd3tail',
      product_detail_url: 'http://127.0.0.1:3520/web-api/detail',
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
