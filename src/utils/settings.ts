/**
 * Every value the app treats as a setting: addresses of the outside services, identities and keys.
 * Defaults serve `npm start`; the development entry and the tests override them.
 */
export interface Settings {
  /** Base URL of the tenant back end, path "/api" included. */
  backendBaseUrl: string;
  /** Client identifier of the Basic header of the token endpoint. */
  clientId: string;
  /** 32-character text whose UTF-8 bytes wrap the key material (AES-256). */
  aesConstKey: string;
  /** Push service application id. */
  pushAppId: string;
  /** Hosts the online test probes (the cloud services the start-up uses). */
  pingHosts: string[];
  /** Store identities of the application. */
  androidAppId: string;
  iosAppId: string;
  /** Stand-in addresses (development and tests). */
  cloudBaseUrl: string;
  storeBaseUrl: string;
  mailRelayUrl: string;
  /** The push service the host's push client subscribes to; empty for none. */
  pushServiceUrl: string;
  /** The support mailbox of the lite settings' rating row. */
  supportMail: string;
}

const defaults: Settings = {
  backendBaseUrl: 'http://127.0.0.1:3501/api',
  clientId: 'pricora.mobile',
  aesConstKey: 'Pr1c0raW4ppK3yM4t3r1alW4ppK3y32!',
  pushAppId: '5f0c2a7e-1d4b-4f8e-9a3c-6b7d8e9f0a1b',
  pingHosts: [
    'http://127.0.0.1:3510/ping/installations',
    'http://127.0.0.1:3510/ping/settings',
    'http://127.0.0.1:3510/ping/firestore',
    'http://127.0.0.1:3510/ping/storage',
  ],
  androidAppId: 'com.pricora.mobile',
  iosAppId: '1600000000',
  cloudBaseUrl: 'http://127.0.0.1:3510',
  storeBaseUrl: 'http://127.0.0.1:3520',
  mailRelayUrl: 'http://127.0.0.1:3530',
  pushServiceUrl: 'http://127.0.0.1:3540',
  supportMail: 'support@pricora.example',
};

export const settings: Settings = { ...defaults, pingHosts: [...defaults.pingHosts] };

export function overrideSettings(values: Partial<Settings>): void {
  Object.assign(settings, values);
}

export function resetSettings(): void {
  Object.assign(settings, defaults, { pingHosts: [...defaults.pingHosts] });
}
