/*
 * Runs the template list's view model against a test database, with in-memory files, file picker
 * and share sheet in place of the device's. Each test starts from two stored templates, A and B,
 * acts through the view model, and reads titles and orders back from the repository, so it checks
 * what was stored as well as what the page holds. The import tests share one helper that puts a
 * text where the picker will find it. Messages to the person are read from the shared dialog list
 * and the current toast, so both are cleared after each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { DefineTagRepository } from '@/data/repository/lite/define_tag_repository';
import { setupLocator } from '@/locator';
import { FieldShadowDB } from '@/models/price_tag/field_shadow_db';
import { ShareStandIn } from '../../../host/seams/share_stand_in';
import { filePickerToken } from '@/platform/file_picker';
import { MemoryFilePicker } from '@/platform/file_picker_memory';
import { shareSheetToken } from '@/platform/share_sheet';
import { filesToken } from '@/platform/files';
import { PngImageCodec } from '@/platform/camera_memory';
import { imageCodecToken } from '@/platform/image_codec';
import { MemoryFiles } from '@/platform/files_memory';
import { fToast } from '@/utils/overlays/f_toast';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { eventually } from '@/utils/test_support/eventually';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { DefinedTagsListViewModel, TemplateDefinePopupMenuItem } from './defined_tags_list_view_model';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let storage: TestStorage;
let files: MemoryFiles;
let picker: MemoryFilePicker;
let share: ShareStandIn;
let vm: DefinedTagsListViewModel;

/**
 * Looked up at each call, because setupLocator runs again before each test and a kept repository
 * could belong to an earlier one.
 */
const repo = () => locator.get(DefineTagRepository);
const titles = async () => ((await repo().priceTagList()) ?? []).map((t) => [t.title, t.order]);
/**
 * The toast keeps its text in the props of a React element. With no toast up this gives undefined,
 * which the tests poll on.
 */
const toastText = () =>
  (fToast().current?.child as ReactElement<{ message: string }> | undefined)?.props.message;
/** A 1×1 PNG, as Base64: a photo the codec reads. */
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const field = (title: string) =>
  new FieldShadowDB({ title, priority: 1, pixel_left: 1, pixel_top: 2, pixel_width: 30, pixel_height: 4 });

/**
 * Takes a text through the import from the popup menu. The view model reads the file by its path,
 * so the text has to be in `files` as well as in the picker's next answer.
 */
async function pick(name: string, text: string) {
  await files.writeText(`picked/${name}`, text);
  picker.next = [{ name, path: `picked/${name}`, bytes: new TextEncoder().encode(text) }];
  await vm.popupMenuOnSelected(TemplateDefinePopupMenuItem.import);
}

// The view model opens last: its init reads the list, so A and B must be stored by then.
beforeEach(async () => {
  setupLocator();
  storage = await installTestStorage();
  files = new MemoryFiles();
  picker = new MemoryFilePicker();
  share = new ShareStandIn();
  locator.registerSingleton(filesToken, files);
  locator.registerSingleton(filePickerToken, picker);
  locator.registerSingleton(shareSheetToken, share);
  locator.registerSingleton(imageCodecToken, new PngImageCodec());
  await repo().insertTag('A', png, [field('barkod'), field('fiyat')]);
  await repo().insertTag('B', png, [field('fiyat')]);
  appNavigator.reset();
  ({ vm } = await openViewModel(DefinedTagsListViewModel));
});
afterEach(async () => {
  for (const d of [...shownDialogs.list]) d.handle.close();
  fToast().removeCustomToast();
  await storage.dispose();
});

describe('export and import of the templates file', () => {
  it('an exported file imports as copies after the stored templates, with new ids', async () => {
    await vm.popupMenuOnSelected(TemplateDefinePopupMenuItem.export);
    const [[{ path }]] = share.shared;
    expect(path).toMatch(/^TagTemplates-\d+\.json$/);
    const exported = await files.readText(path);
    expect(JSON.parse(exported).map((t: { title: string }) => t.title)).toEqual(['A', 'B']);
    // The extension check lowers the case first, so `.JSON` passes.
    await pick('TagTemplates.JSON', exported);
    expect(await titles()).toEqual([
      ['A', 1],
      ['B', 2],
      ['A', 3],
      ['B', 4],
    ]);
    const ids = vm.priceTags.map((t) => t.id);
    expect(new Set(ids).size).toBe(4);
    // Index 2 is the first imported copy. Its fields must carry the new id; the id from the file
    // would tie them to the stored A.
    expect(vm.priceTags[2].fieldShadows!.map((f) => [f.price_tag_id, f.title])).toEqual([
      [ids[2], 'barkod'],
      [ids[2], 'fiyat'],
    ]);
    expect(shownDialogs.top?.kind).toBe('success');
  });

  const good = `{"title":"C","img_bytes":"${png}","field_shadows":[]}`;
  // In four of these the bad element follows a good one, so storing while reading would leave C
  // behind and fail the title check.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
    ['a bad element after good ones', `[${good},{"title":7}]`],
    ['an element without its photo', `[${good},{"title":"D","field_shadows":[]}]`],
    [
      'an element whose photo is no image',
      `[${good},{"title":"D","img_bytes":"QUFBQQ==","field_shadows":[]}]`,
    ],
    [
      'an element whose photo is not Base64',
      `[${good},{"title":"D","img_bytes":"not base64!","field_shadows":[]}]`,
    ],
  ])('a file that is %s changes nothing and says why', async (_case, text) => {
    await pick('broken.json', text);
    expect(await titles()).toEqual([
      ['A', 1],
      ['B', 2],
    ]);
    expect(shownDialogs.top?.kind).toBe('warning');
  });

  it('a store failure half-way leaves none of the file behind', async () => {
    // The trigger lets C in and refuses D, so the failure comes after one insert has worked, and
    // the rollback is what keeps C out.
    await storage.db.execute(
      "CREATE TRIGGER no_d BEFORE INSERT ON price_tags WHEN NEW.title = 'D' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await pick('two.json', `[${good},{"title":"D","img_bytes":"${png}","field_shadows":[]}]`);
    expect(await titles()).toEqual([
      ['A', 1],
      ['B', 2],
    ]);
    await eventually(() => toastText() !== undefined);
  });

  // `[]` would import without complaint, so the .txt case is stopped by its extension alone.
  it.each([
    ['a .txt file', () => pick('tags.txt', '[]'), 'defined.tag.list.page.required.json.file'],
    [
      'no file',
      () => ((picker.next = null), vm.importButtonClick()),
      'defined.tag.list.page.not.select.file',
    ],
  ])('%s gets its toast', async (_case, run, _key) => {
    await run();
    await eventually(() => toastText() !== undefined);
    expect(await titles()).toHaveLength(2);
  });

  it('an empty array stores nothing and reports success', async () => {
    await pick('empty.json', '[]');
    expect(shownDialogs.top?.kind).toBe('success');
    expect(await titles()).toHaveLength(2);
  });
});

describe('the list', () => {
  it('deleting the first of three numbers the rest 1 and 2; dragging the last to the top writes every order', async () => {
    await repo().insertTag('C', 'Q0ND', []);
    // C went in past the view model, so its list is read again before row 0 is deleted.
    await vm.priceTagList();
    await vm.deletePriceTag(vm.priceTags[0].id);
    expect(await titles()).toEqual([
      ['B', 1],
      ['C', 2],
    ]);
    await vm.onReorder(1, 0);
    expect(await titles()).toEqual([
      ['C', 1],
      ['B', 2],
    ]);
  });
});
