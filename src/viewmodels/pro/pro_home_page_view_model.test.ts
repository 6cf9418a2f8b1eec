/*
 * Drives the pro home page's view model against a back end harness and a local database, and
 * compares what went over the wire, what the back end stored and what is left in the two local
 * tables. The harness starts once; before a test the tables, the stored controls and the armed
 * faults are cleared and the length of the request log is noted. A typical test files controls
 * through the repository, arms a fault on a route, runs an upload method and then reads all three
 * places. The helpers look up the shared `vm` when they are called, so a test may swap it halfway.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { authState } from '../../../peers/backend/auth_routes';
import { demoCredentials } from '../../../peers/backend/demo_tenant';
import { tagControlState } from '../../../peers/backend/tag_control_routes';
import { appNavigator } from '@/base/navigator';
import { DetectorPageChannel } from '@/channels/host_to_app/detector_page_channel';
import { SessionRepository } from '@/data/repository/pro/session_repository';
import { NotificationService } from '@/data/service/notification_service';
import { SmartPhoneService } from '@/data/service/smart_phone_service';
import { SyncHistoryService } from '@/data/service/sync_history_service';
import { TagControlService } from '@/data/service/tag_control_service';
import { ScanResultType } from '@/enums/scan_result_type';
import { serviceCollaborators, setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import type { BaseResponse } from '@/models/base_response/base_response';
import type { CreateTagControlCommand } from '@/models/create_tag_control_command/create_tag_control_command';
import { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import { LocalTagControlDetail } from '@/models/local_tag_control/local_tag_control_detail';
import { TagControlQueryDto } from '@/models/tag_control_query/tag_control_query_dto';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute } from '@/utils/network/network_route';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { ProHomePageViewModel } from './pro_home_page_view_model';

/** The same upload with a short wait, so a stalled back end times out within the test. */
class ShortWaitTagControlService extends TagControlService {
  /**
   * The limits of 300 ms lie well below the 900 ms delay used by the late-answer case, so the
   * client has given up before that answer arrives.
   */
  override createTagControl(command: CreateTagControlCommand): Promise<BaseResponse<TagControlQueryDto>> {
    return this.request(NetworkRoute.tagControl, new TagControlQueryDto(), HttpTypes.post, {
      data: command,
      connectTimeout: 300,
      receiveTimeout: 300,
      sendTimeout: 300,
    });
  }
}

/** The home page's view model with another tag control service, on the same branch and stores. */
function homePageWith(tagControlService: TagControlService): ProHomePageViewModel {
  // The repository is taken from the current view model, so controls filed before or after the
  // swap are rows of the same database.
  const other = new ProHomePageViewModel(
    vm.tagControlRepository,
    tagControlService,
    vm.homePageService,
    vm.definedTagsService,
    vm.proSyncInfoRepository,
    locator.get(DetectorPageChannel),
    SmartPhoneService.instance,
    locator.get(SessionRepository),
    SyncHistoryService.instance,
    NotificationService.instance,
  );
  // The constructor leaves the branch null. Without this copy the uploader would get undefined as
  // its fallback branch id.
  other.selectedBranch = vm.selectedBranch;
  return other;
}

let h: BackendHarness;
let vm: ProHomePageViewModel;
/**
 * Index into the server's request log where the current test begins; uploadRequests slices from
 * here so that uploads of earlier tests are not counted.
 */
let requestsBefore = 0;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
});
afterAll(() => h.close());

beforeEach(async () => {
  await h.signIn();
  // sendAllTagControl walks the whole list of controls, so a finished row left by one test would
  // be uploaded by the next.
  await h.storage.db.execute('DELETE FROM pro_tag_control; DELETE FROM pro_tag_control_detail;');
  // Emptied in place, so the back end state goes on using the same array.
  tagControlState(h.state).controls.length = 0;
  // A fault armed without `times`, as in the test without an open control, would otherwise reach
  // into the next test.
  h.server.clearFaults();
  requestsBefore = h.server.received.length;
  // Assigned anew for each test, which also drops a short-wait view model that an earlier test put
  // here.
  vm = locator.get(ProHomePageViewModel);
  vm.selectedBranch = new BranchDto(1, 'Merkez', '001');
  // The branch is set twice: the field is what the view model hands to the uploader, the
  // preference is what code without access to the view model can read. A later test changes the
  // field alone and relies on that difference.
  await h.storage.pref.setObject(PrefKeys.proSelectedBranch, vm.selectedBranch);
});
afterEach(() => h.resetUi());

/**
 * A function rather than a constant, because `vm` is assigned before each test and replaced within
 * some of them.
 */
const repo = () => vm.tagControlRepository;
/**
 * Bodies of the controls the back end has stored. A request answered by a failure fault is missing
 * here but counted by uploadRequests, so the two together tell "not sent" from "sent and refused".
 */
const received = () => tagControlState(h.state).controls.map((c) => c.body);
/** The upload requests of this test as they went over the wire, faulted ones included. */
const uploadRequests = () =>
  h.server.received
    .slice(requestsBefore)
    .filter((r) => r.method === 'POST' && r.path === '/tenant/TagControl');
/**
 * Counts rows of all users and states, so zeros mean that nothing at all is left on the device.
 */
const tables = async () => ({
  controls: (await h.storage.db.select('SELECT id FROM pro_tag_control')).length,
  details: (await h.storage.db.select('SELECT id FROM pro_tag_control_detail')).length,
});

/** An open control with tags, as the run and the detector page leave it. */
async function openControl(...types: ScanResultType[]): Promise<LocalTagControl> {
  // The control has to be inserted before its tags: insertTagControlDetail takes no control id and
  // files the tag under the control that is open at that moment.
  const c = await repo().insertTagControl(
    new LocalTagControl({
      sectionId: 's-1',
      sectionName: 'Dairy',
      transactionNumber: crypto.randomUUID(),
      startDate: new Date(),
      isSend: false,
    }),
  );
  for (const t of types) {
    await repo().insertTagControlDetail(
      new LocalTagControlDetail({
        barcode: '8690000000017',
        detectedBarcode: '8690000000017',
        productName: 'Süt',
        wrongPrice: 9.5,
        rightPrice: 10,
        scanResultType: t,
      }),
    );
  }
  return c!;
}

async function finishedControl(...types: ScanResultType[]): Promise<LocalTagControl> {
  const c = await openControl(...types);
  // Takes the same completing step as closeOpenControl but starts no upload, which leaves the
  // finished, unsent row that sendAllTagControl looks for.
  return (await repo().completeTagControl(c.id!))!;
}

describe('controlCompleted', () => {
  it('finishes the open control, uploads it and removes it with its rows', async () => {
    const c = await openControl(ScanResultType.success, ScanResultType.wrong);
    await vm.controlCompleted();
    expect(received()).toHaveLength(1);
    expect(received()[0]).toMatchObject({ transactionNumber: c.transactionNumber, branchId: 1 });
    expect(received()[0].details).toHaveLength(2);
    expect(await tables()).toEqual({ controls: 0, details: 0 });
  });

  // Each case passes its fault as a function, so it is armed inside the test body, after
  // beforeEach has cleared the faults.
  it.each<[string, () => void]>([
    ['a server failure', () => h.server.setFault({ route: '/tenant/TagControl', mode: 'fail', times: 1 })],
    [
      'a rejected body',
      () => h.server.setFault({ route: '/tenant/TagControl', mode: 'fail', status: 400, times: 1 }),
    ],
    [
      'a 401 whose refresh fails',
      () => {
        // Two faults work together: the 401 makes the client refresh its session through the login
        // route, and the second fault refuses that refresh. With the first alone the upload could
        // be repeated after a good refresh.
        h.server.setFault({ route: '/tenant/TagControl', mode: '401', times: 1 });
        h.server.setFault({ route: '/tenant/Auth/Login', mode: 'fail', status: 400, times: 1 });
      },
    ],
  ])('keeps the control finished and unsent with its rows after %s', async (_case, fault) => {
    await openControl(ScanResultType.success, ScanResultType.notFound);
    fault();
    await vm.controlCompleted();
    expect(received()).toHaveLength(0);
    expect(await tables()).toEqual({ controls: 1, details: 2 });
    // The row has an end date and is not marked sent, which are the conditions sendAllTagControl
    // filters on, so a later upload picks it up. The counts follow from the two tags filed above,
    // one of each type.
    const kept = await repo().lastInsertedTagControl();
    expect(kept).toMatchObject({ isSend: false, successCount: 1, notFoundCount: 1 });
    expect(kept?.endDate).toBeInstanceOf(Date);
  });

  it('ends on the sign-in page when the refresh after a 401 fails, and the next upload sends the control', async () => {
    await openControl(ScanResultType.wrong);
    h.server.setFault({ route: '/tenant/TagControl', mode: '401', times: 1 });
    h.server.setFault({ route: '/tenant/Auth/Login', mode: 'fail', status: 400, times: 1 });
    await vm.controlCompleted();
    expect(appNavigator.currentRouteName).toBe('/pro-login');
    // Both faults were armed for one request and are used up by now. Signing in again is needed
    // because sendAllTagControl takes only controls of the signed-in user.
    await h.signIn();
    await vm.sendAllTagControl();
    expect(received()).toHaveLength(1);
    expect(await tables()).toEqual({ controls: 0, details: 0 });
  });

  it('keeps both when the back end does not answer in time', async () => {
    // Swapped before the control is opened; the stalled request then ends after the 300 ms limit
    // instead of holding up the test.
    vm = homePageWith(new ShortWaitTagControlService(serviceCollaborators(), locator.get(SessionRepository)));
    await openControl(ScanResultType.success);
    h.server.setFault({ route: '/tenant/TagControl', mode: 'stall', times: 1 });
    await vm.controlCompleted();
    expect(received()).toHaveLength(0);
    expect(await tables()).toEqual({ controls: 1, details: 1 });
    // Polled for up to three seconds, because the dialog need not be showing at the moment
    // controlCompleted resolves.
    await expect.poll(() => shownDialogs.list.some((d) => d.kind === 'info'), { timeout: 3000 }).toBe(true);
  });

  it('does nothing without an open control', async () => {
    // The newest control already has an end date, so closeOpenControl returns without an upload.
    // Finished controls that wait for sending are left to sendAllTagControl.
    await finishedControl(ScanResultType.success);
    h.server.setFault({ route: '/tenant/TagControl', mode: 'fail' });
    await vm.controlCompleted();
    // Checked on the wire: with the fault armed, an attempted upload would leave nothing in
    // `received` and go unnoticed there.
    expect(uploadRequests()).toHaveLength(0);
  });
});

describe('an upload whose outcome the device cannot know', () => {
  // Makes one kind of local write fail: SQLite's RAISE(ABORT) ends the statement with an error and
  // undoes its changes. `on` supplies the timing, the event and the table.
  const trigger = (name: string, on: string) =>
    h.storage.db.execute(`CREATE TRIGGER ${name} ${on} BEGIN SELECT RAISE(ABORT, 'no'); END;`);

  // The optional third entry names the trigger to drop before the second upload; the network cases
  // leave nothing behind in the database.
  it.each<[string, () => Promise<void>, string?]>([
    [
      'an answer after the client gave up waiting',
      async () => {
        vm = homePageWith(
          new ShortWaitTagControlService(serviceCollaborators(), locator.get(SessionRepository)),
        );
        // The back end answers after 900 ms and the client stops waiting after 300 ms, so the
        // control gets stored while the upload counts as failed here.
        h.server.setFault({ route: '/tenant/TagControl', mode: 'late', delayMs: 900, times: 1 });
      },
    ],
    [
      'a connection cut after the back end stored it',
      async () => h.server.setFault({ route: '/tenant/TagControl', mode: 'drop', times: 1 }),
    ],
    [
      'a 2xx answer with a body that cannot be read',
      async () => h.server.setFault({ route: '/tenant/TagControl', mode: 'garble', times: 1 }),
    ],
    ['a failed sent mark', () => trigger('spoil', 'BEFORE UPDATE OF is_send ON pro_tag_control'), 'spoil'],
    ['a failed deletion of the control', () => trigger('spoil', 'BEFORE DELETE ON pro_tag_control'), 'spoil'],
    [
      'a failed deletion of its tags',
      () => trigger('spoil', 'BEFORE DELETE ON pro_tag_control_detail'),
      'spoil',
    ],
  ])('after %s: keeps it, sends it again, and both sides end right', async (_case, fault, dropTrigger) => {
    const c = await openControl(ScanResultType.success, ScanResultType.wrong);
    await fault();
    await vm.controlCompleted();
    // The back end has it, the device cannot tell: it keeps the control finished and unsent.
    expect(received()).toHaveLength(1);
    // Both tags must still be there even when it was the control's own deletion that failed;
    // otherwise the repeated upload would carry fewer details than the first.
    expect(await tables()).toEqual({ controls: 1, details: 2 });
    // This matters most in the two deletion cases: a row left behind with its sent mark set would
    // be passed over by sendAllTagControl and stay on the device.
    expect(await repo().tagControlListById(c.id!)).toMatchObject({ isSend: false });

    // With the trigger still in place, the same local step would fail again after the second
    // upload.
    if (dropTrigger) await h.storage.db.execute(`DROP TRIGGER ${dropTrigger};`);
    // Goes back to the ordinary time limits for the repeat, in the cases that did not swap the
    // view model as well.
    vm = homePageWith(TagControlService.instance);
    await vm.sendAllTagControl();
    const sent = uploadRequests().map((r) => JSON.parse(r.body).transactionNumber as string);
    // Two requests carry the same transaction number while the back end holds one control, so a
    // repeated send does not create a duplicate.
    expect(sent).toEqual([c.transactionNumber, c.transactionNumber]);
    expect(received()).toHaveLength(1);
    expect(received()[0].details).toHaveLength(2);
    expect(await tables()).toEqual({ controls: 0, details: 0 });
  });
});

describe('controls of several users on one device', () => {
  it('go out only in the session of the user who made them', async () => {
    const newcomer = authState(h.state)
      .tenants.get(demoCredentials.tenant)!
      .users.find((u) => u.userName === 'newcomer')!;
    // The auth state belongs to the harness and outlives this test, and beforeEach does not
    // restore the flag, hence the `finally` below.
    newcomer.hasDefaultPassword = false;
    try {
      const demos = await finishedControl(ScanResultType.success);
      await h.signIn('newcomer');
      const theirs = await finishedControl(ScanResultType.wrong);
      await vm.sendAllTagControl();
      expect(received().map((b) => b.transactionNumber)).toEqual([theirs.transactionNumber]);
      // Read while the newcomer is signed in, and it still shows the other user's control: the
      // list is not limited by user, the filter in sendAllTagControl is what holds that control
      // back.
      expect((await repo().tagControlList()).map((c) => c.id)).toEqual([demos.id]);

      await h.signIn();
      await vm.sendAllTagControl();
      const stored = tagControlState(h.state).controls;
      // Pairs each number with the user id the back end recorded, which shows under whose session
      // the control arrived. The order is that of the two uploads.
      expect(stored.map((c) => [c.body.transactionNumber, c.userId])).toEqual([
        [theirs.transactionNumber, newcomer.id],
        [demos.transactionNumber, h.storedToken()!.tokenPayload!.userId],
      ]);
      expect(await tables()).toEqual({ controls: 0, details: 0 });
    } finally {
      newcomer.hasDefaultPassword = true;
    }
  });
});

describe('tags that arrive while their control is uploaded', () => {
  it('are kept and sent in a control of their own, also after the upload removed the first', async () => {
    const c = await openControl(ScanResultType.success);
    // The 300 ms delay opens a window in which a tag can be filed while the request is still under
    // way.
    h.server.setFault({ route: '/tenant/TagControl', mode: 'slow', delayMs: 300, times: 1 });
    const completing = vm.controlCompleted();
    // Once the request is on the wire, the control is finished and its body fixed. A tag filed
    // before that could still belong to the first control.
    await expect.poll(() => uploadRequests().length).toBe(1);
    // The newest control is finished by now, so this tag needs a new one; the tag filed after the
    // upload joins that same follow-up.
    await repo().insertTagControlDetail(new LocalTagControlDetail({ scanResultType: ScanResultType.wrong }));
    await completing;
    await repo().insertTagControlDetail(
      new LocalTagControlDetail({ scanResultType: ScanResultType.notFound }),
    );
    expect(received().map((b) => b.details.length)).toEqual([1]);
    const followUp = await repo().lastInsertedTagControl();
    // The section comes from the first control although its row was deleted before the second tag
    // was filed. One wrong and one not-found tag give the two counts.
    expect(followUp).toMatchObject({ sectionId: c.sectionId, branchId: 1, wrongCount: 1, notFoundCount: 1 });

    await vm.controlCompleted();
    expect(received().map((b) => b.details.map((d: { scanResultType: number }) => d.scanResultType))).toEqual(
      [[ScanResultType.success], [ScanResultType.wrong, ScanResultType.notFound]],
    );
    expect(await tables()).toEqual({ controls: 0, details: 0 });
  });
});

describe('the upload body', () => {
  it('matches the golden example: keys in order, "-" and 0 for what a tag lacks, [] for no tags', async () => {
    // Months count from zero, so month 2 is March and the start goes out as
    // 2024-03-05T09:30:00.250, in local time without a zone. Branch 2 differs from the selected
    // branch 1, which shows that the control's own branch is used.
    const c = await repo().insertTagControl(
      new LocalTagControl({
        sectionId: 's-2',
        sectionName: 'Beverages',
        transactionNumber: '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b',
        startDate: new Date(2024, 2, 5, 9, 30, 0, 250),
        isSend: false,
        branchId: 2,
      }),
    );
    await repo().insertTagControlDetail(
      new LocalTagControlDetail({
        barcode: '8690000000017',
        detectedBarcode: '8690000000024',
        productName: 'Süt 1 L',
        wrongPrice: 12,
        rightPrice: 10.5,
        scanResultType: ScanResultType.wrong,
      }),
    );
    // Carries nothing but its result type, so the body has to fill in "-" for the three texts and
    // 0 for the two prices.
    await repo().insertTagControlDetail(
      new LocalTagControlDetail({ scanResultType: ScanResultType.notFound }),
    );
    // Fixes the filing time of both tags, which would otherwise vary from run to run. The six
    // decimals stored here go out as three in checkDate.
    await h.storage.db.update('UPDATE pro_tag_control_detail SET creation_date = ?', [
      '2024-03-05T09:35:00.000000',
    ]);
    // Finished after its tags were filed, as the walk does it.
    await h.storage.db.update('UPDATE pro_tag_control SET end_date = ? WHERE id = ?', [
      '2024-03-05T09:41:07.000',
      c!.id!,
    ]);
    // Inserted after the two tags, so that it cannot take part in where they are filed. It gives
    // no branch and is sent under branch 1.
    const empty = await repo().insertTagControl(
      new LocalTagControl({
        sectionId: 's-1',
        transactionNumber: 'a',
        startDate: new Date(2024, 2, 5, 8),
        endDate: new Date(2024, 2, 5, 9),
        isSend: false,
      }),
    );

    await vm.sendAllTagControl();

    const bodies = uploadRequests().map((r) => r.body);
    // Newest first: the control without tags, then the golden one.
    expect(JSON.parse(bodies[0])).toMatchObject({ transactionNumber: 'a', branchId: 1, details: [] });
    // Compared as text, so the order of the keys and the spelling of numbers and dates count too;
    // comparing parsed objects would accept any key order.
    expect(bodies[1]).toBe(
      JSON.stringify({
        transactionNumber: '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b',
        sectionId: 's-2',
        branchId: 2,
        startDate: '2024-03-05T09:30:00.250',
        endDate: '2024-03-05T09:41:07.000',
        details: [
          {
            barcode: '8690000000017',
            detectedBarcode: '8690000000024',
            productName: 'Süt 1 L',
            wrongPrice: 12,
            rightPrice: 10.5,
            scanResultType: 0,
            checkDate: '2024-03-05T09:35:00.000',
          },
          {
            barcode: '-',
            detectedBarcode: '-',
            productName: '-',
            wrongPrice: 0,
            rightPrice: 0,
            scanResultType: 1,
            checkDate: '2024-03-05T09:35:00.000',
          },
        ],
      }),
    );
    expect(c?.id).not.toBe(empty?.id);
    expect(await tables()).toEqual({ controls: 0, details: 0 });
  });

  it('sends a control under the branch it was made in, an older row under the branch selected now', async () => {
    const made = await finishedControl(ScanResultType.success); // made in branch 1
    const older = await finishedControl(ScanResultType.success);
    // Imitates a row without a stored branch; for it the uploader falls back to the id the view
    // model passes along.
    await h.storage.db.update('UPDATE pro_tag_control SET branch_id = NULL WHERE id = ?', [older.id!]);
    vm.selectedBranch = new BranchDto(3, 'Çankaya', '003');
    await vm.sendAllTagControl();
    // Keyed by transaction number, so the result does not depend on which control went out first.
    const byNumber = Object.fromEntries(received().map((b) => [b.transactionNumber, b.branchId]));
    expect(byNumber).toEqual({ [made.transactionNumber!]: 1, [older.transactionNumber!]: 3 });
  });
});

describe('sendAllTagControl', () => {
  it('sends only finished, unsent controls and moves past a failure to the next one', async () => {
    const open = await openControl(ScanResultType.success);
    const sent = await finishedControl(ScanResultType.success);
    // Marks the control sent but leaves its row in place, so it is finished and still has to be
    // skipped.
    await repo().sendTagControl(sent.id!);
    const strange = await finishedControl(ScanResultType.wrong);
    // A stored value that is neither 0 nor 1 does not count as sent, so this control is uploaded.
    await h.storage.db.update('UPDATE pro_tag_control SET is_send = 7 WHERE id = ?', [strange.id!]);
    const failing = await finishedControl(ScanResultType.notFound);
    const fine = await finishedControl(ScanResultType.success);
    // Newest first: the first upload (fine) fails, the rest go through.
    h.server.setFault({ route: '/tenant/TagControl', mode: 'fail', times: 1 });
    // The upload order is fine, failing, strange. The single fault hits `fine`, and the loop goes
    // on because a failed upload does not throw out of it.
    await vm.sendAllTagControl();
    expect(
      received()
        .map((b) => b.transactionNumber)
        .sort(),
    ).toEqual([failing.transactionNumber, strange.transactionNumber].sort());
    const left = (await repo().tagControlList()).map((c) => c.id);
    // Newest first: `fine` stays because its upload failed, `sent` because it was already marked,
    // `open` because it has no end date.
    expect(left).toEqual([fine.id, sent.id, open.id]);
  });

  it('sends each control once when the home page and another caller upload at the same time', async () => {
    const controls = [
      await finishedControl(ScanResultType.success),
      await finishedControl(ScanResultType.wrong),
    ];
    await openControl(ScanResultType.notFound, ScanResultType.success);
    // Armed without `times`, so all uploads take 150 ms and the calls below overlap instead of
    // finishing one by one.
    h.server.setFault({ route: '/tenant/TagControl', mode: 'slow', delayMs: 150 });
    const listPage = locator.get(ProHomePageViewModel);
    listPage.selectedBranch = vm.selectedBranch;
    // The three sendAllTagControl calls read their lists at about the same time and may hold the
    // same controls. The open control goes out through controlCompleted, whether or not those
    // lists already show it as finished.
    await Promise.all([
      vm.controlCompleted(),
      vm.sendAllTagControl(),
      listPage.sendAllTagControl(),
      vm.sendAllTagControl(),
    ]);
    // On the wire: the back end would hide a second send of the same control.
    const numbers = uploadRequests().map((r) => JSON.parse(r.body).transactionNumber as string);
    expect(numbers).toHaveLength(3);
    // Three requests with three different numbers: the two finished controls, checked by name
    // below, and the one controlCompleted closed.
    expect(new Set(numbers).size).toBe(3);
    expect(numbers).toEqual(expect.arrayContaining(controls.map((c) => c.transactionNumber)));
    expect(await tables()).toEqual({ controls: 0, details: 0 });
  });
});
