/*
 * Holds the log rows for detector timings, store-database reads and single tag readings, plus a
 * per-template tally. The three row classes read snake_case JSON into a new instance and write
 * each key back, with null for what is undefined. Dates stay plain text throughout and are not
 * parsed. The tally is only written, never read from JSON, and its counters can be changed after
 * construction.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optDouble, optInt, optString } from '@/models/json_fields/json_fields';

/**
 * Drives the Real type, the reading loop and the writing of DetectorPageLogs, so a timing added
 * here is handled in all three. The names are also the JSON keys; renaming one changes the stored
 * form.
 */
const reals = [
  'ticket_detect_average',
  'template_select_average',
  'barcode_read_average',
  'price_read_average',
  'select_query_average',
  'completed_process_average',
  'completed_process_max_time',
  'completed_process_min_time',
] as const;

type Real = (typeof reals)[number];

/** One `detector_page_logs` row: the detector page's timing averages over one stretch of use. */
export class DetectorPageLogs implements BaseModel<DetectorPageLogs> {
  id?: number;
  /**
   * Partial because a new row starts empty; after fromJson every timing key is present, with
   * undefined for an absent value.
   */
  values: Partial<Record<Real, number>> = {};
  start_date?: string;
  end_date?: string;

  static readonly realKeys = reals;

  fromJson(json: unknown): DetectorPageLogs {
    const map = asJsonMap(json);
    const row = new DetectorPageLogs();
    row.id = optInt(map, 'id');
    for (const key of reals) row.values[key] = optDouble(map, key);
    row.start_date = optString(map, 'start_date');
    row.end_date = optString(map, 'end_date');
    return row;
  }

  toJson(): Record<string, unknown> {
    // The timings are spread between id and the dates, each under its own key. A measured 0 stays
    // 0, while an absent timing becomes null.
    return {
      id: this.id ?? null,
      ...Object.fromEntries(reals.map((k) => [k, this.values[k] ?? null])),
      start_date: this.start_date ?? null,
      end_date: this.end_date ?? null,
    };
  }
}

/** One `data_read_from_server_logs` row: the timing of one store-database read. */
export class DataReadFromServerLogs implements BaseModel<DataReadFromServerLogs> {
  /**
   * The arguments are positional, and neighbours share a type: swapping the two times or the two
   * dates would still compile, so fromJson has to keep this order.
   */
  constructor(
    readonly id?: number,
    readonly data_fetching_time?: number,
    readonly write_time_to_db?: number,
    readonly start_date?: string,
    readonly end_date?: string,
  ) {}

  fromJson(json: unknown): DataReadFromServerLogs {
    const map = asJsonMap(json);
    return new DataReadFromServerLogs(
      optInt(map, 'id'),
      optDouble(map, 'data_fetching_time'),
      optDouble(map, 'write_time_to_db'),
      optString(map, 'start_date'),
      optString(map, 'end_date'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      data_fetching_time: this.data_fetching_time ?? null,
      write_time_to_db: this.write_time_to_db ?? null,
      start_date: this.start_date ?? null,
      end_date: this.end_date ?? null,
    };
  }
}

/** One tag reading of the detector page with its template's title. */
export class DetectedTagLogs implements BaseModel<DetectedTagLogs> {
  /**
   * Here too the order matters: read_price comes before real_price, and both are optional numbers
   * that the compiler cannot tell apart.
   */
  constructor(
    readonly id?: number,
    readonly price_tag_id?: number,
    readonly price_tag_title?: string,
    readonly barcode?: string,
    readonly read_price?: number,
    readonly real_price?: number,
    readonly color?: string,
    readonly date?: string,
  ) {}

  fromJson(json: unknown): DetectedTagLogs {
    const map = asJsonMap(json);
    return new DetectedTagLogs(
      optInt(map, 'id'),
      optInt(map, 'price_tag_id'),
      optString(map, 'price_tag_title'),
      optString(map, 'barcode'),
      optDouble(map, 'read_price'),
      optDouble(map, 'real_price'),
      optString(map, 'color'),
      optString(map, 'date'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      price_tag_id: this.price_tag_id ?? null,
      price_tag_title: this.price_tag_title ?? null,
      barcode: this.barcode ?? null,
      read_price: this.read_price ?? null,
      real_price: this.real_price ?? null,
      color: this.color ?? null,
      date: this.date ?? null,
    };
  }
}

/** The readings of one template by outcome. */
export class DetectedTagLogSubTotal {
  /**
   * The counters default to 0 and are not readonly, so a caller can create a tally for a template
   * and raise it reading by reading.
   */
  constructor(
    readonly priceTadId: number | undefined,
    readonly priceTagTitle: string | undefined,
    public greenCount = 0,
    public redCount = 0,
    public yellowCount = 0,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      priceTadId: this.priceTadId ?? null,
      priceTagTitle: this.priceTagTitle ?? null,
      greenCount: this.greenCount,
      redCount: this.redCount,
      yellowCount: this.yellowCount,
    };
  }
}
