/*
 * Checks RayonInfoRepository against a real SQL database: creating controls, reading them back
 * with their wrong_products rows, setting flags and deleting. Each test gets fresh storage, so ids
 * start at 1, and the literal ids 1 and 2 mean the first and second control that test inserted.
 * The outcome rows are written straight into their table by addRow, which lets a test also store
 * colours the model cannot read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TicketColor } from '@/enums/ticket_color';
import { setupLocator } from '@/locator';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { RayonInfoRepository } from './rayon_info_repository';
import { WrongProductsRepository } from './wrong_products_repository';

let storage: TestStorage;
let repo: RayonInfoRepository;

beforeEach(async () => {
  setupLocator();
  storage = await installTestStorage();
  repo = new RayonInfoRepository(
    storage.pref,
    storage.db,
    new WrongProductsRepository(storage.pref, storage.db),
  );
});
afterEach(() => storage.dispose());

/** A row as the detector page writes it. */
async function addRow(controlId: number, color: unknown, barcode = '869') {
  // The colour is only cast to number, not converted, so a value such as 'red' reaches the table
  // as it is.
  await storage.db.insert(
    'INSERT INTO wrong_products (rayon_info_id, barcode, price, price_read, ticket_color, cretion_date) VALUES (?, ?, ?, ?, ?, ?)',
    [controlId, barcode, 10, 9.5, color as number, '2024-05-01T10:00:00.000000'],
  );
}

describe('RayonInfoRepository', () => {
  it('starts an open, unsent control named as asked, with no rows yet', async () => {
    const first = await repo.insertRayonInfo('Drinks');
    expect(first).toMatchObject({
      id: 1,
      name: 'Drinks',
      mailSending: false,
      completed: false,
      wrongTagList: [],
    });
    expect(first!.cretionDate).toBeInstanceOf(Date);
    // The stored form differs from the model: flags are 0 and 1 instead of booleans, and the date
    // is text with milliseconds and no zone suffix.
    expect(first!.toJson()).toEqual({
      id: 1,
      name: 'Drinks',
      mail_sending: 0,
      completed: 0,
      cretion_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
    });
  });

  it('gives each control its own rows, oldest control first', async () => {
    await repo.insertRayonInfo('A');
    await repo.insertRayonInfo('B');
    await addRow(1, TicketColor.green);
    await addRow(2, TicketColor.red);
    await addRow(1, TicketColor.yellow);
    const list = await repo.rayonInfoList();
    // The rows went in for controls 1, 2, 1, so this shows them regrouped by control and still in
    // insertion order within A.
    expect(list!.map((c) => [c.name, c.wrongTagList!.map((r) => r.ticketColor)])).toEqual([
      ['A', [TicketColor.green, TicketColor.yellow]],
      ['B', [TicketColor.red]],
    ]);
    expect((await repo.lastInsertedRayonInfo())!.wrongTagList!.map((r) => r.rayonInfoId)).toEqual([2]);
  });

  it('leaves out an unreadable row instead of blanking every control', async () => {
    await repo.insertRayonInfo('A');
    await addRow(1, TicketColor.green);
    // Neither 7 nor 'red' can be read as a colour. Each costs only its own row, and the valid rows
    // on both sides of them survive in order.
    await addRow(1, 7);
    await addRow(1, 'red');
    await addRow(1, TicketColor.red);
    const [control] = (await repo.rayonInfoList())!;
    expect(control.wrongTagList!.map((r) => r.ticketColor)).toEqual([TicketColor.green, TicketColor.red]);
    // The query for one control must skip the same two rows as the full read behind rayonInfoList.
    expect(await repo.wrongProductsRepository.wrongProductsByRayonInfoId(1)).toHaveLength(2);
  });

  it('sets the flags only for a given id', async () => {
    await repo.insertRayonInfo('A');
    expect([await repo.rayonInfoCompletedSetTrue(null), await repo.mailSendingSetTrue(undefined)]).toEqual([
      false,
      false,
    ]);
    expect(await repo.rayonInfoCompletedSetTrue(1)).toBe(true);
    expect(await repo.mailSendingSetTrue(1)).toBe(true);
    expect(await repo.lastInsertedRayonInfo()).toMatchObject({ completed: true, mailSending: true });
    expect(await repo.isMailSent(1)).toBe(true);
  });

  it('deletes a control with only its own rows, all or nothing', async () => {
    await repo.insertRayonInfo('A');
    await repo.insertRayonInfo('B');
    await addRow(1, TicketColor.green);
    await addRow(2, TicketColor.red);
    const [a, b] = (await repo.rayonInfoList())!;
    expect(await repo.deleteRayonInfo(null)).toBe(false);
    expect(await repo.deleteRayonInfo(a)).toBe(true);
    expect((await repo.rayonInfoList())!.map((c) => [c.name, c.wrongTagList!.length])).toEqual([['B', 1]]);

    // The rows cannot be deleted: the control must stay too, or its rows would be orphans for ever.
    await storage.db.execute('ALTER TABLE wrong_products RENAME TO wrong_products_away');
    // With the table renamed, the delete on wrong_products throws after the one on rayon_info has
    // run, so control B is still there only if the transaction rolled that first delete back.
    expect(await repo.deleteRayonInfo(b)).toBe(false);
    expect(await repo.deleteAll()).toBe(false);
    await storage.db.execute('ALTER TABLE wrong_products_away RENAME TO wrong_products');
    expect((await repo.rayonInfoList())!.map((c) => c.name)).toEqual(['B']);

    expect(await repo.deleteAll()).toBe(true);
    expect(await repo.rayonInfoList()).toEqual([]);
    expect(await repo.wrongProductsRepository.wrongProducts()).toEqual([]);
  });
});
