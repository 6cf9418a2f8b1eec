import { locator } from '../../src/base/locator_instance';
import { BarcodeFormat } from '../../src/enums/barcode_format';
import { PlatformException, platformBridge, type MethodCall } from '../../src/platform/platform_bridge';
import { toIso8601String } from '../../src/utils/date_utils';
import { SqfLiteDB } from '../../src/utils/storage/sqflite_db';
import { productsTable, SqlQueries } from '../../src/utils/storage/db_schema';
import { Pref } from '../../src/utils/storage/pref';
import { PrefKeys } from '../../src/utils/storage/pref_keys';
import {
  LocalBluetoothDevice,
  LocalBondState,
} from '../../src/models/local_bluetooth_device/local_bluetooth_device';
import { DetectorPageView } from './detector_page_view';
import type { DetectorPageSession, DetectorResultChoice, TagState } from './detector_page_model';
import { dbConnectHost } from '../db_connect/db_connect_host';
import { printerHost, type PrinterHost } from '../printer/printer_host';
import { buildShelf, judgeTag, type ShelfTag, type TagVerdict } from './shelf';
import { buildLiteShelf, judgeLiteTag } from './lite_shelf';
import { bytesToBase64 } from '../../src/utils/base64_utils';
import { encodePng } from '../../src/platform/png_codec';
import { tagPicture } from '../camera/shelf_picture';

export const openPageChannel = 'com.example.lumvik_2718.channels/open_page';
const detectorChannel = 'DetectorPageChannel';

type Json = Record<string, any>;

/** A 1x1 PNG stands in for the photo of a tag. */
const tagPhoto =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** One opening of the detector page, from "openLabelControlPage" until the user closes it. */
export class DetectorSession implements DetectorPageSession {
  readonly tags: TagState[] = [];
  counts = { success: 0, notFound: 0, wrong: 0 };
  /** Tag indexes waiting for a product detail, oldest first: the app answers in the order asked. */
  readonly pendingLookups: number[] = [];
  printing = false;
  private printWait?: ReturnType<typeof setTimeout>;
  ready = false;
  closed = false;
  private resolveClose!: (text: string | null) => void;
  readonly closedResult = new Promise<string | null>((r) => (this.resolveClose = r));

  constructor(
    private readonly host: DetectorPageHost,
    /** The parsed parameters; they may carry connection passwords and are never printed. */
    readonly parameters: Json,
  ) {
    this.counts = {
      success: numberOr0(parameters.totalSuccessCount),
      notFound: numberOr0(parameters.totalWarningCount),
      wrong: numberOr0(parameters.totalDangerCount),
    };
  }

  get branchId(): number | null {
    const id = this.parameters.selectedBranchForPro?.id;
    return Number.isInteger(id) ? id : null;
  }

  /** Opened by the lite edition: verdicts go into `wrong_products` against the connection's tables. */
  get lite(): boolean {
    return this.parameters.openForPro === false;
  }

  get connectionId(): number | null {
    const id = this.parameters.selectedBranch?.id;
    return Number.isInteger(id) ? id : null;
  }

  get controlId(): number | null {
    const id = this.parameters.rayonInfo?.id;
    return Number.isInteger(id) ? id : null;
  }

  private readonly openedAt = new Date();
  private readsThisOpening = 0;

  text(field: string): string {
    const value = this.parameters.labelControlLang?.[field];
    return typeof value === 'string' ? value : field;
  }

  async load(): Promise<void> {
    const branchId = this.branchId;
    const db = locator.get(SqfLiteDB);
    const connectionId = this.connectionId;
    let shelf: ShelfTag[];
    if (this.lite) shelf = await buildLiteShelf(db, connectionId);
    else shelf = branchId === null ? [] : await buildShelf(db, branchId);
    for (const tag of shelf) this.tags.push({ tag, verdict: null, detail: null });
    this.ready = true;
    this.host.changed();
  }

  /** Reads one tag: judges it, asks the app for its product detail, then reports the outcome. */
  async readTag(index: number): Promise<void> {
    const state = this.tags[index];
    if (!state || state.verdict || this.closed) return;
    if (this.lite) return this.readLiteTag(state);
    const branchId = this.branchId ?? -1;
    state.verdict = await judgeTag(locator.get(SqfLiteDB), branchId, state.tag);
    if (state.verdict.scanResultType === 2) this.counts.success++;
    else if (state.verdict.scanResultType === 1) this.counts.notFound++;
    else this.counts.wrong++;
    this.host.changed();
    this.pendingLookups.push(index);
    await platformBridge.invokeApp(detectorChannel, 'proGetProductDetail', state.tag.barcode);
    const detail = {
      id: null,
      local_tag_control_id: null,
      barcode: state.tag.barcode,
      detected_barcode: state.tag.barcode,
      product_name: state.verdict.productName,
      wrong_price: state.tag.readPrice,
      right_price: state.verdict.rightPrice,
      scan_result_type: state.verdict.scanResultType,
      creation_date: toIso8601String(new Date()),
    };
    await platformBridge.invokeApp(detectorChannel, 'insertLocalTagControlDetail', JSON.stringify(detail));
  }

  /**
   * The lite reading: the host judges the tag against the connection's price tables, writes the
   * outcome row (and its reading log) into the shared database itself, then asks the app for the
   * product's details.
   */
  private async readLiteTag(state: TagState): Promise<void> {
    const db = locator.get(SqfLiteDB);
    const verdict = await judgeLiteTag(db, this.connectionId, state.tag);
    state.verdict = {
      scanResultType: [2, 1, 0][verdict.ticketColor] as TagVerdict['scanResultType'],
      productName: verdict.productName,
      rightPrice: verdict.price === -1 ? null : verdict.price,
    };
    if (verdict.ticketColor === 0) this.counts.success++;
    else if (verdict.ticketColor === 1) this.counts.notFound++;
    else this.counts.wrong++;
    const now = toIso8601String(new Date());
    await db.insert(
      'INSERT INTO wrong_products (rayon_info_id, barcode, product_name, price, price_read, barcode_read, ticket_color, first_detection, cretion_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        this.controlId,
        state.tag.barcode,
        verdict.productName,
        verdict.price,
        state.tag.readPrice,
        state.tag.barcode,
        verdict.ticketColor,
        this.readsThisOpening++ === 0 ? 1 : 0,
        now,
      ],
    );
    const [template] = await db.select('SELECT id FROM price_tags ORDER BY id LIMIT 1').catch(() => []);
    await db.insert(
      'INSERT INTO detected_tag_logs (price_tag_id, barcode, read_price, real_price, color, date) VALUES (?, ?, ?, ?, ?, ?)',
      [
        typeof template?.id === 'number' ? template.id : null,
        state.tag.barcode,
        state.tag.readPrice,
        verdict.price,
        ['Yeşil', 'Sarı', 'Kırmızı'][verdict.ticketColor],
        now,
      ],
    );
    this.host.changed();
    this.pendingLookups.push(this.tags.indexOf(state));
    await platformBridge.invokeApp(detectorChannel, 'getProductDetail', state.tag.barcode);
  }

  /** The page's timing figures of this opening, as the native page logs them when it closes. */
  private async writePageLog(): Promise<void> {
    const end = new Date();
    await locator
      .get(SqfLiteDB)
      .insert(
        'INSERT INTO detector_page_logs (ticket_detect_average, template_select_average, barcode_read_average, price_read_average, select_query_average, completed_process_average, completed_process_max_time, completed_process_min_time, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          42.5,
          3.25,
          18.75,
          21.5,
          1.5,
          87.5,
          140.25,
          55.75,
          toIso8601String(this.openedAt),
          toIso8601String(end),
        ],
      );
  }

  /**
   * Asks the app to print the tag's barcode; the notice stays until "priceTagPrinted", a refused call
   * or the host's own time limit, whichever comes first.
   */
  async printTag(index: number): Promise<void> {
    const state = this.tags[index];
    if (!state || this.closed) return;
    this.printing = true;
    clearTimeout(this.printWait);
    this.printWait = setTimeout(() => this.priceTagPrinted(), this.host.printWaitMs);
    this.host.changed();
    try {
      await platformBridge.invokeApp(detectorChannel, 'printPriceTag', {
        rawValue: state.tag.barcode,
        barcodeFormat: BarcodeFormat.ean13.index,
      });
    } catch (e) {
      this.priceTagPrinted();
      throw e;
    }
  }

  /** The app's answer to the oldest lookup still open. */
  receiveProductDetail(detail: Json): void {
    const index = this.pendingLookups.shift();
    if (index !== undefined && this.tags[index]) this.tags[index].detail = detail;
    this.host.changed();
  }

  priceTagPrinted(): void {
    clearTimeout(this.printWait);
    this.printWait = undefined;
    this.printing = false;
    this.host.changed();
  }

  /** Closes with a photo of the first shelf tag and the first `candidates` templates as candidates. */
  async closeWithTagPhoto(candidates = 1): Promise<void> {
    const templates: unknown[] = Array.isArray(this.parameters.tagTemplateList)
      ? this.parameters.tagTemplateList
      : [];
    const ids = templates
      .map((t) => (t as Json | null)?.id)
      .filter((id): id is number => Number.isInteger(id))
      .slice(0, candidates);
    const photoBase64 = bytesToBase64(await encodePng(tagPicture()));
    await this.close({ kind: 'tagPhoto', photoBase64, candidateIds: ids });
  }

  async close(choice: DetectorResultChoice): Promise<void> {
    if (this.closed) return;
    if (choice.kind === 'changedDetectionType') {
      const method = this.lite ? 'selectDetectionType' : 'proSelectDetectionType';
      await platformBridge.invokeApp(detectorChannel, method, choice.detectionType);
    }
    if (this.lite) await this.writePageLog().catch((e) => console.error('detector page log:', e));
    this.closed = true;
    clearTimeout(this.printWait);
    this.resolveClose(choice.kind === 'nothing' ? null : JSON.stringify(resultOf(choice, this)));
    this.host.changed();
  }
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The page's result in the host's form: every key present, flags as 1 and 0. */
function resultOf(choice: DetectorResultChoice, session: DetectorSession): Json {
  const result: Json = {
    hasTagImageStrBase64: 0,
    tagImageStrBase64: null,
    selectedTamplateId: null,
    templatesSortedByPriorityIds: null,
    hasTagImageReportError: 0,
    tagImageReportError: null,
    productBarcodeForReportError: null,
    rayonInfoCompleted: 0,
    againOpenDetector: 0,
    goToWrongTagsPage: 0,
    wrongTagPageTabIndex: null,
    changedDetectionType: 0,
  };
  switch (choice.kind) {
    case 'completed':
      result.rayonInfoCompleted = 1;
      result.againOpenDetector = choice.again ? 1 : 0;
      break;
    case 'wrongTags':
      result.goToWrongTagsPage = 1;
      result.wrongTagPageTabIndex = choice.tabIndex ?? 0;
      break;
    case 'reportError':
      result.hasTagImageReportError = 1;
      result.tagImageReportError = tagPhoto;
      result.productBarcodeForReportError = session.tags[choice.tagIndex]?.tag.barcode ?? null;
      break;
    case 'changedDetectionType':
      result.changedDetectionType = 1;
      break;
    case 'tagPhoto':
      result.hasTagImageStrBase64 = 1;
      result.tagImageStrBase64 = choice.photoBase64;
      result.selectedTamplateId = choice.candidateIds[0] ?? null;
      result.templatesSortedByPriorityIds = choice.candidateIds;
      break;
  }
  return result;
}

/**
 * The host's detector page: opened by the app over the open-page channel, it reads a simulated shelf,
 * calls the app's receiver as the native page does and answers the user's choice when it closes.
 */
export class DetectorPageHost {
  session: DetectorSession | null = null;
  /** Every opening's parameters, oldest first (tests read them; never printed). */
  readonly openings: Json[] = [];
  /** Every product detail the app sent, oldest first. */
  readonly productDetails: Json[] = [];
  priceTagPrintedCount = 0;
  /** How long a print notice waits for the app before the page gives up on it. */
  printWaitMs = 60_000;
  private readonly listeners = new Set<() => void>();

  install(): void {
    platformBridge.setHostHandler(openPageChannel, (call) => this.handle(call));
    dbConnectHost.on('sendProductDetail', (args) => {
      const text = Array.isArray(args) ? args[0] : undefined;
      if (typeof text !== 'string')
        throw new PlatformException('bad-args', 'sendProductDetail takes one JSON text');
      const detail = JSON.parse(text) as Json;
      this.productDetails.push(detail);
      this.session?.receiveProductDetail(detail);
      return true;
    });
    dbConnectHost.on('priceTagPrinted', () => {
      this.priceTagPrintedCount++;
      this.session?.priceTagPrinted();
      return null;
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Resolves once a page is open with its shelf loaded. */
  async whenOpen(timeoutMs = 5000): Promise<DetectorSession> {
    const end = Date.now() + timeoutMs;
    while (!this.session?.ready || this.session.closed) {
      if (Date.now() > end) throw new Error('the detector page did not open');
      await new Promise((r) => setTimeout(r, 10));
    }
    return this.session;
  }

  private async handle(call: MethodCall): Promise<unknown> {
    if (call.method !== 'openLabelControlPage') {
      throw new PlatformException('unimplemented', `${call.method} is not answered by this host`);
    }
    const text = Array.isArray(call.arguments) ? call.arguments[0] : undefined;
    if (typeof text !== 'string')
      throw new PlatformException('bad-args', 'openLabelControlPage takes one JSON text');
    if (this.session && !this.session.closed)
      throw new PlatformException('busy', 'the detector page is already open');
    const parameters = JSON.parse(text) as Json;
    this.openings.push(parameters);
    const session = new DetectorSession(this, parameters);
    this.session = session;
    await session.load();
    const result = await session.closedResult;
    this.changed();
    return result;
  }
}

export const detectorPageHost = new DetectorPageHost();

/** What a browser test reaches on the page: the detector and a way to store the printer the app uses. */
export interface DetectorTestHooks {
  detector: DetectorPageHost;
  printer: PrinterHost;
  savePrinter(name: string, address: string): Promise<void>;
  /** The rows of the control tables on the device, as the host sees the shared database. */
  controlRows(): Promise<{ controls: number; details: number }>;
  /** Fills a lite connection's ten price tables as a synchronization would ([barcode, name, price]). */
  seedLitePriceList(connectionId: number, products: [string, string, number][]): Promise<void>;
}

export function installDetectorHost(): void {
  detectorPageHost.install();
  if (typeof document === 'undefined') return;
  new DetectorPageView(detectorPageHost).install();
  const hooks: DetectorTestHooks = {
    detector: detectorPageHost,
    printer: printerHost,
    async savePrinter(name, address) {
      // Through the app's own preference store, as the printer settings page would save it.
      await locator
        .get(Pref)
        .setObject(
          PrefKeys.proBluetoothDevice,
          new LocalBluetoothDevice(name, address, [], LocalBondState.bonded),
        );
    },
    async controlRows() {
      const db = locator.get(SqfLiteDB);
      const count = async (table: string) =>
        Number((await db.select(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n ?? 0);
      return { controls: await count('pro_tag_control'), details: await count('pro_tag_control_detail') };
    },
    async seedLitePriceList(connectionId, products) {
      const db = locator.get(SqfLiteDB);
      for (let d = 0; d <= 9; d++) {
        const table = productsTable(connectionId, d);
        await db.execute(`DROP TABLE IF EXISTS ${table}`);
        await db.execute(SqlQueries.createProductsTable.replace('{products}', table));
      }
      for (const [barcode, name, price] of products) {
        const last = barcode.at(-1) ?? '';
        const table = productsTable(connectionId, /[0-9]/.test(last) ? Number(last) : 0);
        await db.insert(`INSERT INTO ${table} (barcode, "productName", price) VALUES (?, ?, ?)`, [
          barcode,
          name,
          price,
        ]);
      }
    },
  };
  (globalThis as { pricoraDetectorHost?: DetectorTestHooks }).pricoraDetectorHost = hooks;
}
