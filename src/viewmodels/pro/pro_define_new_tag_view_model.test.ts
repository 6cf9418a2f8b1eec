import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageContext } from '@/base/page_context';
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
import { ProDefineNewTagViewModel } from './pro_define_new_tag_view_model';

let h: BackendHarness;
let vm: ProDefineNewTagViewModel;
const screen = { width: 390, height: 844 };
const png = (width: number, height: number) =>
  encodePng({ width, height, data: new Uint8Array(width * height * 4) });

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
  void appNavigator.pushNamed('/pro-define-new-tag', new PageTransferData({ status, fromRoute, data }));
  vm = locator.get(ProDefineNewTagViewModel);
  vm.loader = new LoaderManager();
  vm.attachContext(new PageContext(appNavigator.top));
  vm.initData(screen);
  await vm.init();
}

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
beforeEach(async () => {
  h.resetUi();
  await fetch(`${h.server.url}/control/templates/reset`, { method: 'POST', body: '{}' });
});

describe('updating a template', () => {
  it('a photo of another size moves the stored areas onto it, leaving the list template as it was', async () => {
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
    expect(listTemplate.tagTemplateAreas!.map((a) => [a.leftDistance, a.width])).toEqual([
      [100, 60],
      [10, 80],
    ]);
  });

  it('sends the id, the new photo and areas that carry the template id, without branches', async () => {
    const image = await png(200, 100);
    await open(PageStatus.update, new DefineNewTagData(image, 11, 'Raf', template(image)));
    expect(vm.currentStep).toBe(1);
    vm.rightStepButton();
    vm.rightStepButton();
    vm.nameController.text = '  Renamed  ';
    await vm.stepSaveButton();
    const body = sent('PUT');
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
    expect(areas.map((a: number[]) => a.map((v) => Math.round(v * 1e6) / 1e6))).toEqual([
      [0, 11, 2, 100, 20, 60, 30],
      [0, 11, 1, 10, 50, 80, 20],
    ]);
  });
});

describe('a new template', () => {
  it('steps: a barcode box, then a price box on top, back keeps them and adds no second barcode box', async () => {
    await open(PageStatus.insert, new DefineNewTagData(await png(200, 100)), '/pro-take-photo-page');
    expect(vm.fieldShadowList.map((f) => [f.title, f.isApproved])).toEqual([['barkod', false]]);
    vm.rightStepButton();
    expect(vm.fieldShadowList.map((f) => [f.title, f.isApproved, f.priority])).toEqual([
      ['barkod', true, 2],
      ['fiyat', false, 1],
    ]);
    expect(vm.onWillPop()).toBe(false);
    expect(vm.currentStep).toBe(1);
    expect(vm.fieldShadowList.map((f) => [f.title, f.isApproved])).toEqual([
      ['barkod', false],
      ['fiyat', true],
    ]);
    expect(vm.onWillPop()).toBe(true);
  });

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
    expect(body).toMatchObject({ id: 0, name: '', priority: null, branchIdList: ['1', '2', '3'] });
    // 80 x 65 units at the top left of a 351 x 175.5 area over 200 x 100 pixels.
    expect(body.tagTemplateAreas[0]).toMatchObject({
      id: 0,
      tagTemplateId: 0,
      tagTemplateAreaType: 1,
      leftDistance: 0,
      topDistance: 0,
    });
    expect(body.tagTemplateAreas[0].width).toBeCloseTo((80 * 200) / 351, 6);
    expect(body.tagTemplateAreas[0].height).toBeCloseTo((65 * 100) / 175.5, 6);
  });
});
