/*
 * Runs the template editor's view model against a backend harness and checks the boxes it shows
 * and the request bodies it sends. Each test opens the editor through open(), which replaces the
 * shared vm, then moves through the steps and reads the last request with sent(). Expected numbers
 * move between pixels of the photo and units of the fitted image area, so the photo sizes chosen
 * in a test decide its figures. The last test ends an opening halfway and checks that nothing of
 * it shows up later.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { PageState } from '@/base/page_state';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { setupLocator } from '@/locator';
import { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import { TagTemplateAreaDto } from '@/models/tag_template/tag_template_area_dto';
import { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import { PngImageCodec } from '@/platform/camera_memory';
import { imageCodecToken } from '@/platform/image_codec';
import { encodePng } from '@/platform/png_codec';
import { bytesToBase64 } from '@/utils/base64_utils';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { eventually } from '@/utils/test_support/eventually';
import { ProDefineNewTagViewModel } from './pro_define_new_tag_view_model';
import { openViewModel, startViewModel } from '@/base/page/test_support/open_view_model';

let h: BackendHarness;
let vm: ProDefineNewTagViewModel;
const screen = { width: 390, height: 844 };
/**
 * Every byte is zero and there are four per pixel; the tests depend on the width and height alone.
 */
const png = (width: number, height: number) =>
  encodePng({ width, height, data: new Uint8Array(width * height * 4) });

/**
 * Areas are given in pixels of the image passed in: id, template id, kind, left, top, width,
 * height. Kind 2 comes out as the 'fiyat' box and kind 1 as 'barkod'.
 */
function template(image: Uint8Array): TagTemplateDto {
  return new TagTemplateDto({
    id: 11,
    name: 'Raf',
    tagTemplateImage: bytesToBase64(image),
    // Price first: the boxes keep the back end's order.
    tagTemplateAreas: [
      new TagTemplateAreaDto(111, 11, 2, 100, 20, 60, 30),
      new TagTemplateAreaDto(112, 11, 1, 10, 50, 80, 20),
    ],
  });
}

async function open(status: PageStatus, data: DefineNewTagData, fromRoute = '/pro-defined-tags') {
  ({ vm } = await openViewModel(ProDefineNewTagViewModel, {
    route: '/pro-define-new-tag',
    args: new PageTransferData({ status, fromRoute, data }),
    // init works from the argument and screen size that initData stores, so both have to be there
    // before the image area is worked out.
    build: (vm) => vm.initData(screen),
  }));
}

/**
 * Creating and updating share one path, so the method tells them apart. The newest match is taken,
 * and a test that sent nothing fails here on the missing body.
 */
const sent = (method: string) =>
  JSON.parse(
    h.server.received.filter((r) => r.method === method && r.path === '/tenant/TagTemplates').at(-1)!.body,
  );

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  await h.signIn();
  locator.registerSingleton(imageCodecToken, new PngImageCodec());
  // The help film was seen: it would open on top of everything.
  await h.storage.pref.setBool(PrefKeys.proShowDefineTagVideo, true);
});
afterAll(() => h.close());
// Puts the back end's templates and the UI state back, so that no test depends on what an earlier
// one left open or saved.
beforeEach(async () => {
  h.resetUi();
  await fetch(`${h.server.url}/control/templates/reset`, { method: 'POST', body: '{}' });
});

describe('updating a template', () => {
  it('a photo of another size moves the stored areas onto it, leaving the list template as it was', async () => {
    // The stored image is 200 x 100 and the photo 400 x 200, so areas double first: the price
    // area's left of 100 becomes 200. The editor then scales by 351 / 400, which gives 175.5.
    const listTemplate = template(await png(200, 100));
    // The detector photo is twice as large each way; the image area fits it into 351 x 175.5.
    await open(PageStatus.update, new DefineNewTagData(await png(400, 200), 11, 'Raf', listTemplate));
    expect([vm.imageAreaWidth, vm.imageAreaHeight]).toEqual([351, 175.5]);
    const boxes = vm.fieldShadowList.map((f) => [
      f.title,
      f.rect.left,
      f.rect.top,
      f.rect.width,
      f.rect.height,
    ]);
    expect(boxes).toEqual([
      ['fiyat', 175.5, 35.1, 105.3, 52.65],
      ['barkod', 17.55, 87.75, 140.4, 35.1],
    ]);
    // Scaling works on copies. If it changed the template itself, the list behind the editor would
    // now hold 200 and 120 for the first area.
    expect(listTemplate.tagTemplateAreas!.map((a) => [a.leftDistance, a.width])).toEqual([
      [100, 60],
      [10, 80],
    ]);
  });

  it('sends the id, the new photo and areas that carry the template id, without branches', async () => {
    const image = await png(200, 100);
    await open(PageStatus.update, new DefineNewTagData(image, 11, 'Raf', template(image)));
    expect(vm.currentStep).toBe(1);
    // Two steps right lead from the barcode box through the price box to the name. Both boxes came
    // with the template, so neither step adds one.
    vm.rightStepButton();
    vm.rightStepButton();
    vm.nameController.text = '  Renamed  ';
    await vm.stepSaveButton();
    const body = sent('PUT');
    // The exact key list proves that no branch list travels with an update, which toMatchObject
    // alone would not notice.
    expect(Object.keys(body)).toEqual(['id', 'name', 'tagTemplateImage', 'tagTemplateAreas']);
    expect(body).toMatchObject({ id: 11, name: 'Renamed', tagTemplateImage: bytesToBase64(image) });
    const areas = body.tagTemplateAreas.map((a: Record<string, number>) => [
      a.id,
      a.tagTemplateId,
      a.tagTemplateAreaType,
      a.leftDistance,
      a.topDistance,
      a.width,
      a.height,
    ]);
    // Pixels went to area units and back, as in 100 * 351 / 200 = 175.5 and 175.5 * 200 / 351 =
    // 100, so floating-point residue is rounded away. The area ids are sent as 0, not as the
    // stored 111 and 112.
    expect(areas.map((a: number[]) => a.map((v) => Math.round(v * 1e6) / 1e6))).toEqual([
      [0, 11, 2, 100, 20, 60, 30],
      [0, 11, 1, 10, 50, 80, 20],
    ]);
  });
});

describe('a new template', () => {
  it('steps: a barcode box, then a price box on top, back keeps them and adds no second barcode box', async () => {
    await open(PageStatus.insert, new DefineNewTagData(await png(200, 100)), '/pro-take-photo-page');
    // Opening ends by setting step 1, and that alone puts the unapproved barcode box in the list.
    expect(vm.fieldShadowList.map((f) => [f.title, f.isApproved])).toEqual([['barkod', false]]);
    vm.rightStepButton();
    // Moving on approves the barcode box and adds the price box with priority 1, which pushes the
    // older box to 2.
    expect(vm.fieldShadowList.map((f) => [f.title, f.isApproved, f.priority])).toEqual([
      ['barkod', true, 2],
      ['fiyat', false, 1],
    ]);
    // On step 2 the back gesture is used up by the step back, so the page stays; on step 1 it
    // answers true.
    expect(vm.onWillPop()).toBe(false);
    expect(vm.currentStep).toBe(1);
    expect(vm.fieldShadowList.map((f) => [f.title, f.isApproved])).toEqual([
      ['barkod', false],
      ['fiyat', true],
    ]);
    expect(vm.onWillPop()).toBe(true);
  });

  // The cases follow the order of the checks in save(): each one satisfies the checks before its
  // own. Jumping straight to step 3 skips step 2, the step that adds the price box, while setting
  // 2 and then 3 adds it. A null dialog means that only the name rule stopped the save.
  it.each<[string, (vm: ProDefineNewTagViewModel) => void, string | null]>([
    ['a price box is missing', (m) => (m.currentStep = 3), 'mobile.define.new.tag.page.warning.dialog.desc'],
    [
      'no branch is chosen',
      (m) => ((m.currentStep = 2), (m.currentStep = 3), (m.nameController.text = 'x')),
      'mobile.one.branch.warning',
    ],
    [
      'the name is empty',
      (m) => ((m.currentStep = 2), (m.currentStep = 3), m.setTagAllBranchesAddSwitchValue(true)),
      null,
    ],
  ])('saving stops when %s', async (_case, prepare, dialog) => {
    await open(PageStatus.insert, new DefineNewTagData(await png(200, 100)));
    prepare(vm);
    await vm.stepSaveButton();
    expect(shownDialogs.top?.content ?? null).toBe(dialog);
    expect(
      h.server.received.filter((r) => r.method === 'POST' && r.path === '/tenant/TagTemplates'),
    ).toHaveLength(0);
  });

  it('a name of blanks is sent as an empty name to every branch of the user with the switch on', async () => {
    await open(PageStatus.insert, new DefineNewTagData(await png(200, 100)));
    vm.currentStep = 2;
    vm.currentStep = 3;
    vm.setTagAllBranchesAddSwitchValue(true);
    vm.nameController.text = '   ';
    await vm.stepSaveButton();
    const body = sent('POST');
    // With the switch on, the ids come from the loaded branch list and are sent as text, although
    // no branch was picked by hand.
    expect(body).toMatchObject({ id: 0, name: '', priority: null, branchIdList: ['1', '2', '3'] });
    // 80 x 65 units at the top left of a 351 x 175.5 area over 200 x 100 pixels.
    expect(body.tagTemplateAreas[0]).toMatchObject({
      id: 0,
      tagTemplateId: 0,
      tagTemplateAreaType: 1,
      leftDistance: 0,
      topDistance: 0,
    });
    // 80 units on a 351 wide area over 200 pixels make about 45.58 pixels; 65 units on 175.5 over
    // 100 pixels make about 37.04.
    expect(body.tagTemplateAreas[0].width).toBeCloseTo((80 * 200) / 351, 6);
    expect(body.tagTemplateAreas[0].height).toBeCloseTo((65 * 100) / 175.5, 6);
  });
});

describe('leaving while the editor opens', () => {
  it('the late opening adds no box, shows no film, and the next template gets its own box', async () => {
    // With the flag off, an opening that ran to its end would show the film, so a missing film
    // proves that it stopped early.
    await h.storage.pref.setBool(PrefKeys.proShowDefineTagVideo, false);
    // Emptied so that the wait for the branch request cannot be met by one from an earlier
    // opening.
    h.server.received.length = 0;
    // The delay holds the answer back for 300 ms, long enough to leave the page while init still
    // waits for it.
    h.server.setFault({ route: '/tenant/Branches/ByUser', mode: 'slow', delayMs: 300, times: 1 });
    try {
      // A tall photo first: its image area is 147.75 x 295.4.
      const first = startViewModel(ProDefineNewTagViewModel, {
        route: '/pro-define-new-tag',
        args: new PageTransferData({
          status: PageStatus.insert,
          fromRoute: '/pro-defined-tags',
          data: new DefineNewTagData(await png(100, 200)),
        }),
        build: (vm) => vm.initData(screen),
        onDispose: (vm) => vm.resetPage(),
      });
      // Leaving while the branch list is on its way.
      await eventually(() => h.server.received.some((r) => r.path === '/tenant/Branches/ByUser'));
      first.dispose();
      // Waits until the abandoned init has returned; checking earlier would miss a box or film
      // that arrives late.
      await first.initDone;
      expect(first.vm.fieldShadowList).toEqual([]);
      expect(first.vm.pageState).toBe(PageState.initial);
      expect(shownDialogs.list.filter((d) => d.kind === 'video')).toEqual([]);
      // The film was not seen, so the next opening still shows it.
      expect(h.storage.pref.getBool(PrefKeys.proShowDefineTagVideo)).toBe(false);
    } finally {
      // Done in finally so that a failed expectation leaves neither the fault nor the unseen film
      // to later tests.
      h.server.clearFaults();
      await h.storage.pref.setBool(PrefKeys.proShowDefineTagVideo, true);
    }
    await open(PageStatus.insert, new DefineNewTagData(await png(200, 100)));
    // One box measured on the wide photo's area. A box left from the tall photo would carry 147.75
    // x 295.4 and keep step 1 from adding a new one.
    expect(vm.fieldShadowList.map((f) => [f.title, f._availableAreaWidth, f._availableAreaHeight])).toEqual([
      ['barkod', 351, 175.5],
    ]);
    vm.currentStep = 2;
    vm.currentStep = 3;
    vm.setTagAllBranchesAddSwitchValue(true);
    vm.nameController.text = 'Raf';
    await vm.stepSaveButton();
    const barcode = sent('POST').tagTemplateAreas[0];
    // A box still measured against a height of 295.4 would give about 22 pixels here instead of
    // about 37.04.
    expect(barcode.height).toBeCloseTo((65 * 100) / 175.5, 6);
  });
});
