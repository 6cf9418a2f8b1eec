/** Every preference key of the app but the tours'; `prefRegistry` gives each its kind and encryption. */
export const PrefKeys = {
  // Key material, each wrapped by `Encrypter.encryptConst` and stored without further encryption.
  aesIv: 'aesIv',
  aesKey: 'aesKey',
  desIv: 'desIv',
  desKey: 'desKey',

  version: 'version',
  selectedLanguage: 'selectedLanguage',

  // Encrypted strings.
  proTenant: 'proTenant',
  proUsername: 'proUsername',
  tfliteFileLastSyncDate: 'tfliteFileLastSyncDate',
  profileName: 'profile.name',
  profileSurname: 'profile.surname',
  profileImage: 'profile.image',

  // Objects; the first two enciphered.
  proTokenResponse: 'proTokenResponse',
  proUser: 'proUser',
  proSelectedCulture: 'proSelectedCulture',
  proSelectedBranch: 'proSelectedBranch',
  proBluetoothDevice: 'proBluetoothDevice',
  mailSetting: 'mailSetting',

  // Integers and booleans, several read by the host too.
  proDetectionType: 'proDetectionType',
  proDetectorCacheStatus: 'proDetectorCacheStatus',
  proBarcodeSelectedResolution: 'proBarcodeSelectedResolution',
  proTagSelectedResolution: 'proTagSelectedResolution',
  proMatrisSelectedResolution: 'proMatrisSelectedResolution',
  detectionType: 'detection.type',
  detectorCacheStatus: 'detector.cache.status',
  barcodeSelectedResolution: 'barcode.selected.resolution',
  tagSelectedResolution: 'tag.selected.resolution',
  matrisSelectedResolution: 'matris.selected.resolution',
  tfLiteIsLoaded: 'tfLiteIsLoaded',
  showLastSyncErrorMessageInfo: 'showLastSyncErrorMessageInfo',
  showLastSyncWarningInfo: 'showLastSyncWarningInfo',
  showLastSyncMessage: 'show.last.sync.message',
  connectionSuccess: 'connectionSuccess',
  dataSchemaCorrect: 'dataSchemaCorrect',
  ipPingSuccess: 'ipPingSuccess',
  serverHasData: 'serverHasData',
  storeHasData: 'storeHasData',
  wifiConnection: 'wifiConnection',
  showFirstRowConnectionOptionPage: 'showFirstRowConnectionOptionPage',
  showDefineTagVideo: 'showDefineTagVideo',
  proShowDefineTagVideo: 'proShowDefineTagVideo',
  showFirstRowDefinedTagPage: 'showFirstRowDefinedTagPage',
  proShowFirstRowDefinedTagPage: 'proShowFirstRowDefinedTagPage',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
