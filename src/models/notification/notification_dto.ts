/*
 * Converts the notification record between JSON and typed fields. Its "data" value is JSON inside
 * JSON: a text holding an object, which stringToMap decodes on reading and mapToString encodes
 * again on writing. The remaining keys go through the shared field readers and
 * optNotificationType, and an error from any of these steps leaves the caller without a record.
 */
import type { BaseModel } from '@/base/base_model';
import {
  asJsonMap,
  dateToJson,
  optBool,
  optDate,
  optString,
  optStringList,
} from '@/models/json_fields/json_fields';
import { optNotificationType, type NotificationType } from './notification_type';

/** Decodes a JSON text that holds an object; null stays null. */
export function stringToMap(text: unknown): Record<string, unknown> | undefined {
  // Only null and undefined count as absent. An empty text goes on to JSON.parse and throws, as
  // does malformed JSON; the text "[1]" parses but is refused by asJsonMap.
  if (text === null || text === undefined) return undefined;
  if (typeof text !== 'string') throw new TypeError(`"data" is not a text: ${JSON.stringify(text)}`);
  return asJsonMap(JSON.parse(text));
}

/**
 * The text is rebuilt, not kept, so spacing can change: '{"a": 1}' is read and written back as
 * '{"a":1}'. An empty map gives '{}', and only undefined gives null.
 */
export function mapToString(map: Record<string, unknown> | undefined): string | null {
  return map === undefined ? null : JSON.stringify(map);
}

/** The back end's notification record, as a push carries it. */
export class NotificationDto implements BaseModel<NotificationDto> {
  /**
   * Many neighbouring arguments are optional strings, so fromJson must follow this order exactly;
   * the compiler would not notice two of them swapped.
   */
  constructor(
    readonly notificationId?: string,
    readonly title?: string,
    readonly creationTime?: Date,
    readonly message?: string,
    readonly messageParameters?: string[],
    readonly data?: Record<string, unknown>,
    readonly type?: NotificationType,
    readonly givenToUserId?: string,
    readonly branchId?: string,
    readonly isRead?: boolean,
    readonly language?: string,
  ) {}

  fromJson(json: unknown): NotificationDto {
    const map = asJsonMap(json);
    return new NotificationDto(
      optString(map, 'notificationId'),
      optString(map, 'title'),
      optDate(map, 'creationTime'),
      optString(map, 'message'),
      optStringList(map, 'messageParameters'),
      stringToMap(map.data),
      optNotificationType(map, 'type'),
      optString(map, 'givenToUserId'),
      optString(map, 'branchId'),
      optBool(map, 'isRead'),
      optString(map, 'language'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      notificationId: this.notificationId ?? null,
      title: this.title ?? null,
      creationTime: dateToJson(this.creationTime),
      message: this.message ?? null,
      messageParameters: this.messageParameters ?? null,
      data: mapToString(this.data),
      type: this.type ?? null,
      givenToUserId: this.givenToUserId ?? null,
      branchId: this.branchId ?? null,
      isRead: this.isRead ?? null,
      language: this.language ?? null,
    };
  }
}
