import type { PeerReply } from '../common/peer_server';
import type { Tenant } from './demo_tenant';
import type { PriceListStore } from './price_list';

/**
 * What the back end's stand-in holds for one run. Each area's routes make their slice on first use
 * (through their `*State` reader), so a test can reach a slice before or after the routes touch it.
 * Route modules import this module and never the server, which only wires them up.
 */
export interface BackendState {
  auth?: AuthState;
  accounts?: AccountState;
  appVersions?: AppVersionState;
  barcodes?: BarcodeState;
  home?: HomeState;
  notifications?: NotificationState;
  priceList?: PriceListStore;
  tagControl?: TagControlState;
  templateWrites?: TemplateWrites;
}

export interface RefreshGrant {
  tenant: string;
  userId: string;
  expiresAt: number;
}

export interface AuthState {
  /** The client identifier the Basic header must carry (the app's `settings.clientId`). */
  clientId: string;
  accessTokenLifetimeSeconds: number;
  refreshTokenLifetimeSeconds: number;
  readonly signingKey: Buffer;
  readonly tenants: Map<string, Tenant>;
  /** Live refresh tokens; each is used once (rotation). */
  readonly refreshTokens: Map<string, RefreshGrant>;
  /** Grants answered with a token, by kind (tests count refreshes). */
  readonly issued: { password: number; refresh_token: number };
  /** The clock in seconds; tests may move it. */
  now(): number;
  /** When set, the refresh grant answers this instead of a token (a test's odd token endpoint). */
  refreshReply?: PeerReply;
}

/** One registered device as the back end keeps it. */
export interface SmartPhoneRecord {
  identityNumber: string;
  branchId: number;
  version: string;
  appPlatform: number;
  userId: string;
  tenant: string;
  registeredAt: string;
  updatedAt: string;
}

export interface AccountState {
  /** Registered devices by tenant and identity number; an upsert replaces the entry. */
  readonly smartPhones: Map<string, SmartPhoneRecord>;
}

export interface PublishedVersion {
  id: number;
  appPlatform: number;
  version: string | null;
  forceUpdate: boolean | null;
  storeUrl: string | null;
  messagge: string | null;
  creationTime: string | null;
}

export interface AppVersionState {
  /** The newest published version per platform code; a platform without one answers no data. */
  published: Record<number, PublishedVersion>;
  /** Every body received, oldest first. */
  requests: unknown[];
}

export interface PrintDetailSeed {
  newPrice: string | null;
  oldPrice: string | null;
  unitPrice: string | null;
  firstPrice: string | null;
  highPrice: string | null;
  stock: string | null;
  barcodeType: string | null;
  barcode: string;
  productNumber: string | null;
  productName: string | null;
  priceChangeDate: string | null;
  productionSite: string | null;
  isItLocalProduction: boolean | null;
}

export interface BarcodeState {
  /** Print details by barcode; the same for every branch of the demo tenant. */
  printDetails: Record<string, PrintDetailSeed>;
  /** The query of every print-detail request, oldest first (an absent parameter as null). */
  printDetailQueries: { barcode: string | null; branchId: string | null }[];
}

/** One seeded day of a user's controls, relative to today. */
export interface ChartDaySeed {
  daysAgo: number;
  successCount: number;
  wrongCount: number;
  notFoundCount: number;
  /** Ids of the demo tenant's sections ("s-1" ...); repeats are kept, as the back end sends them. */
  sectionIds: string[];
  start: string;
  end: string;
}

export interface TemplateAreaSeed {
  tagTemplateAreaType: 1 | 2;
  leftDistance: number;
  topDistance: number;
  width: number;
  height: number;
}

export interface TemplateSeed {
  id: number;
  name: string;
  branchId: number;
  image: string;
  /** The photo as sent by the app (Base64); takes the place of the seeded file. */
  imageBase64?: string;
  priority: number;
  creationTime: string;
  areas: TemplateAreaSeed[];
}

export interface HomeState {
  /** Seeded chart days by user name; uploads of the run are added on top. */
  chartDays: Record<string, ChartDaySeed[]>;
  templates: TemplateSeed[];
  maxTagTemplateCount: number;
}

/** failedSync 1, pageCompletedSync 2, completedSync 3. */
export type NotificationKind = 1 | 2 | 3;

export interface NotificationRecord {
  id: string;
  title: string;
  text: string;
  messageParameters: string[];
  type: NotificationKind;
  creationTime: string;
  /** Null: the back end sends none. */
  isRead: boolean | null;
  branchId: number | null;
  /** Extra facts of the event (the history's id), sent in the push as a JSON text. */
  data: Record<string, unknown> | null;
}

export interface NotificationState {
  /** By user id, newest first; made from the seed on first use. */
  byUser: Map<string, NotificationRecord[]>;
  /** The push service's base URL; none: nothing is pushed. */
  pushUrl: string | null;
  /** Pushes handed to the push service, with how many devices each reached (-1: not reached). */
  pushes: { externalUserId: string; notificationId: string; delivered: number }[];
}

/** One control as the back end received it, with the id the back end gave it. */
export interface StoredTagControl {
  id: string;
  userId: string;
  receivedAt: string;
  body: Record<string, any>;
}

export interface TagControlState {
  /** Every accepted control, oldest first: one per transaction number. */
  controls: StoredTagControl[];
}

/** One template write as the back end received it, for the tests. */
export interface ReceivedTemplateCall {
  method: string;
  path: string;
  body: unknown;
}

export interface TemplateWrites {
  received: ReceivedTemplateCall[];
  nextId: number;
}
