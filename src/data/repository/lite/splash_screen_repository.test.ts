/*
 * Exercises the start-up steps that fill the app: fetching key material, seeding default
 * templates, merging default store connections and taking over the default mail setting. One world
 * with a cloud and local storage serves the whole run. Before each test it is reset and the key
 * material fetched, so the tests that store enciphered fields have their keys. Tests that edit the
 * cloud documents put the originals back themselves, and many expectations read the raw tables or
 * stored text to see what was really written.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testKeyMaterial } from '../../../../peers/cloud/cloud_seed';
import { locator } from '@/base/locator_instance';
import { SyncStatus } from '@/enums/sync_status';
import { BranchType } from '@/enums/branch_type';
import { SplashScreenGeneralMixin } from '@/mixins/splash_screen_general_mixin';
import { Branch } from '@/models/branch/branch';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { MailSettingExtension } from '@/models/mail_setting/mail_setting_extension';
import { Encrypter } from '@/utils/storage/encrypter';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { startStartupWorld, type StartupWorld } from '@/viewmodels/test_support/startup_world';
import { PortsRepository } from './ports_repository';
import { SplashScreenRepository } from './splash_screen_repository';

let world: StartupWorld;
/**
 * These three look their object up at each call, so a test works with what the locator holds after
 * the reset and not with one kept from before.
 */
const general = () => locator.get(SplashScreenGeneralMixin);
const repo = () => locator.get(SplashScreenRepository);
const ports = () => locator.get(PortsRepository);

beforeAll(async () => {
  world = await startStartupWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await general().getEncryptionKeysFromFirebase(world.storage.pref);
});

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(base64: string): [number, number] {
  const b = Buffer.from(base64, 'base64');
  // Starts behind the two-byte start marker. A segment is 0xFF, a marker byte and a big-endian
  // length that counts its own two bytes but not the marker, so the next one begins 2 plus that
  // length further on: a length of 16 at offset 2 leads to offset 20. This relies on a header
  // without fill bytes between segments.
  for (let i = 2; i < b.length;) {
    const marker = b[i + 1];
    // These markers are the baseline, extended and progressive frames. The height is stored before
    // the width, at offsets 5 and 7, hence the order of the two reads.
    if (marker >= 0xc0 && marker <= 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('no frame');
}

describe('key material from the remote configuration', () => {
  it('stores each part wrapped; an empty part keeps the stored one', async () => {
    expect(Encrypter.desKey).toBe(testKeyMaterial['des-key']);
    // The first fetch ran in beforeEach, so a full set is already stored. Changing one part and
    // emptying another lets a single further fetch show both rules.
    world.cloudState.documents.get('configs')!.set('encryption-config', {
      ...testKeyMaterial,
      'des-iv': 'NewDesIv',
      'des-key': '',
    });
    await general().getEncryptionKeysFromFirebase(world.storage.pref);
    expect(Encrypter.desIv).toBe('NewDesIv');
    expect(Encrypter.desKey).toBe(testKeyMaterial['des-key']);
    // Reads the stored text beneath the preferences, because Encrypter holds the key already
    // unwrapped.
    const stored = world.storage.store.values.get(PrefKeys.aesKey);
    expect(stored).not.toContain(testKeyMaterial['aes-key']);
    world.cloudState.documents.get('configs')!.set('encryption-config', { ...testKeyMaterial });
  });

  it('changes nothing when the cloud cannot be read', async () => {
    // A successful fetch would bring the removed part back, so keys still reported as missing show
    // that nothing was stored. It also shows that one missing part is enough for that report.
    await world.storage.pref.remove(PrefKeys.aesIv);
    world.cloud.setFault({ route: '/', mode: 'fail' });
    await general().getEncryptionKeysFromFirebase(world.storage.pref);
    expect(Encrypter.encryptionKeysIsNull).toBe(true);
  });
});

describe('default templates', () => {
  it('seeds three templates with their photos at the seeded sizes and two fields each, once', async () => {
    expect(await repo().addDefaultTemplates()).toBe(true);
    const tags = await world.storage.db.select('select * from price_tags order by id');
    // The ids are fixed by the seed and skip 2, and the order values do not follow them: the
    // template with id 4 has order 1.
    expect(tags.map((t) => [t.id, t.title, t.order])).toEqual([
      [1, '4x4 Etiket', 2],
      [3, 'Raf Etiketi', 3],
      [4, '4x4 Etiket indirimli', 1],
    ]);
    expect(tags.map((t) => jpegSize(String(t.img_bytes)))).toEqual([
      [717, 694],
      [1292, 436],
      [823, 811],
    ]);
    const fields = await world.storage.db.select(
      'select price_tag_id, title, pixel_left, priority from field_shadows order by id',
    );
    expect(fields).toHaveLength(6);
    expect(fields[0]).toEqual({ price_tag_id: 4, title: 'fiyat', pixel_left: 436.279130363104, priority: 5 });
    // False means that nothing was added. The next test gets the same answer for a failed write,
    // so a caller cannot tell the two cases apart by it.
    expect(await repo().addDefaultTemplates()).toBe(false);
    expect(await world.storage.db.select('select id from price_tags')).toHaveLength(3);
  });

  it('writes no template when its fields cannot be written', async () => {
    // Takes a field id in advance so that the seeding collides with it. The empty price_tags table
    // afterwards shows that templates and fields are written all or nothing.
    await world.storage.db.insert("insert into field_shadows (id, price_tag_id, title) values (2, 99, 'x')");
    expect(await repo().addDefaultTemplates()).toBe(false);
    expect(await world.storage.db.select('select id from price_tags')).toEqual([]);
  });
});

describe('default store connections', () => {
  it('inserts new connections enciphered with the document ids', async () => {
    expect(await repo().addDefaultDBParameters()).toBe(true);
    const rows = await world.storage.db.select(
      'select id, genius_open_password, sync_status from branches order by id',
    );
    expect(rows.map((r) => r.id)).toEqual([101, 102]);
    // The raw column must differ from the plain value, while reading through PortsRepository must
    // give that value back.
    expect(rows[0].genius_open_password).not.toBe('P0s.Db!');
    expect((await ports().getBranch(101))?.genius_open_password).toBe('P0s.Db!');
  });

  it('updates a known connection but keeps its type, selection and synchronization state', async () => {
    // Months count from zero, so 2 is March. This is the local time that the text
    // '2024-03-01T12:00:00.000' below stands for, as JavaScript reads a date-time without a zone
    // as local.
    const lastSync = new Date(2024, 2, 1, 12, 0, 0);
    await ports().insertDataToBranches(
      new Branch({
        id: 101,
        branch_name: 'Old',
        branch_type: BranchType.excel,
        is_selected: true,
        genius_open_ip_address: '1.1.1.1',
      }),
    );
    // Written straight to the table, so the merge meets a connection whose synchronization has
    // started.
    await world.storage.db.update('update branches set sync_status = ?, last_sync_date = ? where id = ?', [
      SyncStatus.started,
      '2024-03-01T12:00:00.000',
      101,
    ]);
    expect(await repo().addDefaultDBParameters()).toBe(true);
    const merged = (await ports().getBranch(101))!;
    expect(merged).toMatchObject({
      branch_name: 'Demo Store Kadıköy',
      genius_open_ip_address: '127.0.0.1',
      branch_type: BranchType.excel,
      is_selected: true,
      sync_status: SyncStatus.started,
      last_sync_date: lastSync,
    });
  });

  it('stops at a connection without id, keeping those merged before it', async () => {
    const branches = world.cloudState.documents.get('branches-v2')!;
    // A shallow copy is enough, since the test adds entries to the map and leaves the documents in
    // it unchanged.
    const saved = new Map(branches);
    branches.set('branch-x', { branch_name: 'No id' });
    // This connection has an id but comes after the one without. Its absence from the table shows
    // that the merge stopped there and did not just skip one entry.
    branches.set('branch-y', { ...(saved.get('branch-101') as object), id: 103 });
    expect(await repo().addDefaultDBParameters()).toBe(false);
    expect((await world.storage.db.select('select id from branches order by id')).map((r) => r.id)).toEqual([
      101, 102,
    ]);
    // The map is emptied and refilled instead of replaced, because the cloud state holds this very
    // object.
    branches.clear();
    for (const [k, v] of saved) branches.set(k, v);
  });
});

describe('default mail setting', () => {
  // Gives null when nothing is stored, and otherwise the deciphered setting, so expectations can
  // use plain values.
  const stored = () => {
    const s = world.storage.pref.getObject(PrefKeys.mailSetting, new MailSetting());
    return s && MailSettingExtension.decrypt(s);
  };

  it('takes the server fields from the document and keeps the stored recipients', async () => {
    // Stored enciphered, the form that the stored helper above expects to decipher.
    await world.storage.pref.setObject(
      PrefKeys.mailSetting,
      MailSettingExtension.encrypt(
        new MailSetting({ mailServer: 'old.host', toMails: ['a@x.test', 'b@x.test'] }),
      ),
    );
    await repo().addDefaultMailSetting();
    expect(stored()).toMatchObject({
      mailServer: '127.0.0.1',
      port: '2525',
      password: 'mail-pass',
      toMails: ['a@x.test', 'b@x.test'],
    });
    const raw = JSON.parse(String(world.storage.store.values.get(PrefKeys.mailSetting)));
    expect(raw.password).not.toBe('mail-pass');
  });

  it('leaves the stored setting alone without a document', async () => {
    const configs = world.cloudState.documents.get('configs')!;
    const doc = configs.get('mail-setting')!;
    configs.delete('mail-setting');
    // Stored and read back without enciphering, since the test only asks whether the value is left
    // untouched.
    await world.storage.pref.setObject(PrefKeys.mailSetting, new MailSetting({ senderName: 'Me' }));
    await repo().addDefaultMailSetting();
    expect(world.storage.pref.getObject(PrefKeys.mailSetting, new MailSetting())?.senderName).toBe('Me');
    configs.set('mail-setting', doc);
  });
});
