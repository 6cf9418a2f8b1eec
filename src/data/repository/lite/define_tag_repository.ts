import { BaseRepository } from '@/data/repository/base_repository';
import { FieldShadowDB } from '@/models/price_tag/field_shadow_db';
import { PriceTag } from '@/models/price_tag/price_tag';
import type { SqfLiteStatements } from '@/utils/storage/sqflite_db';
import { log } from '@/utils/log';
import { locator } from '@/base/locator_instance';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';

const logger = log('templates');

function warn(operation: string, e: unknown): void {
  logger.warn(`${operation} failed`, e instanceof Error ? e.message : e);
}

const fieldInsert =
  'INSERT INTO field_shadows (price_tag_id, title, pixel_left, pixel_top, pixel_width, pixel_height, priority) VALUES (?, ?, ?, ?, ?, ?, ?)';

async function insertFields(
  tx: SqfLiteStatements,
  priceTagId: number,
  fields: readonly FieldShadowDB[],
): Promise<void> {
  for (const f of fields) {
    // The owner's id always: a field's own id and price_tag_id are never written.
    await tx.insert(fieldInsert, [
      priceTagId,
      f.title ?? null,
      f.pixel_left ?? null,
      f.pixel_top ?? null,
      f.pixel_width ?? null,
      f.pixel_height ?? null,
      f.priority ?? null,
    ]);
  }
}

/**
 * The local templates (`price_tags`) with their field rectangles (`field_shadows`). A template and its
 * fields are written in one transaction, so the host's detector never reads half a template.
 */
export class DefineTagRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): DefineTagRepository {
    return new DefineTagRepository(locator.get(Pref), locator.get(SqfLiteDB));
  }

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
      warn('priceTagList', e);
      return null;
    }
  }

  async priceTagById(id: number): Promise<PriceTag | null> {
    try {
      const rows = await this.sqfLiteDB.select('SELECT * FROM price_tags WHERE id = ?', [id]);
      const row = rows[0];
      if (!row) return null;
      const tag = new PriceTag().fromJson({
        id: row.id,
        title: row.title,
        img_bytes: row.img_bytes,
        order: row.order,
      });
      tag.fieldShadows = (await this.fieldShadowList(id)) ?? undefined;
      return tag;
    } catch (e) {
      warn('priceTagById', e);
      return null;
    }
  }

  /** The template's fields, bottom one first (priority descending). */
  async fieldShadowList(id: number): Promise<FieldShadowDB[] | null> {
    try {
      return await this.sqfLiteDB.selectSerialiazble(
        'SELECT * FROM field_shadows WHERE price_tag_id = ? ORDER BY priority DESC',
        new FieldShadowDB(),
        [id],
      );
    } catch (e) {
      warn('fieldShadowList', e);
      return null;
    }
  }

  async allFieldShadowList(): Promise<FieldShadowDB[] | null> {
    try {
      return await this.sqfLiteDB.selectSerialiazble('SELECT * FROM field_shadows', new FieldShadowDB());
    } catch (e) {
      warn('allFieldShadowList', e);
      return null;
    }
  }

  /** The new template's row id, 0 on a failure (then nothing is stored). Its order follows the highest. */
  async insertTag(
    title: string | undefined,
    imgBytes: string | undefined,
    fields: readonly FieldShadowDB[],
  ): Promise<number> {
    try {
      return await this.sqfLiteDB.transaction(async (tx) => {
        const id = await tx.insert(
          'INSERT INTO price_tags (title, img_bytes, "order") VALUES (?, ?, (SELECT COALESCE(MAX("order"), 0) + 1 FROM price_tags))',
          [title ?? null, imgBytes ?? null],
        );
        if (id < 1) return 0;
        await insertFields(tx, id, fields);
        return id;
      });
    } catch (e) {
      warn('insertTag', e);
      return 0;
    }
  }

  /** Several templates in one transaction: all of them or, on any failure, none (answers 0). */
  async insertTags(tags: readonly PriceTag[]): Promise<number> {
    try {
      return await this.sqfLiteDB.transaction(async (tx) => {
        for (const t of tags) {
          const id = await tx.insert(
            'INSERT INTO price_tags (title, img_bytes, "order") VALUES (?, ?, (SELECT COALESCE(MAX("order"), 0) + 1 FROM price_tags))',
            [t.title ?? null, t.img_bytes ?? null],
          );
          if (id < 1) throw new Error('a template row was not stored');
          await insertFields(tx, id, t.fieldShadows ?? []);
        }
        return tags.length;
      });
    } catch (e) {
      warn('insertTags', e);
      return 0;
    }
  }

  /** 1 when the template was changed; its fields are replaced as a whole. 0 when no row has the id. */
  async updatePriceTag(
    id: number,
    title: string | undefined,
    imgBytes: string | undefined,
    fields: readonly FieldShadowDB[],
  ): Promise<number> {
    try {
      return await this.sqfLiteDB.transaction(async (tx) => {
        const changed = await tx.update('UPDATE price_tags SET title = ?, img_bytes = ? WHERE id = ?', [
          title ?? null,
          imgBytes ?? null,
          id,
        ]);
        if (changed < 1) return 0;
        await tx.delete('DELETE FROM field_shadows WHERE price_tag_id = ?', [id]);
        await insertFields(tx, id, fields);
        return changed;
      });
    } catch (e) {
      warn('updatePriceTag', e);
      return 0;
    }
  }

  async deletePriceTag(id: number | undefined): Promise<number> {
    if (id === undefined) return 0;
    try {
      return await this.sqfLiteDB.transaction(async (tx) => {
        const deleted = await tx.delete('DELETE FROM price_tags WHERE id = ?', [id]);
        if (deleted > 0) await tx.delete('DELETE FROM field_shadows WHERE price_tag_id = ?', [id]);
        return deleted;
      });
    } catch (e) {
      warn('deletePriceTag', e);
      return 0;
    }
  }

  async updatePriceTagOrder(order: number, id: number): Promise<number> {
    try {
      return await this.sqfLiteDB.update('UPDATE price_tags SET "order" = ? WHERE id = ?', [order, id]);
    } catch (e) {
      warn('updatePriceTagOrder', e);
      return 0;
    }
  }
}
