/*
 * Exercises the list of defined templates against a backend harness: reordering, adding, deleting,
 * and the question asked after a detector run. Tests prepare the back end by changing
 * homeState(h.state) directly, then call open(), which loads the list into the shared vm. Outcomes
 * are read from four places: the requests received, the dialogs and sheets shown, the toast, and
 * the route on top of the navigator. Much of this happens after a call has returned, so the tests
 * wait for it with eventually().
 */
import { readFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PermissionsStandIn } from '../../../host/seams/permissions_stand_in';
import { homeState } from '../../../peers/backend/home_routes';
import { locator } from '@/base/locator_instance';
import { modalStack } from '@/base/modal_stack';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import type { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import { DefinedTagListArgument } from '@/models/defined_tag_list_argument/defined_tag_list_argument';
import {
  LabelControlPageResult,
  type LabelControlPageResultFields,
} from '@/models/label_control_page_result/label_control_page_result';
import type { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import { PermissionStatus, permissionsToken } from '@/platform/permissions';
import { fToast } from '@/utils/overlays/f_toast';
import { Localization } from '@/utils/localization/localization';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import '@/widgets/bottom_sheets/update_tag_template_bottom_sheet_body_for_pro';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { ProDefinedTagsViewModel } from './pro_defined_tags_view_model';
import { eventually } from '@/utils/test_support/eventually';
import { openViewModel, startViewModel } from '@/base/page/test_support/open_view_model';

let h: BackendHarness;
let vm: ProDefinedTagsViewModel;
/**
 * Kept in a constant because the tests both set the camera's answer on it and read back the calls
 * it recorded.
 */
const permissions = new PermissionsStandIn();
/**
 * The real English texts are loaded so that messages can be compared as a user would read them,
 * with the limit filled in.
 */
const english = JSON.parse(
  readFileSync(new URL('../../../assets/lang/pro/en-US.json', import.meta.url), 'utf8'),
);

/**
 * The ids in the order the list shows, so one comparison covers both content and order.
 */
const ids = () => vm.tagTemplateList.map((t) => t.id);
const received = (suffix: string) => h.server.received.filter((r) => r.path.endsWith(suffix));
/**
 * Reads the message from the element's props without rendering it; with no toast up the result is
 * undefined.
 */
const toastText = () =>
  (fToast().current?.child as ReactElement<{ message: string }> | undefined)?.props.message;

/** Opens the list as its openers do: the settings row (no argument) or a detector result. */
async function open(result?: LabelControlPageResultFields) {
  // Without a result no argument is passed at all, which is how the settings row opens the list
  // and why no question about a photo follows.
  const args = result
    ? new PageTransferData({
        status: PageStatus.general,
        fromRoute: '/pro-home-page',
        data: new DefinedTagListArgument(new LabelControlPageResult(result)),
      })
    : undefined;
  ({ vm } = await openViewModel(ProDefinedTagsViewModel, { route: '/pro-defined-tags', args }));
}

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  await h.signIn();
  // The list is loaded for the stored branch, here 1, which is why the requests go to byBranch/1.
  await h.storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(1, 'Merkez', '001'));
  locator.registerSingleton(permissionsToken, permissions);
  Localization.setTranslations(english.resources);
});
afterAll(() => {
  // The translations are held statically, outside this suite's own objects, so they are cleared
  // when it ends.
  Localization.clearForTest();
  return h.close();
});
beforeEach(async () => {
  h.resetUi();
  h.server.clearFaults();
  // A toast left by an earlier test could otherwise satisfy a wait for the same message.
  fToast().removeCustomToast();
  // One test refuses the camera, so the permission is granted again before each.
  permissions.camera = PermissionStatus.granted;
  await fetch(`${h.server.url}/control/templates/reset`, {
    method: 'POST',
    body: '{"maxTagTemplateCount":10}',
  });
  // A third template in the first branch.
  const third = { ...homeState(h.state).templates[0], id: 13, name: 'Third', priority: 3 };
  // Added after the reset, which would otherwise remove it. It is a copy of the first template
  // with its own id, name and priority, so it belongs to the same branch, and the list starts as
  // 11, 12, 13.
  homeState(h.state).templates.push(third);
});

describe('reordering', () => {
  it('dragging the first row below the third sends 1, 2, 3 for every template', async () => {
    await open();
    expect(ids()).toEqual([11, 12, 13]);
    // The target index counts the rows with the dragged one still in place: 3 means below the
    // third row, so 11 ends at position 2 and the list reads 12, 13, 11.
    await vm.onReorder(0, 3);
    expect(JSON.parse(received('SetTagTemplatesPriority').at(-1)!.body)).toEqual({
      tagTemplatePriorityList: [
        { tagTemplateId: 12, priority: 1 },
        { tagTemplateId: 13, priority: 2 },
        { tagTemplateId: 11, priority: 3 },
      ],
    });
    expect(ids()).toEqual([12, 13, 11]);
  });

  it('a refused order puts the list back as stored and says why', async () => {
    await open();
    // Fails the priority request once only, so that just this reorder is refused.
    h.server.setFault({
      route: '/tenant/TagTemplates/SetTagTemplatesPriority',
      mode: 'fail',
      status: 500,
      times: 1,
    });
    // Moving the last row to the top would give 13, 11, 12 if the back end had accepted it.
    await vm.onReorder(2, 0);
    expect(ids()).toEqual([11, 12, 13]);
    // The priorities are checked as well as the order, because a reorder renumbers them and a
    // refusal has to undo that too.
    expect(vm.tagTemplateList.map((t) => t.priority)).toEqual([1, 2, 3]);
    await eventually(() => toastText() === 'The update could not be completed.');
  });
});

describe('adding', () => {
  // Adding is allowed only while the count is below the limit: 4 of 5 passes and 5 of 5 does not.
  // A missing limit counts as 0, so even an empty list is full and the message names 0.
  it.each<[string, number | undefined, number, 'warning' | 'take photo', string?]>([
    ['no limit on an empty list', undefined, 0, 'warning', '0'],
    ['5 of 5', 5, 5, 'warning', '5'],
    ['4 of 5', 5, 4, 'take photo'],
  ])('%s', async (_case, limit, count, outcome, shownLimit) => {
    const home = homeState(h.state);
    // Only the first branch is emptied. The templates of other branches stay, and the first of
    // them serves as the pattern for the copies below, which get branch 1 and ids from 200 up.
    home.templates = home.templates.filter((t) => t.branchId !== 1);
    for (let i = 0; i < count; i++)
      home.templates.push({ ...home.templates[0], id: 200 + i, branchId: 1, priority: i + 1 });
    // The cast lets undefined through, so the first case has a back end that states no limit.
    home.maxTagTemplateCount = limit as number;
    await open();
    // Not awaited, since the test looks for what the tap opens and not for the end of the call.
    void vm.addTagButtonClick();
    if (outcome === 'take photo') {
      await eventually(() => appNavigator.currentRouteName === '/pro-take-photo-page');
    } else {
      await eventually(() => shownDialogs.top !== undefined);
      expect(shownDialogs.top!.content).toBe(`You can define at most ${shownLimit} tag templates.`);
      // The warning must leave the user on the list, with no take-photo page opened behind it.
      expect(appNavigator.currentRouteName).toBe('/pro-defined-tags');
    }
  });

  it('a refused camera never opens the take-photo page and offers the settings', async () => {
    permissions.camera = PermissionStatus.denied;
    await open();
    await vm.addTagButtonClick();
    expect(shownDialogs.top!.buttons.map((b) => b.text)).toEqual(['Close', 'Settings']);
    // The second button is Settings, as the texts checked above show; pressing it must ask for the
    // app settings without leaving the list.
    shownDialogs.top!.buttons[1].press();
    expect(permissions.calls.at(-1)).toBe('openAppSettings');
    expect(appNavigator.currentRouteName).toBe('/pro-defined-tags');
  });
});

describe('deleting', () => {
  it('no, or a tap outside, sends nothing', async () => {
    await open();
    for (const answer of ['no', 'outside'] as const) {
      // The promise is kept so that the test can answer the dialog first and only then wait for
      // the deletion to finish.
      const done = vm.tagTemplateDeleteButtonClick(vm.tagTemplateList[0]);
      await eventually(() => shownDialogs.top !== undefined);
      // The first button is the refusal; closing the handle instead answers nothing, as a tap
      // outside does. Both must count as no.
      if (answer === 'no') shownDialogs.top!.buttons[0].press();
      else shownDialogs.top!.handle.close();
      await done;
    }
    expect(h.server.received.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(ids()).toEqual([11, 12, 13]);
  });
});

describe('after a detector run with a tag photo', () => {
  const photo =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  // Reads the arguments of the route on top, so it gives the editor's data only once the editor
  // has opened.
  const editorData = () => appNavigator.top.args as PageTransferData<DefineNewTagData>;

  it('one candidate opens the editor for the proposed template, even when it is another id', async () => {
    // The only candidate is 11 but the proposed template is 12; the editor must open for 12, with
    // that template's title.
    await open({
      hasTagImageStrBase64: true,
      tagImageStrBase64: photo,
      selectedTamplateId: 12,
      templatesSortedByPriorityIds: [11],
    });
    shownDialogs.top!.buttons[0].press();
    await eventually(() => appNavigator.currentRouteName === '/pro-define-new-tag');
    expect(editorData()).toMatchObject({ status: PageStatus.update, fromRoute: '/pro-defined-tags' });
    expect(editorData().data).toMatchObject({ id: 12, title: '4x4 Etiket' });
    // Decoding the same text gives the expected number of bytes, so this shows that the editor
    // received the full photo.
    expect(editorData().data!.imageBytes.length).toBe(atob(photo).length);
  });

  it('several candidates: the sheet lists those found in the list, in list order', async () => {
    // Id 99 is not in the list and drops out. The other two appear as 11, 13, in the order of the
    // list and not in that of the candidates.
    await open({
      hasTagImageStrBase64: true,
      tagImageStrBase64: photo,
      selectedTamplateId: 13,
      templatesSortedByPriorityIds: [13, 99, 11],
    });
    shownDialogs.top!.buttons[0].press();
    await eventually(() => modalStack.entries.some((e) => e.kind === 'sheet'));
    const sheet = modalStack.entries.find((e) => e.kind === 'sheet')!;
    // Calls the sheet's render function and takes the items from the element's props, so nothing
    // has to be drawn.
    const body = (sheet.render() as ReactElement<{ children: ReactElement<{ items: TagTemplateDto[] }> }>)
      .props.children;
    expect(body.props.items.map((t) => t.id)).toEqual([11, 13]);
    // Closing the sheet with an item is the choice itself; the second one is template 13.
    sheet.handle.close(body.props.items[1]);
    await eventually(() => appNavigator.currentRouteName === '/pro-define-new-tag');
    expect(editorData().data?.id).toBe(13);
  });

  it('create new opens the editor on the photo alone, without looking at the limit', async () => {
    // Three templates against a limit of 1 would stop the add button, so reaching the editor shows
    // that this way does not check the limit.
    homeState(h.state).maxTagTemplateCount = 1;
    await open({ hasTagImageStrBase64: true, tagImageStrBase64: photo, templatesSortedByPriorityIds: [11] });
    shownDialogs.top!.buttons[1].press();
    await eventually(() => appNavigator.currentRouteName === '/pro-define-new-tag');
    // An insert without an id: the photo is taken over, but no stored template is tied to it.
    expect(editorData()).toMatchObject({ status: PageStatus.insert, data: { id: undefined } });
  });

  it('leaving while the list loads asks nothing and leaves no list; the next visit asks once', async () => {
    const result = {
      hasTagImageStrBase64: true,
      tagImageStrBase64: photo,
      templatesSortedByPriorityIds: [11],
    };
    const args = new PageTransferData({
      status: PageStatus.general,
      fromRoute: '/pro-home-page',
      data: new DefinedTagListArgument(new LabelControlPageResult(result)),
    });
    // Holds the list back for 300 ms, once, so the page can be left while it loads and the next
    // visit is served at normal speed.
    h.server.setFault({ route: '/tenant/TagTemplates/byBranch', mode: 'slow', delayMs: 300, times: 1 });
    const left = startViewModel(ProDefinedTagsViewModel, { route: '/pro-defined-tags', args });
    await eventually(() => received('/tenant/TagTemplates/byBranch/1').length > 0);
    left.dispose();
    appNavigator.pop();
    // The abandoned loading has to run to its end first; a late list or question could otherwise
    // turn up after the checks.
    await left.initDone;
    expect(shownDialogs.list).toEqual([]);
    expect(left.vm.tagTemplateList).toEqual([]);

    await open(result);
    expect(ids()).toEqual([11, 12, 13]);
    // Compares the whole list of dialogs, so a second question left over from the abandoned visit
    // would fail here.
    expect(shownDialogs.list.map((d) => d.content)).toEqual([
      LocalizationConstant.mobileDefinedTagsListTemplateUpdateMessage.tr,
    ]);
  });
});
