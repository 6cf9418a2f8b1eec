/*
 * Defines the records around a data synchronization: connection flags, access settings, a page of
 * products, and log entries with their message keys and timings. NetworkSyncResponse turns a page
 * into products and messages. A log row becomes a SyncInfo, which can nest a LocalizationKey,
 * which in turn holds its LocalizationParameter items. The readers leave absent scalar fields
 * undefined, and the log records write them back as null.
 */
import { asJsonMap, optBool, optDouble, optInt, optList, optString } from '@/models/json_fields/json_fields';
import { NetworkSyncMessage } from '@/models/network_sync_message/network_sync_message';
import { Product } from '@/models/product/product';

/** Outcome of a logged synchronization, stored as its raw text. */
export enum SyncStatusType {
  success = 'success',
  danger = 'danger',
  warning = 'warning',
}

/**
 * The match is exact: "success" is found, "Success" throws. Quoting the text in the error makes an
 * empty string or stray spaces visible.
 */
export function rawValueToSyncStatusType(text: string): SyncStatusType {
  const found = Object.values(SyncStatusType).find((v) => v === text);
  if (!found) throw new RangeError(`not a synchronization outcome: ${JSON.stringify(text)}`);
  return found;
}

/** The connection check's five flags, in order. */
export class DBConnectStatus {
  /**
   * The flags are positional and default to false, so new DBConnectStatus(true, true) says that
   * the first two checks passed and nothing about whether the other three ran.
   */
  constructor(
    readonly wifiConnection = false,
    readonly ipPingSuccess = false,
    readonly connectionSuccess = false,
    readonly dataSchemaCorrect = false,
    readonly serverHasData = false,
  ) {}
}

/** The web-API access of one synchronization. */
export class NetworkSetting {
  constructor(
    readonly username = '',
    readonly password = '',
    readonly url = '',
  ) {}

  toJson(): Record<string, unknown> {
    return { username: this.username, password: this.password, url: this.url };
  }
}

/** One page of the store web API; its products are the parsed objects, checked in place. */
export class NetworkSyncResponse {
  data?: Product[];
  totalCount?: number;
  succeeded?: boolean;
  messages?: NetworkSyncMessage[];

  fromJson(json: unknown): NetworkSyncResponse {
    const map = asJsonMap(json);
    const r = new NetworkSyncResponse();
    const data = map.data;
    // A missing or null list leaves data undefined while an empty list gives [], so the two can be
    // told apart; anything else that is not an array throws.
    if (data !== null && data !== undefined) {
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      // Each raw element is overwritten by its product, which avoids a second array of the same
      // length. The array found in the map is therefore changed and no longer holds raw data
      // afterwards. If an element throws, those before it have already been replaced.
      for (let i = 0; i < data.length; i++) data[i] = Product.fromJson(data[i]);
      r.data = data as Product[];
    }
    r.totalCount = optInt(map, 'totalCount');
    r.succeeded = optBool(map, 'succeeded');
    r.messages = optList(map, 'messages', (m) => new NetworkSyncMessage().fromJson(m));
    return r;
  }
}

/**
 * One parameter of a message key. It names its key by localization_key_id, and nothing here checks
 * that number against the key it is nested under.
 */
export class LocalizationParameter {
  constructor(
    readonly id?: number,
    readonly localization_key_id?: number,
    readonly parameter?: string,
  ) {}

  fromJson(json: unknown): LocalizationParameter {
    const m = asJsonMap(json);
    return new LocalizationParameter(
      optInt(m, 'id'),
      optInt(m, 'localization_key_id'),
      optString(m, 'parameter'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      localization_key_id: this.localization_key_id ?? null,
      parameter: this.parameter ?? null,
    };
  }
}

/**
 * A message key with its parameters in list order. Unlike id and key, params can be reassigned, so
 * the list can be attached after the key was built.
 */
export class LocalizationKey {
  constructor(
    readonly id?: number,
    readonly key?: string,
    public params: LocalizationParameter[] = [],
  ) {}

  fromJson(json: unknown): LocalizationKey {
    const m = asJsonMap(json);
    // Missing params become [], which lets toJson map over them without a check.
    return new LocalizationKey(
      optInt(m, 'id'),
      optString(m, 'key'),
      optList(m, 'params', (p) => new LocalizationParameter().fromJson(p)) ?? [],
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, key: this.key ?? null, params: this.params.map((p) => p.toJson()) };
  }
}

/** One log row as read, with its connection's name and its message key. */
export class SyncInfo {
  id?: number;
  branch_id?: number;
  /**
   * Kept as text: the reader does not check that it is a date.
   */
  sync_date?: string;
  product_count?: number;
  branch_name?: string;
  /**
   * Held as raw text and not as SyncStatusType, so an unknown outcome does not make the row
   * unreadable here; rawValueToSyncStatusType is the strict conversion.
   */
  sync_status_type?: string;
  sync_message_localization_key_id?: number;
  syncMessage?: LocalizationKey;

  fromJson(json: unknown): SyncInfo {
    const m = asJsonMap(json);
    const s = new SyncInfo();
    s.id = optInt(m, 'id');
    s.branch_id = optInt(m, 'branch_id');
    s.sync_date = optString(m, 'sync_date');
    s.product_count = optInt(m, 'product_count');
    s.branch_name = optString(m, 'branch_name');
    s.sync_status_type = optString(m, 'sync_status_type');
    s.sync_message_localization_key_id = optInt(m, 'sync_message_localization_key_id');
    const message = m.syncMessage;
    // The nested key is built only when present. toJson writes null for a missing one, and reading
    // that null leaves the field undefined again.
    if (message !== null && message !== undefined) s.syncMessage = new LocalizationKey().fromJson(message);
    return s;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      branch_id: this.branch_id ?? null,
      sync_date: this.sync_date ?? null,
      product_count: this.product_count ?? null,
      branch_name: this.branch_name ?? null,
      sync_status_type: this.sync_status_type ?? null,
      sync_message_localization_key_id: this.sync_message_localization_key_id ?? null,
      syncMessage: this.syncMessage?.toJson() ?? null,
    };
  }
}

/** The timing of one successful store-database synchronization. */
export class DataReadFromServerLogs {
  /**
   * The two times are numbers that may have fractions, and the two dates stay text. Each pair
   * shares a type, so arguments swapped within a pair would still compile.
   */
  constructor(
    readonly id?: number,
    readonly data_fetching_time?: number,
    readonly write_time_to_db?: number,
    readonly start_date?: string,
    readonly end_date?: string,
  ) {}

  fromJson(json: unknown): DataReadFromServerLogs {
    const m = asJsonMap(json);
    return new DataReadFromServerLogs(
      optInt(m, 'id'),
      optDouble(m, 'data_fetching_time'),
      optDouble(m, 'write_time_to_db'),
      optString(m, 'start_date'),
      optString(m, 'end_date'),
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
