import type { TagTemplateDto } from '@/models/tag_template/tag_template_dto';

/** The template editors' route data: the photo always; id, title and template when updating. */
export class DefineNewTagData {
  constructor(
    readonly imageBytes: Uint8Array,
    readonly id?: number,
    readonly title?: string,
    /** The back-end template being changed (pro editor only). */
    readonly tagTemplateDto?: TagTemplateDto,
  ) {}
}
