/*
 * Covers the lite template editor and the list that leads to it, using real PNG bytes and test
 * storage so that pixel sizes and stored rows can be checked. The editor tests follow boxes both
 * ways, from screen units to photo pixels on save and back on update. Others leave a page while it
 * is still loading and check that the late work changes nothing. Each test starts from a fresh
 * locator setup, storage and navigator, and the film is marked as seen unless a test wants it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { DefineTagRepository } from '@/data/repository/lite/define_tag_repository';
import { setupLocator } from '@/locator';
import { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import { DefinedTagListArgument } from '@/models/defined_tag_list_argument/defined_tag_list_argument';
import { LabelControlPageResult } from '@/models/label_control_page_result/label_control_page_result';
import { FieldShadowDB } from '@/models/price_tag/field_shadow_db';
import { PngImageCodec } from '@/platform/camera_memory';
import { imageCodecToken } from '@/platform/image_codec';
import { encodePng } from '@/platform/png_codec';
import { bytesToBase64 } from '@/utils/base64_utils';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { eventually } from '@/utils/test_support/eventually';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { DefinedTagsListViewModel } from './defined_tags_list_view_model';
import { DefineNewTagViewmodel } from './define_new_tag_viewmodel';
import { openViewModel, startViewModel } from '@/base/page/test_support/open_view_model';

let storage: TestStorage;
let vm: DefineNewTagViewmodel;
/**
 * On this screen a 200 x 100 photo gets an area of 351 x 175.5 units, the figures the tests below
 * calculate with.
 */
const screen = { width: 390, height: 844 };
const png = (width: number, height: number) =>
  encodePng({ width, height, data: new Uint8Array(width * height * 4) });
const repo = () => locator.get(DefineTagRepository);

async function open(status: PageStatus, data: DefineNewTagData) {
  ({ vm } = await openViewModel(DefineNewTagViewmodel, {
    route: '/define-new-tag-page',
    args: new PageTransferData({ status, fromRoute: '/defined-tags-list-page', data }),
    // The build step hands over the route argument and screen size, which init needs to work out
    // the image area.
    build: (vm) => vm.initData(screen),
  }));
}

beforeEach(async () => {
  setupLocator();
  storage = await installTestStorage();
  // Registered after setupLocator, so that this codec is the one the view models find.
  locator.registerSingleton(imageCodecToken, new PngImageCodec());
  // With the film marked as seen, init opens no video dialog that would mix with the dialogs a
  // test looks at.
  await storage.pref.setBool(PrefKeys.showDefineTagVideo, true);
  appNavigator.reset();
});
afterEach(async () => {
  // Loops over a copy, because closing a dialog can change the list during the loop.
  for (const d of [...shownDialogs.list]) d.handle.close();
  await storage.dispose();
});

describe('the lite editor', () => {
  it('stores a new template with its boxes in photo pixels; a name of blanks is refused first', async () => {
    await open(PageStatus.insert, new DefineNewTagData(await png(200, 100)));
    // Opening has already placed the barcode box on step 1. The first press moves to step 2 and
    // adds the price box, the second moves to the name; saving needs both boxes.
    vm.rightStepButton();
    vm.rightStepButton();
    vm.nameController.text = '   ';
    await vm.stepSaveButton();
    expect(await repo().priceTagList()).toEqual([]);
    vm.nameController.text = ' Shelf ';
    await vm.stepSaveButton();
    const [tag] = (await repo().priceTagList())!;
    expect(tag.title).toBe('Shelf');
    // 80 x 65 units at the top left of a 351 x 175.5 area over 200 x 100 pixels; price on top (priority 1).
    expect(tag.fieldShadows!.map((f) => [f.title, f.priority, f.pixel_left, f.pixel_top])).toEqual([
      ['barkod', 2, 0, 0],
      ['fiyat', 1, 0, 0],
    ]);
    // 80 units of 351 across 200 pixels give about 45.58 pixels, and 65 units of 175.5 across 100
    // pixels give about 37.04.
    expect(tag.fieldShadows![0].pixel_width).toBeCloseTo((80 * 200) / 351, 6);
    expect(tag.fieldShadows![0].pixel_height).toBeCloseTo((65 * 100) / 175.5, 6);
  });

  it('an update with a photo of another size keeps the boxes where they were on the stored photo', async () => {
    const storedPhoto = bytesToBase64(await png(200, 100));
    const id = await repo().insertTag('Old', storedPhoto, [
      new FieldShadowDB({
        title: 'fiyat',
        priority: 1,
        pixel_left: 100,
        pixel_top: 20,
        pixel_width: 60,
        pixel_height: 30,
      }),
      new FieldShadowDB({
        title: 'barkod',
        priority: 2,
        pixel_left: 10,
        pixel_top: 50,
        pixel_width: 80,
        pixel_height: 20,
      }),
    ]);
    // The new photo has twice the pixels, but the boxes were measured on the stored one. The scale
    // is therefore 351 / 200 = 1.755, which takes a left of 10 to 17.55 and a top of 50 to 87.75.
    // Using the new photo's 400 pixels would halve both.
    await open(PageStatus.update, new DefineNewTagData(await png(400, 200), id, 'Old'));
    // Bottom field first (priority descending); each box at its place on a 351 x 175.5 area.
    expect(vm.fieldShadowList.map((f) => [f.title, f.rect.left, f.rect.top])).toEqual([
      ['barkod', 17.55, 87.75],
      ['fiyat', 175.5, 35.1],
    ]);
    expect(vm.nameController.text).toBe('Old');
  });
});

/** The PNG codec whose next decodes wait until the test lets them go (a slow photo). */
class HeldCodec extends PngImageCodec {
  private held: Promise<void> | null = null;
  private let: () => void = () => undefined;
  hold(): void {
    // A promise runs its executor at once, so the resolver is in place before hold returns.
    this.held = new Promise((r) => (this.let = r));
  }
  release(): void {
    // Cleared before the waiting decodes are let go, so later ones pass straight through.
    this.held = null;
    this.let();
  }
  override async decode(bytes: Uint8Array) {
    if (this.held) await this.held;
    return super.decode(bytes);
  }
}

describe('leaving the lite editor while it opens', () => {
  it('the late opening adds no box and shows no film; the next opening gets its own box', async () => {
    const codec = new HeldCodec();
    locator.registerSingleton(imageCodecToken, codec);
    // The film counts as unseen here; otherwise its absence after leaving would prove nothing.
    await storage.pref.setBool(PrefKeys.showDefineTagVideo, false);
    codec.hold();
    const first = startViewModel(DefineNewTagViewmodel, {
      route: '/define-new-tag-page',
      args: new PageTransferData({
        status: PageStatus.insert,
        fromRoute: '/take-photo-page',
        data: new DefineNewTagData(await png(100, 200)),
      }),
      build: (vm) => vm.initData(screen),
    });
    // The page goes while the photo is still being decoded, and the decode is let go afterwards.
    // Swapping these two lines would no longer test a late result.
    first.dispose();
    codec.release();
    await first.initDone;
    expect(first.vm.fieldShadowList).toEqual([]);
    expect(shownDialogs.list.filter((d) => d.kind === 'video')).toEqual([]);
    expect(storage.pref.getBool(PrefKeys.showDefineTagVideo)).toBe(false);

    await open(PageStatus.insert, new DefineNewTagData(await png(200, 100)));
    // The first photo was 100 x 200 and this one is 200 x 100, so a box left over from the first
    // opening would show up as an extra entry or by its different area.
    expect(vm.fieldShadowList.map((f) => [f.title, f._availableAreaWidth, f._availableAreaHeight])).toEqual([
      ['barkod', 351, 175.5],
    ]);
  });
});

describe('the lite list after a detector run', () => {
  it('one candidate opens the editor for the proposed template with the new photo', async () => {
    const a = await repo().insertTag('A', 'QUFB', []);
    const b = await repo().insertTag('B', 'QkJC', []);
    const photo = bytesToBase64(await png(4, 2));
    void appNavigator.pushNamed(
      '/defined-tags-list-page',
      new PageTransferData({
        status: PageStatus.general,
        fromRoute: '/home-page',
        data: new DefinedTagListArgument(
          new LabelControlPageResult({
            hasTagImageStrBase64: true,
            tagImageStrBase64: photo,
            selectedTamplateId: b,
            templatesSortedByPriorityIds: [a],
          }),
        ),
      }),
    );
    await openViewModel(DefinedTagsListViewModel);
    shownDialogs.top!.buttons[0].press();
    await eventually(() => appNavigator.currentRouteName === '/define-new-tag-page');
    const data = (appNavigator.top.args as PageTransferData<DefineNewTagData>).data!;
    // The proposed template B is opened although A leads the sorted ids, and it carries the new
    // photo, not the image stored with B.
    expect([data.id, data.title, bytesToBase64(data.imageBytes)]).toEqual([b, 'B', photo]);
  });

  it('leaving while the list loads asks nothing; the next visit asks once', async () => {
    await repo().insertTag('A', 'QUFB', []);
    const args = new PageTransferData({
      status: PageStatus.general,
      fromRoute: '/home-page',
      data: new DefinedTagListArgument(
        new LabelControlPageResult({
          hasTagImageStrBase64: true,
          tagImageStrBase64: bytesToBase64(await png(4, 2)),
          templatesSortedByPriorityIds: [],
        }),
      ),
    });
    const left = startViewModel(DefinedTagsListViewModel, { route: '/defined-tags-list-page', args });
    left.dispose();
    appNavigator.pop();
    // Waits for the abandoned load to finish, so a question asked late would be in the dialog list
    // by now.
    await left.initDone;
    expect(shownDialogs.list).toEqual([]);

    await openViewModel(DefinedTagsListViewModel, { route: '/defined-tags-list-page', args });
    expect(shownDialogs.list).toHaveLength(1);
  });
});
