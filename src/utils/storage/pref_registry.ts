import { PrefKeys, type PrefKey } from './pref_keys';

export type PrefKind = 'string' | 'bool' | 'int' | 'object';

export interface PrefEntry {
  readonly kind: PrefKind;
  /** Stored through the value cipher. */
  readonly encrypted: boolean;
}

const plainString = { kind: 'string', encrypted: false } as const;
const cipherString = { kind: 'string', encrypted: true } as const;
const bool = { kind: 'bool', encrypted: false } as const;
const int = { kind: 'int', encrypted: false } as const;
const object = { kind: 'object', encrypted: false } as const;
const cipherObject = { kind: 'object', encrypted: true } as const;

/** The guided tours' keys: missing or true, still to be shown; false, shown. */
export const tourPrefKeys = {
  home: 'showHomePageOnBoarding',
  sync: 'showSyncPageOnBoarding',
  controlDetails: 'showControlDetailsPageOnBoarding',
} as const;

export type TourPrefKey = (typeof tourPrefKeys)[keyof typeof tourPrefKeys];

/**
 * Every key of the preference store with the kind of its value and whether it is enciphered. The host
 * and older installs read these keys as they are, so an entry never changes kind or encryption.
 * `satisfies` makes a key missing here, or one that is not a known key, a compile error.
 */
export const prefRegistry = {
  // Key material, each wrapped by `Encrypter.encryptConst` and stored without further encryption.
  [PrefKeys.aesIv]: plainString,
  [PrefKeys.aesKey]: plainString,
  [PrefKeys.desIv]: plainString,
  [PrefKeys.desKey]: plainString,

  [PrefKeys.version]: plainString,
  [PrefKeys.selectedLanguage]: plainString,

  [PrefKeys.proTenant]: cipherString,
  [PrefKeys.proUsername]: cipherString,
  [PrefKeys.tfliteFileLastSyncDate]: cipherString,
  [PrefKeys.profileName]: cipherString,
  [PrefKeys.profileSurname]: cipherString,
  [PrefKeys.profileImage]: cipherString,

  [PrefKeys.proTokenResponse]: cipherObject,
  [PrefKeys.proUser]: cipherObject,
  [PrefKeys.proSelectedCulture]: object,
  [PrefKeys.proSelectedBranch]: object,
  [PrefKeys.proBluetoothDevice]: object,
  // Its secret fields are enciphered inside the record by its own extension.
  [PrefKeys.mailSetting]: object,

  [PrefKeys.proDetectionType]: int,
  [PrefKeys.proDetectorCacheStatus]: bool,
  [PrefKeys.proBarcodeSelectedResolution]: int,
  [PrefKeys.proTagSelectedResolution]: int,
  [PrefKeys.proMatrisSelectedResolution]: int,
  [PrefKeys.detectionType]: int,
  [PrefKeys.detectorCacheStatus]: bool,
  [PrefKeys.barcodeSelectedResolution]: int,
  [PrefKeys.tagSelectedResolution]: int,
  [PrefKeys.matrisSelectedResolution]: int,
  [PrefKeys.tfLiteIsLoaded]: bool,
  [PrefKeys.showLastSyncErrorMessageInfo]: bool,
  [PrefKeys.showLastSyncWarningInfo]: bool,
  [PrefKeys.showLastSyncMessage]: bool,
  [PrefKeys.connectionSuccess]: bool,
  [PrefKeys.dataSchemaCorrect]: bool,
  [PrefKeys.ipPingSuccess]: bool,
  [PrefKeys.serverHasData]: bool,
  [PrefKeys.storeHasData]: bool,
  [PrefKeys.wifiConnection]: bool,
  [PrefKeys.showFirstRowConnectionOptionPage]: bool,
  [PrefKeys.showDefineTagVideo]: bool,
  [PrefKeys.proShowDefineTagVideo]: bool,
  [PrefKeys.showFirstRowDefinedTagPage]: bool,
  [PrefKeys.proShowFirstRowDefinedTagPage]: bool,

  [tourPrefKeys.home]: bool,
  [tourPrefKeys.sync]: bool,
  [tourPrefKeys.controlDetails]: bool,
} as const satisfies Record<PrefKey | TourPrefKey, PrefEntry>;

type Registry = typeof prefRegistry;
type KeysOf<E> = { [K in keyof Registry]: Registry[K] extends E ? K : never }[keyof Registry];

export type AnyPrefKey = keyof Registry;
export type CipherStringKey = KeysOf<typeof cipherString>;
export type PlainStringKey = KeysOf<typeof plainString>;
export type StringPrefKey = CipherStringKey | PlainStringKey;
export type BoolPrefKey = KeysOf<typeof bool>;
export type IntPrefKey = KeysOf<typeof int>;
export type ObjectPrefKey = KeysOf<{ kind: 'object' }>;

/**
 * The model stored under each object key. The models sit in a layer above storage, so their module
 * (`@/models/pref_object_models`) adds them to this interface; a key without its model cannot be read
 * or written.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by module augmentation
export interface PrefObjectModels {}

export type PrefObject<K extends ObjectPrefKey> = K extends keyof PrefObjectModels
  ? PrefObjectModels[K]
  : never;

/** The entry of a key, or null for a key the app does not know (a store may hold others). */
export function prefEntryOf(key: string): PrefEntry | null {
  return Object.hasOwn(prefRegistry, key) ? prefRegistry[key as AnyPrefKey] : null;
}
