import type { BaseModel } from '@/base/base_model';

/** Body of the signed-in user's photo change: the photo's bytes as Base64 text. */
export class ChangeUserAvatarCommand implements BaseModel<ChangeUserAvatarCommand> {
  constructor(readonly avatar: string | null = null) {}

  fromJson(json: any): ChangeUserAvatarCommand {
    return new ChangeUserAvatarCommand(typeof json?.avatar === 'string' ? json.avatar : null);
  }

  toJson(): Record<string, unknown> {
    return { avatar: this.avatar };
  }
}
