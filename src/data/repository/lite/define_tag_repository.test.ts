/*
 * Runs the template repository against a real test database and checks what it stores, orders and
 * rolls back, then checks the JSON form of a template on its own. Every repository test starts
 * from new storage, writes through the repository and reads back through it. Refused writes are
 * forced with SQL triggers, because the repository turns exceptions into 0 or null and a test can
 * only see the answer and the rows left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupLocator } from '@/locator';
import { FieldShadowDB } from '@/models/price_tag/field_shadow_db';
import { PriceTag } from '@/models/price_tag/price_tag';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { DefineTagRepository } from './define_tag_repository';

let storage: TestStorage;
let repo: DefineTagRepository;

/**
 * The ids 99 and 77 are decoys: the insert must ignore both, so either one turning up in a stored
 * row shows that a caller's id leaked through.
 */
const field = (title: string, priority: number, left = 10) =>
  new FieldShadowDB({
    id: 99,
    price_tag_id: 77,
    title,
    priority,
    pixel_left: left,
    pixel_top: 2,
    pixel_width: 30,
    pixel_height: 4,
  });
/**
 * The query already sorts by order, so comparing these pairs checks both sequence and numbers. A
 * failed read gives null and makes the map call throw.
 */
const orders = async () => (await repo.priceTagList())!.map((t) => [t.title, t.order]);

// Tests rely on empty tables: the first template is expected to get order 1.
beforeEach(async () => {
  setupLocator();
  storage = await installTestStorage();
  repo = new DefineTagRepository(storage.pref, storage.db);
});
afterEach(() => storage.dispose());

describe('DefineTagRepository', () => {
  it('stores a template with its fields under the insert row id, never the given ids', async () => {
    const id = await repo.insertTag('Shelf', 'QUJD', [field('barkod', 2), field('fiyat', 1, 12)]);
    expect(id).toBeGreaterThan(0);
    const tag = (await repo.priceTagById(id))!;
    expect(tag).toMatchObject({ id, title: 'Shelf', img_bytes: 'QUJD', order: 1 });
    // Fields come back by descending priority, so barkod (2) precedes fiyat (1).
    expect(tag.fieldShadows!.map((f) => [f.price_tag_id, f.title, f.priority, f.pixel_left])).toEqual([
      [id, 'barkod', 2, 10],
      [id, 'fiyat', 1, 12],
    ]);
    expect(tag.fieldShadows!.every((f) => f.id !== 99)).toBe(true);
  });

  it('gives a new template an order after the highest, so no two templates share one', async () => {
    const a = await repo.insertTag('A', 'x', []);
    await repo.insertTag('B', 'x', []);
    // The order comes first, then the id. A moves from 1 to 5 while B stays at 2, so C gets 5 + 1
    // = 6; counting rows would give 3.
    await repo.updatePriceTagOrder(5, a);
    await repo.insertTag('C', 'x', []);
    expect(await orders()).toEqual([
      ['B', 2],
      ['A', 5],
      ['C', 6],
    ]);
  });

  it('a field that cannot be stored leaves no half template behind', async () => {
    // The trigger refuses only fiyat, so the template row and barkod are already written when the
    // insert aborts. Empty tables afterwards therefore prove a rollback.
    await storage.db.execute(
      "CREATE TRIGGER no_price BEFORE INSERT ON field_shadows WHEN NEW.title = 'fiyat' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(await repo.insertTag('Half', 'x', [field('barkod', 2), field('fiyat', 1)])).toBe(0);
    expect(await repo.priceTagList()).toEqual([]);
    expect(await repo.allFieldShadowList()).toEqual([]);
    const id = await repo.insertTag('Whole', 'x', [field('barkod', 1)]);
    // The update has changed the image and deleted barkod before fiyat is refused, so both old
    // values must return.
    expect(await repo.updatePriceTag(id, 'Whole', 'y', [field('fiyat', 1)])).toBe(0);
    expect((await repo.priceTagById(id))!.fieldShadows!.map((f) => f.title)).toEqual(['barkod']);
    expect((await repo.priceTagById(id))!.img_bytes).toBe('x');
  });

  // The calls are wrapped in functions because this table is built before beforeEach assigns the
  // repository.
  it.each<[string, () => Promise<number>, number]>([
    ['update of an id without a row', () => repo.updatePriceTag(404, 'x', 'y', [field('fiyat', 1)]), 0],
    ['delete without an id', () => repo.deletePriceTag(undefined), 0],
    ['delete of an id without a row', () => repo.deletePriceTag(404), 0],
  ])('%s answers 0 and changes nothing', async (_case, run, answer) => {
    const id = await repo.insertTag('Kept', 'x', [field('barkod', 1)]);
    expect(await run()).toBe(answer);
    expect((await repo.priceTagById(id))!.fieldShadows).toHaveLength(1);
  });

  it('replaces the fields on update and deletes exactly the template own rows', async () => {
    const a = await repo.insertTag('A', 'x', [field('barkod', 1)]);
    const b = await repo.insertTag('B', 'x', [field('barkod', 1), field('fiyat', 2)]);
    expect(await repo.updatePriceTag(a, 'A2', 'z', [field('fiyat', 1), field('barkod', 2)])).toBe(1);
    // The fields were passed with fiyat first; reading sorts them by priority.
    expect((await repo.fieldShadowList(a))!.map((f) => f.title)).toEqual(['barkod', 'fiyat']);
    expect(await repo.deletePriceTag(b)).toBe(1);
    expect((await repo.allFieldShadowList())!.map((f) => f.price_tag_id)).toEqual([a, a]);
    expect(await repo.priceTagById(b)).toBeNull();
    // An empty list means no fields, whereas null would mean the read failed.
    expect(await repo.fieldShadowList(b)).toEqual([]);
  });

  it('stores several templates all together or not at all', async () => {
    const good = new PriceTag({ title: 'G', img_bytes: 'x', fieldShadows: [field('barkod', 1)] });
    await storage.db.execute(
      "CREATE TRIGGER no_bad BEFORE INSERT ON price_tags WHEN NEW.title = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The good template goes in first, so an empty list shows that it was undone too.
    expect(await repo.insertTags([good, new PriceTag({ title: 'bad' })])).toBe(0);
    expect(await repo.priceTagList()).toEqual([]);
    // One object may be stored twice: each insert makes its own row and recomputes the highest
    // order, giving 1 and then 2.
    expect(await repo.insertTags([good, good])).toBe(2);
    expect(await orders()).toEqual([
      ['G', 1],
      ['G', 2],
    ]);
  });
});

describe('the template JSON element', () => {
  it('writes every key in order with nulls, and reads integer pixels as numbers', () => {
    const tag = new PriceTag().fromJson({
      id: 1,
      title: 'T',
      order: 2,
      field_shadows: [{ pixel_left: 12, title: 'fiyat' }],
    });
    // Comparing text rather than objects pins the key order and shows that unset values are
    // written as null instead of being dropped.
    expect(JSON.stringify(tag.toJson())).toBe(
      '{"id":1,"title":"T","img_bytes":null,"order":2,"field_shadows":[{"id":null,"price_tag_id":null,"priority":null,"title":"fiyat","pixel_left":12,"pixel_top":null,"pixel_width":null,"pixel_height":null}]}',
    );
    expect(new PriceTag().fromJson({ field_shadows: null }).toJson().field_shadows).toBeNull();
  });

  // Wrong types must throw, not be converted. In the repository's list read, such a throw makes
  // the whole answer null.
  it.each([
    ['a field id as text', { field_shadows: [{ id: '12' }] }],
    ['a title that is a number', { title: 3 }],
    ['an order with a fraction', { order: 1.5 }],
    ['fields that are not a list', { field_shadows: {} }],
    ['a pixel value as text', { field_shadows: [{ pixel_top: '1' }] }],
    ['an element that is not an object', 'tag'],
  ])('refuses %s', (_case, json) => {
    expect(() => new PriceTag().fromJson(json)).toThrow();
  });
});
