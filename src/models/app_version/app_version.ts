/*
 * Moves the newest published version of an app platform between JSON and an object whose fields
 * may be absent. Reading takes the typed fields from the map and checks the platform code before
 * an object is built. Writing puts null where a field is unset, so the same seven keys come out
 * for a full and for an empty object.
 */
import { AppPlatform } from '@/utils/params';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optBool, optDate, optInt, optString } from '@/models/json_fields/json_fields';

/**
 * The codes accepted on reading; a platform added to the enum is refused until it is listed here
 * too.
 */
const platforms: readonly number[] = [AppPlatform.android, AppPlatform.ios, AppPlatform.huawei];

/** The back end's newest published version of the platform. */
export class AppVersion implements BaseModel<AppVersion> {
  constructor(
    readonly id?: number,
    readonly appPlatform?: AppPlatform,
    readonly version?: string,
    readonly forceUpdate?: boolean,
    readonly storeUrl?: string,
    /** The back end spells the key so. */
    readonly messagge?: string,
    readonly creationTime?: Date,
  ) {}

  fromJson(json: unknown): AppVersion {
    const map = asJsonMap(json);
    const platform = optInt(map, 'appPlatform');
    // An unknown platform code makes the answer unreadable.
    if (platform !== undefined && !platforms.includes(platform))
      throw new RangeError(`unknown platform ${platform}`);
    return new AppVersion(
      optInt(map, 'id'),
      platform as AppPlatform | undefined,
      optString(map, 'version'),
      optBool(map, 'forceUpdate'),
      optString(map, 'storeUrl'),
      optString(map, 'messagge'),
      optDate(map, 'creationTime'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      appPlatform: this.appPlatform ?? null,
      version: this.version ?? null,
      forceUpdate: this.forceUpdate ?? null,
      storeUrl: this.storeUrl ?? null,
      messagge: this.messagge ?? null,
      creationTime: dateToJson(this.creationTime),
    };
  }
}
