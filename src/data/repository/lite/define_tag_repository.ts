import { BaseRepository } from '../../../base/base_repository';
import { FieldShadowDB } from '../../../models/price_tag/field_shadow_db';
import { PriceTag } from '../../../models/price_tag/price_tag';

/** The local templates (`price_tags`) with their field rectangles (`field_shadows`). */
export class DefineTagRepository extends BaseRepository {
  /** Every template by "order", each with its fields; null on a failure. */
  async priceTagList(): Promise<PriceTag[] | null> {
    try {
      const rows = await this.sqfLiteDB.select('SELECT * FROM price_tags ORDER BY "order" ASC');
      const tags = rows.map((row) =>
        new PriceTag().fromJson({ id: row.id, title: row.title, img_bytes: row.img_bytes, order: row.order }),
      );
      const fields = await this.allFieldShadowList();
      if (fields) {
        for (const tag of tags) tag.fieldShadows = fields.filter((f) => f.price_tag_id === tag.id);
      }
      return tags;
    } catch (e) {
      console.warn('priceTagList failed', e instanceof Error ? e.message : e);
      return null;
    }
  }

  async allFieldShadowList(): Promise<FieldShadowDB[] | null> {
    try {
      return await this.sqfLiteDB.selectSerialiazble('SELECT * FROM field_shadows', new FieldShadowDB());
    } catch (e) {
      console.warn('allFieldShadowList failed', e instanceof Error ? e.message : e);
      return null;
    }
  }
}
