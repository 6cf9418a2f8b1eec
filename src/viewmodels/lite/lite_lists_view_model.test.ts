/*
 * Exercises the control list and the wrong tags page against a shared mail world with real
 * repositories, a recording mail server and the app's own navigator and dialogs. Each test starts
 * from a reset world, seeds controls, drives a view model taken from the locator, and then checks
 * the stored rows, the messages sent, the dialogs and the current route. Actions that wait on a
 * dialog or a route are started without awaiting them, and the test polls until the expected state
 * shows up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import type { PageContext } from '@/base/page_context';
import { RayonInfoRepository } from '@/data/repository/lite/rayon_info_repository';
import { TicketColor } from '@/enums/ticket_color';
import { WrongTagsPageArgument } from '@/models/wrong_tags_page_argument/wrong_tags_page_argument';
import { fToast } from '@/utils/overlays/f_toast';
import { startMailWorld, type MailWorld } from '@/data/mail/test_support/mail_world';
import { eventually } from '@/utils/test_support/eventually';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { TagControlListViewModel } from './tag_control_list_view_model';
import { samePrice, WrongTagsViewModel } from './wrong_tags_view_model';

let world: MailWorld;
beforeAll(async () => {
  // The world is started once for the whole file and reset before each test, so no seeded control,
  // setting or sent message carries over.
  world = await startMailWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
});

const { green, yellow, red } = TicketColor;
const repo = () => locator.get(RayonInfoRepository);
/**
 * Reads the message out of the props of the toast now showing, and gives undefined when there is
 * none.
 */
const toastText = () => (fToast().current?.child.props as { message?: string } | undefined)?.message;

/** A mounted page context whose route carries the argument, as the frame would give it. */
function contextWith(args: unknown, mounted = { value: true }): PageContext {
  return {
    // A getter over a shared holder, so a test can flip the value after the context was attached
    // and the view model sees the change.
    get mounted() {
      return mounted.value;
    },
    route: { name: '/x', args },
  } as unknown as PageContext;
}

describe('the tag control list', () => {
  it('shows the first load, mails the finished controls, then shows them sent', async () => {
    await world.storeSetting();
    await world.seedControl('Drinks', [['1', 'A', 1, 1, green]]);
    await world.seedControl('Open', [['2', 'B', 1, 2, red]], { completed: false });
    const vm = locator.get(TagControlListViewModel);
    const seen: (boolean | undefined)[][] = [];
    // Takes a snapshot at every notification, which lets the test check the order of states and
    // not just the final one.
    vm.addListener(() => seen.push(vm.rayonInfoList.map((c) => c.mailSending)));
    await vm.init();
    // The first notification comes before any mail is marked as sent. By the last one the finished
    // control is marked, the open one is not, and a single message has gone out.
    expect(seen[0]).toEqual([false, false]);
    expect(seen.at(-1)).toEqual([true, false]);
    expect(world.smtp.messages).toHaveLength(1);
  });

  it('deletes everything only on "yes"', async () => {
    await world.seedControl('A', [['1', 'A', 1, 1, green]]);
    const vm = locator.get(TagControlListViewModel);
    await vm.fetchRayonInfoList();
    // The call returns before the dialog is up, so the test polls for it. Button 0 declines and
    // leaves the one control stored; button 1 confirms and empties both the shown list and the
    // table.
    vm.clearAllControls();
    await eventually(() => shownDialogs.top?.kind === 'warning');
    expect(shownDialogs.top!.content).toBe('Do you want to delete the data?');
    shownDialogs.top!.buttons[0].press();
    await eventually(() => shownDialogs.list.length === 0);
    expect(await repo().rayonInfoList()).toHaveLength(1);
    vm.clearAllControls();
    await eventually(() => shownDialogs.top?.kind === 'warning');
    shownDialogs.top!.buttons[1].press();
    await eventually(() => shownDialogs.list.length === 0);
    expect(vm.rayonInfoList).toEqual([]);
    expect(await repo().rayonInfoList()).toEqual([]);
  });

  it('scrolls to the end 200 ms after a load, but not once the page has gone', async () => {
    // Only the two timeout functions are faked, so promises and the other clocks keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const vm = locator.get(TagControlListViewModel);
      const mounted = { value: true };
      vm.attachContext(contextWith(null, mounted));
      const scrolls: number[] = [];
      vm.scrollController = { scrollToEnd: (ms) => scrolls.push(ms) };
      vm.scrollDown();
      // The delay is pinned from both sides: nothing at 199 ms, one scroll at 200 ms. The 1000 is
      // the duration handed to the scroll controller.
      await vi.advanceTimersByTimeAsync(199);
      expect(scrolls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(scrolls).toEqual([1000]);
      vm.scrollDown();
      // The page goes away after the scroll was scheduled, so the mounted check has to happen when
      // the timer fires, not when it is set. The list still holds the single earlier scroll.
      mounted.value = false;
      await vi.advanceTimersByTimeAsync(300);
      expect(scrolls).toEqual([1000]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens a control on its first tab and reloads when it closes', async () => {
    await world.seedControl('A', [['1', 'A', 1, 1, green]]);
    const vm = locator.get(TagControlListViewModel);
    await vm.fetchRayonInfoList();
    // The promise is kept, not awaited, because it settles only after the opened page has closed
    // and the list was loaded again.
    const closed = vm.rowClick(vm.rayonInfoList[0]);
    await eventually(() => appNavigator.currentRouteName === '/wrong-tags-page');
    const argument = (appNavigator.top.args as PageTransferData<WrongTagsPageArgument>).data!;
    expect([argument.rayonInfo!.name, argument.tabIndex]).toEqual(['A', 0]);
    // The table is emptied behind the open page, so an empty list after the pop can only come from
    // a fresh load.
    await repo().deleteAll();
    appNavigator.pop();
    await closed;
    expect(vm.rayonInfoList).toEqual([]);
  });
});

describe('the wrong tags page', () => {
  // Seeds one row of each colour and opens the page on that control. With withControl false the
  // control still exists in the database but the route argument carries null, which is the case of
  // a page opened with nothing to show. The context must be attached before the fetch, since the
  // argument travels on its route.
  async function open(tabIndex: number | null = 0, withControl = true) {
    const id = await world.seedControl('Aisle', [
      ['1', 'Water', 5, 5, green],
      ['2', 'Cola', 12.5, 9.99, red],
      ['3', null, -1, 12.5, yellow],
    ]);
    const control = (await repo().rayonInfoList())!.find((c) => c.id === id)!;
    const vm = locator.get(WrongTagsViewModel);
    vm.loader = new LoaderManager();
    vm.pageCreated();
    vm.attachContext(
      contextWith(
        new PageTransferData({
          status: PageStatus.general,
          data: new WrongTagsPageArgument(withControl ? control : null, tabIndex),
        }),
      ),
    );
    await vm.fetchRayonInfo();
    return { vm, id };
  }

  // A null tab index falls back to the first tab. The three seeded rows, one green, one red and
  // one yellow, must land in three separate lists of one.
  it.each([
    [0, 0],
    [2, 2],
    [null, 0],
  ])('opens with tab index %s on tab %s, the control in three lists', async (tab, shown) => {
    const { vm } = await open(tab);
    expect(vm.tabController.index).toBe(shown);
    const c = vm.rayonInfo!;
    expect([c.successTags, c.wrongTags, c.notFoundTags].map((l) => l.length)).toEqual([1, 1, 1]);
  });

  // Both prices are rounded to two decimals before comparing: 12.499 becomes 12.50 and equals
  // 12.5, while 12.49 stays apart. Two missing prices are equal, but a missing one never equals 5.
  it.each([
    [9.9, 9.9000000001, true],
    [12.5, 12.499, true],
    [12.5, 12.49, false],
    [undefined, undefined, true],
    [5, undefined, false],
  ])('compares %s and %s at two decimals: %s', (a, b, same) => {
    expect(samePrice(a, b)).toBe(same);
  });

  it('sends the report by hand and marks the control sent', async () => {
    await world.storeSetting();
    const { vm, id } = await open();
    await vm.sendMailButtonClick();
    expect(toastText()).toBe('The report was sent by e-mail.');
    expect(world.smtp.messages).toHaveLength(1);
    expect(await repo().isMailSent(id)).toBe(true);
  });

  // No setting is stored in this test, so the send stops at a warning whose first button opens the
  // mail settings. Zero logins shows that the mail server was not even signed in to.
  it('warns and leads to the mail settings when no recipient is stored, sending nothing', async () => {
    const { vm } = await open();
    await vm.sendMailButtonClick();
    await eventually(() => shownDialogs.top?.kind === 'warning');
    shownDialogs.top!.buttons[0].press();
    await eventually(() => appNavigator.currentRouteName === '/mail-setting-page');
    expect(world.smtp.logins).toHaveLength(0);
  });

  it('refuses to send or delete without a control, with a message', async () => {
    const { vm } = await open(0, false);
    await vm.sendMailButtonClick();
    expect(toastText()).toBe('There is no control to show.');
    vm.clickClearList();
    await eventually(() => shownDialogs.top?.kind === 'warning');
    shownDialogs.top!.buttons[1].press();
    await eventually(() => toastText() === 'The data could not be deleted.');
    // One dialog is still up after the refused delete, whereas a successful delete leaves none.
    expect(shownDialogs.list).toHaveLength(1);
  });

  it('deletes the control with its rows and closes the page', async () => {
    const { vm, id } = await open();
    // A route is pushed first so that closing the page has something to pop; the test then waits
    // for the root route.
    void appNavigator.pushNamed('/wrong-tags-page');
    vm.clickClearList();
    await eventually(() => shownDialogs.top?.kind === 'warning');
    shownDialogs.top!.buttons[1].press();
    await eventually(() => appNavigator.currentRouteName === '/');
    expect(shownDialogs.list).toHaveLength(0);
    expect((await repo().rayonInfoList())!.some((c) => c.id === id)).toBe(false);
    // The product rows are queried directly, because the control list alone would not reveal rows
    // left behind by a deleted control.
    expect(
      await world.storage.db.select('SELECT * FROM wrong_products WHERE rayon_info_id = ?', [id]),
    ).toEqual([]);
  });
});
