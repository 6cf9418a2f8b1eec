/*
 * Checks how tag controls and their scanned detail rows are stored, counted, paged, sent and
 * deleted in a test database. New tags are inserted without naming a control, so the order of
 * inserts decides which control takes them, and outcome counts are read back with the control.
 * Some tests edit, drop or lock tables with plain SQL to set up damaged rows and storage failures.
 * Database and repository are new for every test, which is why ids start at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanResultType } from '@/enums/scan_result_type';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import { LocalTagControlDetail } from '@/models/local_tag_control/local_tag_control_detail';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { ProTagControlRepository } from './pro_tag_control_repository';
import { SessionRepository } from './session_repository';

let storage: TestStorage;
let repo: ProTagControlRepository;

beforeEach(async () => {
  setupLocator();
  storage = await installTestStorage();
  // The session is built on the same preferences the tests write to, so a branch stored there is
  // the one the repository sees.
  repo = new ProTagControlRepository(storage.pref, storage.db, new SessionRepository(storage.pref));
});
afterEach(() => storage.dispose());

/**
 * An open, unsent control without a branch; the given fields are spread last and so override any
 * default. Each call draws a new transaction number, which lets tests tell a renewed number from a
 * kept one. Month 2 is March.
 */
const control = (fields: Partial<LocalTagControl> = {}) =>
  new LocalTagControl({
    sectionId: 's-1',
    sectionName: 'Dairy',
    transactionNumber: crypto.randomUUID(),
    startDate: new Date(2024, 2, 5, 9, 30),
    isSend: false,
    ...fields,
  });

/**
 * No control id is set: the repository chooses the control. An undefined type stands for a tag
 * without an outcome.
 */
const tag = (type: ScanResultType | undefined, barcode = '869') =>
  new LocalTagControlDetail({
    barcode,
    detectedBarcode: barcode,
    productName: 'Süt',
    wrongPrice: 9.5,
    rightPrice: 10,
    scanResultType: type,
  });

async function addTags(...types: (ScanResultType | undefined)[]) {
  // Awaited one by one, so the row ids follow the order of the arguments, which the list
  // expectations rely on.
  for (const t of types) await repo.insertTagControlDetail(tag(t));
}

describe('ProTagControlRepository', () => {
  it('stores a control and reads it back open, unsent, with zero counts and the branch selected now', async () => {
    // The control inserted next names no branch, so the 2 expected below can only come from this
    // selection.
    await storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(2, 'Kadıköy', '002'));
    const stored = await repo.insertTagControl(control());
    expect(stored).toMatchObject({
      id: 1,
      sectionId: 's-1',
      isSend: false,
      branchId: 2,
      successCount: 0,
      wrongCount: 0,
      notFoundCount: 0,
    });
    expect(stored?.endDate).toBeUndefined();
    expect(stored?.startDate).toEqual(new Date(2024, 2, 5, 9, 30));
    // A control that names its branch keeps it.
    expect((await repo.insertTagControl(control({ branchId: 3 })))?.branchId).toBe(3);
  });

  it('files tags under the newest control and counts them by outcome', async () => {
    const first = await repo.insertTagControl(control());
    await addTags(ScanResultType.success);
    const second = await repo.insertTagControl(control());
    // Four tags but three counts: the one without an outcome is counted nowhere, yet it still
    // appears in the detail list below.
    await addTags(ScanResultType.success, ScanResultType.wrong, ScanResultType.notFound, undefined);
    expect(await repo.tagControlListById(second!.id!)).toMatchObject({
      successCount: 1,
      wrongCount: 1,
      notFoundCount: 1,
    });
    expect(await repo.tagControlListById(first!.id!)).toMatchObject({
      successCount: 1,
      wrongCount: 0,
      notFoundCount: 0,
    });
    const rows = await repo.tagControlDetailListByTagControlId(second!.id!);
    expect(rows.map((r) => r.scanResultType)).toEqual([
      ScanResultType.success,
      ScanResultType.wrong,
      ScanResultType.notFound,
      undefined,
    ]);
    expect(rows[0].creationDate).toBeInstanceOf(Date);
  });

  it('keeps a tag that arrives without any control out of every count and list', async () => {
    await addTags(ScanResultType.wrong);
    // A control made afterwards must not adopt the earlier tag, whose row stays with a null
    // control id.
    const c = await repo.insertTagControl(control());
    expect(c).toMatchObject({ wrongCount: 0 });
    expect(await repo.tagControlDetailListByTagControlId(c!.id!)).toEqual([]);
    expect((await storage.db.select('SELECT local_tag_control_id FROM pro_tag_control_detail'))[0]).toEqual({
      local_tag_control_id: null,
    });
  });

  it('pages one outcome 20 rows at a time in id order', async () => {
    const c = await repo.insertTagControl(control());
    // The outcomes alternate in id order, so the filter must come before the page limit: 20
    // unfiltered rows would hold only 10 wrong ones.
    for (let i = 0; i < 25; i++) {
      await repo.insertTagControlDetail(tag(ScanResultType.wrong, `w${i}`));
      await repo.insertTagControlDetail(tag(ScanResultType.success, `s${i}`));
    }
    const page1 = await repo.paginationTagControlDetailListByTagControlId(ScanResultType.wrong, 1, c!.id);
    const page2 = await repo.paginationTagControlDetailListByTagControlId(ScanResultType.wrong, 2, c!.id);
    expect(page1.map((d) => d.barcode)).toEqual(Array.from({ length: 20 }, (_, i) => `w${i}`));
    expect(page2.map((d) => d.barcode)).toEqual(['w20', 'w21', 'w22', 'w23', 'w24']);
    expect(await repo.paginationTagControlDetailListByTagControlId(ScanResultType.wrong, 1, null)).toEqual(
      [],
    );
    // Null, not 0: a count without a control is unknown rather than empty.
    expect(await repo.tagControlDetailCount(null, ScanResultType.wrong)).toBeNull();
  });

  it.each([
    [0, false],
    [1, true],
    [5, undefined],
    [null, undefined],
  ])('reads is_send %j as %j', async (stored, expected) => {
    const c = await repo.insertTagControl(control());
    // Written by SQL because the boolean field cannot carry a 5; 0 and 1 become booleans, while 5
    // and null are read as undefined.
    await storage.db.update('UPDATE pro_tag_control SET is_send = ? WHERE id = ?', [stored, c!.id!]);
    expect((await repo.tagControlListById(c!.id!))?.isSend).toBe(expected);
  });

  it('completes, marks sent, and lists newest first', async () => {
    const a = await repo.insertTagControl(control());
    const b = await repo.insertTagControl(control());
    const done = await repo.completeTagControl(a!.id!);
    expect(done?.endDate).toBeInstanceOf(Date);
    expect((await repo.sendTagControl(a!.id!))?.isSend).toBe(true);
    // The first control was completed and sent after the second was made, yet the second still
    // leads: the order goes by insertion, not by last change.
    expect((await repo.tagControlList()).map((c) => c.id)).toEqual([b!.id, a!.id]);
    expect((await repo.lastInsertedTagControl())?.id).toBe(b!.id);
  });

  it('deletes a control with its rows, and leaves both when the second delete fails', async () => {
    const c = await repo.insertTagControl(control());
    await addTags(ScanResultType.success, ScanResultType.wrong);
    // The trigger makes each delete of detail rows fail. ABORT undoes only the failing statement,
    // so a control row deleted just before comes back only if both deletes share one transaction
    // that is rolled back.
    await storage.db.execute(
      "CREATE TRIGGER keep_rows BEFORE DELETE ON pro_tag_control_detail BEGIN SELECT RAISE(ABORT, 'locked'); END;",
    );
    expect(await repo.deleteTagControl(c!.id!)).toBe(false);
    expect(await repo.tagControlListById(c!.id!)).toMatchObject({ successCount: 1, wrongCount: 1 });
    await storage.db.execute('DROP TRIGGER keep_rows;');
    expect(await repo.deleteTagControl(c!.id!)).toBe(true);
    expect(await storage.db.select('SELECT * FROM pro_tag_control')).toEqual([]);
    expect(await storage.db.select('SELECT * FROM pro_tag_control_detail')).toEqual([]);
  });

  it('files a tag that arrives after its walk was finished in a new open control of that walk', async () => {
    await storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(2, 'Kadıköy', '002'));
    const walked = await repo.insertTagControl(control({ sectionId: 's-7', sectionName: 'Frozen' }));
    await addTags(ScanResultType.success);
    await repo.completeTagControl(walked!.id!);
    // An older control of another section must not take the late tag once the walk's row is gone.
    await storage.db.update('UPDATE pro_tag_control SET id = 9 WHERE id = ?', [walked!.id!]);
    await storage.db.update('UPDATE pro_tag_control_detail SET local_tag_control_id = 9');
    await repo.insertTagControl(control({ sectionId: 's-1', endDate: new Date() }));
    // Now only the finished control of s-1 is left, and the first tag's row points to a control
    // that no longer exists.
    await storage.db.delete('DELETE FROM pro_tag_control WHERE id = 9');

    // The first late tag opens the new control and the second joins it, hence one wrong and one
    // not found in the same row.
    await addTags(ScanResultType.wrong, ScanResultType.notFound);
    const followUp = await repo.lastInsertedTagControl();
    expect(followUp).toMatchObject({
      sectionId: 's-7',
      sectionName: 'Frozen',
      branchId: 2,
      isSend: false,
      wrongCount: 1,
      notFoundCount: 1,
    });
    expect(followUp?.endDate).toBeUndefined();
    expect(followUp?.transactionNumber).not.toBe(walked!.transactionNumber);
  });

  it('settles an accepted control: deletes exactly the rows sent, keeps later ones under a new number', async () => {
    const c = await repo.insertTagControl(control());
    await addTags(ScanResultType.success, ScanResultType.wrong);
    const [first, second] = await repo.tagControlDetailListByTagControlId(c!.id!);
    // The ids name exactly the rows that were sent; the second tag stands for one that was not
    // among them, so its row and the control must outlive the call.
    expect(await repo.settleSentTagControl(c!.id!, [first.id!])).toBe(true);
    const kept = await repo.tagControlListById(c!.id!);
    expect(kept).toMatchObject({ isSend: false, successCount: 0, wrongCount: 1 });
    expect(kept?.transactionNumber).not.toBe(c!.transactionNumber);
    expect((await repo.tagControlDetailListByTagControlId(c!.id!)).map((d) => d.id)).toEqual([second.id]);

    // With the last row settled nothing is left to send, and the control goes too.
    expect(await repo.settleSentTagControl(c!.id!, [second.id!])).toBe(true);
    expect(await storage.db.select('SELECT * FROM pro_tag_control')).toEqual([]);
    expect(await storage.db.select('SELECT * FROM pro_tag_control_detail')).toEqual([]);
  });

  it('skips an unreadable control row with an error line and serves the others', async () => {
    // Keeps the expected error lines out of the test output and records them for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const good = await repo.insertTagControl(control({ endDate: new Date() }));
      const broken = await repo.insertTagControl(control());
      // February has no 31st, so this start date cannot be read. The broken control has the larger
      // id, so it is the newest one and has to be passed over.
      await storage.db.update('UPDATE pro_tag_control SET start_date = ? WHERE id = ?', [
        '2024-02-31T10:00:00.000000',
        broken!.id!,
      ]);
      expect((await repo.tagControlList()).map((c) => c.id)).toEqual([good!.id]);
      expect((await repo.lastInsertedTagControl())?.id).toBe(good!.id);
      expect(await repo.tagControlListById(broken!.id!)).toBeNull();
      const lines = errors.mock.calls.map((args) => args.map(String).join(' '));
      expect(lines.some((line) => line.includes(`row ${broken!.id}`))).toBe(true);

      // The next control still gets its tags.
      const next = await repo.insertTagControl(control());
      await addTags(ScanResultType.success);
      expect(await repo.tagControlListById(next!.id!)).toMatchObject({ successCount: 1 });
    } finally {
      // Restored even after a failed expectation, or later tests would run with a silent console.
      errors.mockRestore();
    }
  });

  it('answers null, false and empty lists instead of throwing when storage fails', async () => {
    await repo.insertTagControl(control());
    // Only the detail table goes first: the controls must stay readable to show that lost counts
    // come back undefined, not 0.
    await storage.db.execute('DROP TABLE pro_tag_control_detail;');
    // Counts that cannot be read are absent; the control itself still reads.
    expect(await repo.lastInsertedTagControl()).toMatchObject({ id: 1, successCount: undefined });
    expect(await repo.tagControlDetailListByTagControlId(1)).toEqual([]);
    // The same failure gives [] above and null here, so a caller of this method can tell an
    // unreadable list from an empty one.
    expect(await repo.tagControlDetailListOrNull(1)).toBeNull();
    expect(await repo.deleteTagControl(1)).toBe(false);
    await expect(repo.insertTagControlDetail(tag(ScanResultType.success))).resolves.toBeUndefined();
    await storage.db.execute('DROP TABLE pro_tag_control;');
    expect(await repo.insertTagControl(control())).toBeNull();
    expect(await repo.lastInsertedTagControl()).toBeNull();
    expect(await repo.tagControlList()).toEqual([]);
    expect(await repo.completeTagControl(1)).toBeNull();
    expect(await repo.sendTagControl(1)).toBeNull();
  });
});
