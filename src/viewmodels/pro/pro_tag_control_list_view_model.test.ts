/*
 * Runs the tag control list's view model against a back-end harness and the device database, so
 * paging, merging and uploading are checked through real requests and stored rows. One harness and
 * one sign-in serve the whole file, and each test starts from emptied controls, emptied tables and
 * branch 1. Helpers seed either side: uploads through the service for the back end, repository
 * inserts for the device. The tests then open or call the view model and compare its list with the
 * controls received, the request log and the dialogs shown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tagControlState } from '../../../peers/backend/tag_control_routes';
import { RouteNames } from '@/base/route_names';
import { LoaderManager } from '@/base/loader_manager';
import { appNavigator } from '@/base/navigator';
import { PageTransferData } from '@/base/page_transfer_data';
import { ProTagControlRepository } from '@/data/repository/pro/pro_tag_control_repository';
import { TagControlService } from '@/data/service/tag_control_service';
import { ScanResultType } from '@/enums/scan_result_type';
import { locator, setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { CreateTagControlCommand } from '@/models/create_tag_control_command/create_tag_control_command';
import { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import { LocalTagControlDetail } from '@/models/local_tag_control/local_tag_control_detail';
import { ProWrongTagsPageArgument } from '@/models/pro_wrong_tags_page_argument/pro_wrong_tags_page_argument';
import { DataLocation } from '@/models/tag_control_model/data_location';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { TagControlUploader } from '@/data/upload_guard/tag_control_uploader';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { ProTagControlListViewModel } from './pro_tag_control_list_view_model';
import { pause } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let h: BackendHarness;
let repo: ProTagControlRepository;
/**
 * Hands out the back end's own array, not a copy, which is why setting its length to 0 before each
 * test empties the stored controls.
 */
const received = () => tagControlState(h.state).controls;
const queries = () => h.server.received.filter((r) => r.path === '/tenant/TagControl/QueryByUser');
const selectBranch = (id: number) =>
  h.storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(id, `branch ${id}`, `00${id}`));

/** Controls already on the back end, as earlier uploads left them: `n` of them, oldest first. */
async function uploadedControls(n: number, branchId = 1) {
  // Start times step by one minute, so index 0 is the oldest control and the last one made is the
  // newest.
  for (let i = 0; i < n; i++) {
    const answer = await TagControlService.instance.createTagControl(
      new CreateTagControlCommand(
        `net-${i}`,
        's-1',
        branchId,
        new Date(2024, 0, 1, 8, i),
        new Date(2024, 0, 1, 9, i),
        [],
      ),
    );
    // A refused seed stops the test here instead of showing up later as a puzzling row count.
    expect(answer.succeeded).toBe(true);
  }
}

/** A control on the device, made in the branch selected now; finished unless `open`. */
async function localControl(
  name: string,
  { open = false, transactionNumber = crypto.randomUUID() as string, tags = [ScanResultType.success] } = {},
) {
  // No branch is passed in: the control belongs to whichever branch is selected at the time of the
  // insert, so call selectBranch first when another one is wanted.
  const stored = await repo.insertTagControl(
    new LocalTagControl({
      sectionId: 's-2',
      sectionName: name,
      transactionNumber,
      startDate: new Date(2024, 5, 1, 10, 0),
      isSend: false,
    }),
  );
  // The details carry no control id, so they are added straight after their control and before it
  // is completed.
  for (const type of tags) {
    await repo.insertTagControlDetail(
      new LocalTagControlDetail({
        barcode: '869',
        detectedBarcode: '869',
        productName: 'Milk',
        wrongPrice: 1,
        rightPrice: 2,
        scanResultType: type,
      }),
    );
  }
  if (!open) await repo.completeTagControl(stored!.id!);
  return stored!.id!;
}

function newViewModel(): ProTagControlListViewModel {
  const vm = locator.get(ProTagControlListViewModel);
  vm.loader = new LoaderManager();
  return vm;
}

/** The one dialog the run opened: its title and text, then closed. */
function takeDialog() {
  // Exactly one dialog must be open; none or two fail the test. Title and text are read before the
  // press, because closing takes the entry off the list. That also lets one test call this again
  // after each run.
  expect(shownDialogs.list).toHaveLength(1);
  const { kind, title, content } = shownDialogs.list[0];
  shownDialogs.list[0].buttons[0].press();
  return { kind, title, content };
}

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  await h.signIn();
  repo = locator.get(ProTagControlRepository);
});
afterAll(() => h.close());
beforeEach(async () => {
  h.resetUi();
  h.server.clearFaults();
  received().length = 0;
  // The database outlives each test, so rows left in any of these tables would otherwise turn up
  // in the next test's list.
  for (const table of ['pro_tag_control', 'pro_tag_control_detail', 'pro_service_caches']) {
    await h.storage.db.delete(`delete from ${table}`);
  }
  await selectBranch(1);
});

describe('ProTagControlListViewModel pages', () => {
  it('lists local controls before the back end on page 1 and only back-end controls after', async () => {
    // With 20 back-end rows to a page, 23 controls give two pages. Page 1 shows 2 local + 20
    // network = 22 rows, and page 2 the remaining 3 with no local ones.
    await uploadedControls(23);
    await localControl('older');
    await localControl('open', { open: true });
    const vm = newViewModel();

    await openViewModel(vm);
    const page1 = vm.tagControlList;
    expect(page1).toHaveLength(22);
    // Both local controls have the same start date; the one inserted later is listed first, and an
    // open control is listed as well as a finished one.
    expect(page1.slice(0, 2).map((m) => [m.dataLocation, m.sectionName, m.isSend])).toEqual([
      [DataLocation.local, 'open', false],
      [DataLocation.local, 'older', false],
    ]);
    expect(page1[2]).toMatchObject({
      dataLocation: DataLocation.network,
      isSend: true,
      sectionName: 'Dairy',
    });
    expect(vm.totalPages).toBe(2);

    await vm.pageChangeCallback(2);
    expect(vm.tagControlList.map((m) => m.dataLocation)).toEqual(Array(3).fill(DataLocation.network));

    // The next visit reloads the page it was left on.
    await openViewModel(vm);
    // The last logged query is the one made by reopening, so it shows that opening does not go
    // back to page 1.
    expect(JSON.parse(queries().at(-1)!.body).query.page).toBe(2);
    expect(vm.tagControlList).toHaveLength(3);
  });

  it('keeps the rows of a failed page request and falls back to a one-page strip', async () => {
    await uploadedControls(21);
    const vm = newViewModel();
    await openViewModel(vm);
    // Set only after page 1 has loaded, and without a times limit, so it lasts until the faults
    // are cleared for the next test.
    h.server.setFault({ route: '/tenant/TagControl/QueryByUser', mode: 'fail' });

    await vm.pageChangeCallback(2);
    expect(vm.tagControlQueryDtoPagedResponse).toBeNull();
    // 21 controls made two pages before the failure. Without a paged response the count falls to
    // 1, while the 20 rows already loaded stay.
    expect(vm.totalPages).toBe(1);
    expect(vm.networkTagControlList).toHaveLength(20);
  });

  it('empties the back-end rows when the answer holds none, so another branch shows none of the first', async () => {
    await uploadedControls(2, 1);
    const vm = newViewModel();
    await openViewModel(vm);
    expect(vm.tagControlList).toHaveLength(2);

    // The same view model is reopened on purpose: an empty answer has to replace the old rows,
    // unlike a failed one, which keeps them.
    await selectBranch(2);
    await openViewModel(vm);
    expect(vm.tagControlList).toEqual([]);
  });

  it('drops a page answer that arrives after a newer page was asked for', async () => {
    await uploadedControls(45);
    const vm = newViewModel();
    // Only the first query is held back for 300 ms. The 50 ms pause lets page 2 go out first, so
    // its answer comes in after the one for page 3.
    h.server.setFault({ route: '/tenant/TagControl/QueryByUser', mode: 'slow', delayMs: 300, times: 1 });
    const slow = vm.pageChangeCallback(2);
    await pause(50);
    await vm.pageChangeCallback(3);
    // Waiting for the late answer before checking matters: without it the test would pass even if
    // page 2 overwrote page 3 afterwards.
    await slow;
    expect(vm.currentPage).toBe(3);
    // 45 controls fill pages of 20, 20 and 5, so page 3 holds the five oldest. The back end keeps
    // them oldest first and the list shows newest first, hence the reverse.
    expect(vm.tagControlList.map((m) => m.serverId)).toEqual(
      received()
        .slice(0, 5)
        .reverse()
        .map((c) => c.id),
    );
  });

  it('opens the tapped control on the first tab', async () => {
    const vm = newViewModel();
    await localControl('Dairy');
    await openViewModel(vm);
    const model = vm.tagControlList[0];
    // Not awaited yet, as the opened page has to be inspected and popped first. The route is read
    // right after the call, so the push must happen before rowClick first waits.
    const closed = vm.rowClick(model);

    expect(appNavigator.currentRouteName).toBe(RouteNames.proWrongTagsPage);
    const args = appNavigator.top.args as PageTransferData<ProWrongTagsPageArgument>;
    expect(args.data).toEqual(new ProWrongTagsPageArgument(model, 0));
    appNavigator.pop();
    await closed;
  });
});

describe('ProTagControlListViewModel.sendAllTagControl', () => {
  it('offers nothing that is open or already accepted', async () => {
    await localControl('open', { open: true });
    const accepted = await localControl('accepted');
    // Accepted by the back end, but the deletion failed: it stays marked sent.
    await repo.sendTagControl(accepted);
    const vm = newViewModel();
    await openViewModel(vm);
    expect(vm.tagControlList.map((m) => m.isSend)).toEqual([true, false]);

    await vm.sendAllTagControl();
    expect(takeDialog()).toEqual({
      kind: 'warning',
      title: 'mobile.warning',
      content: 'mobile.not.found.send.control',
    });
    // Marking a control as sent through the repository changes the device only; nothing reached
    // the back end.
    expect(received()).toHaveLength(0);
  });

  it('reports the last refusal, keeps it for an empty run, and clears it after a full success', async () => {
    const good = await localControl('good');
    const refused = await localControl('refused', { transactionNumber: '' });
    const vm = newViewModel();

    // The view model was never opened, so the run has to find the device's controls by itself and
    // reload the list afterwards.
    await vm.sendAllTagControl();
    expect(takeDialog()).toEqual({
      kind: 'warning',
      title: 'mobile.warning',
      content: 'transactionNumber is required.',
    });
    expect(received().map((c) => c.body.transactionNumber)).toHaveLength(1);
    // An accepted control is deleted from the device, so it comes back only as a network row.
    expect(await repo.tagControlListById(good)).toBeNull();
    // The refused control stays on the device, finished and unsent.
    expect(vm.tagControlList.map((m) => [m.dataLocation, m.localId, m.isSend])).toEqual([
      [DataLocation.local, refused, false],
      [DataLocation.network, undefined, true],
    ]);

    // Nothing is left to send now, yet the earlier refusal is shown again rather than the text for
    // an empty run.
    await repo.deleteTagControl(refused);
    await vm.sendAllTagControl();
    expect(takeDialog().content).toBe('transactionNumber is required.');

    await localControl('next');
    await vm.sendAllTagControl();
    expect(takeDialog()).toEqual({
      kind: 'success',
      title: 'mobile.success',
      content: 'mobile.control.sent',
    });
    expect(vm.tagControlList.map((m) => m.dataLocation)).toEqual([
      DataLocation.network,
      DataLocation.network,
    ]);

    // The same empty run after a full success gives the plain text, which shows that the stored
    // refusal was cleared.
    await vm.sendAllTagControl();
    expect(takeDialog().content).toBe('mobile.not.found.send.control');
  });

  it('shows no dialog of its own when a failed upload carried no message', async () => {
    const id = await localControl('down');
    h.server.setFault({ route: '/tenant/TagControl', mode: 'fail', times: 1 });
    const vm = newViewModel();

    await vm.sendAllTagControl();
    expect(shownDialogs.list).toHaveLength(0);
    // The failure is still reported to the user, by a snackbar instead of a dialog.
    expect(h.snackbars.length).toBeGreaterThan(0);
    expect(vm.allSent).toBe(false);
    // The control stays on the device unsent, so a later run can offer it again.
    expect(await repo.tagControlListById(id)).toMatchObject({ isSend: false });
  });

  it('sends a control under the branch it was made in, whatever branch is selected now', async () => {
    await selectBranch(3);
    await localControl('made in 3');
    await selectBranch(1);

    await newViewModel().sendAllTagControl();
    // The branch comes from the stored control, not from the selection at sending time.
    expect(received().map((c) => c.body.branchId)).toEqual([3]);
  });

  it('sends a control once when the home page sends it at the same time', async () => {
    const id = await localControl('both');
    // The request log is not emptied here, so only entries after this mark are counted.
    const before = h.server.received.length;
    // The delay keeps the first upload under way while the second sender reaches the same control.
    h.server.setFault({ route: '/tenant/TagControl', mode: 'slow', delayMs: 200, times: 1 });
    const homePage = new TagControlUploader(
      locator.get(ProTagControlRepository),
      () => TagControlService.instance,
    );
    const vm = newViewModel();

    // The home page's upload is started first. The view model's run must still end in the success
    // dialog, although only one request goes out for the two of them.
    const [fromHome] = await Promise.all([homePage.upload(id), vm.sendAllTagControl()]);
    expect(fromHome).toBe(true);
    // On the wire: the back end would hide a second send of the same control.
    expect(
      h.server.received.slice(before).filter((r) => r.method === 'POST' && r.path === '/tenant/TagControl'),
    ).toHaveLength(1);
    expect(takeDialog().content).toBe('mobile.control.sent');
  });
});
