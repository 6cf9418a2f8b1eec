/*
 * Pairs an installed version name with a platform code and turns the pair into JSON and back.
 */
import { AppPlatform } from '@/utils/params';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optInt, optString } from '@/models/json_fields/json_fields';

/** Body of the version check: the platform (always android) and the installed version name. */
export class AppVersionStateCommand implements BaseModel<AppVersionStateCommand> {
  constructor(
    readonly version: string,
    readonly appPlatform: AppPlatform = AppPlatform.android,
  ) {}

  /**
   * A missing version reads as an empty string and a missing platform as android, so neither field
   * of the result is undefined.
   */
  fromJson(json: unknown): AppVersionStateCommand {
    const map = asJsonMap(json);
    return new AppVersionStateCommand(
      optString(map, 'version') ?? '',
      optInt(map, 'appPlatform') ?? AppPlatform.android,
    );
  }

  toJson(): Record<string, unknown> {
    return { appPlatform: this.appPlatform, version: this.version };
  }
}
