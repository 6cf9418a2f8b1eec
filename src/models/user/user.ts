import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optBool, optString, type JsonMap } from '@/models/json_fields/json_fields';

const textKeys = [
  'id',
  'userName',
  'name',
  'surname',
  'avatar',
  'title',
  'telNo',
  'email',
  'creationTime',
  'creatorUser',
  'lastModificationTime',
  'lastModifierUser',
  'deleterUser',
  'deletionTime',
] as const;

type TextKey = (typeof textKeys)[number];

/**
 * The back end's user record. The answer may carry "passwordSalt" and "passwordHash"; they are not
 * kept, so they never reach the preferences or the response cache.
 */
export class User implements BaseModel<User> {
  id?: string;
  userName?: string;
  name?: string;
  surname?: string;
  /** Base64 text of the profile photo. */
  avatar?: string;
  title?: string;
  telNo?: string;
  email?: string;
  creationTime?: string;
  creatorUser?: string;
  lastModificationTime?: string;
  lastModifierUser?: string;
  deleterUser?: string;
  deletionTime?: string;
  isDeleted?: boolean;

  constructor(init: Partial<Pick<User, TextKey | 'isDeleted'>> = {}) {
    Object.assign(this, init);
  }

  fromJson(json: unknown): User {
    const map: JsonMap = asJsonMap(json);
    const user = new User();
    for (const key of textKeys) user[key] = idText(map, key);
    user.isDeleted = optBool(map, 'isDeleted');
    return user;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of textKeys) out[key] = this[key] ?? null;
    out.isDeleted = this.isDeleted ?? null;
    return out;
  }
}

// Ids arrive as GUID texts, but a numeric id must not make the record unreadable.
function idText(map: JsonMap, key: TextKey): string | undefined {
  const v = map[key];
  if (key === 'id' && typeof v === 'number') return String(v);
  return optString(map, key);
}
