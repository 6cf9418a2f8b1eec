import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty } from '@/models/json_fields/json_fields';

/** Body of the signed-in user's photo change: the photo's bytes as Base64 text. */
export class ChangeUserAvatarCommand implements BaseModel<ChangeUserAvatarCommand> {
  constructor(readonly avatar: string | null = null) {}

  fromJson(json: unknown): ChangeUserAvatarCommand {
    const avatar = jsonMapOrEmpty(json).avatar;
    return new ChangeUserAvatarCommand(typeof avatar === 'string' ? avatar : null);
  }

  toJson(): Record<string, unknown> {
    return { avatar: this.avatar };
  }
}
