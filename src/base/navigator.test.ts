/*
 * Checks the route stack's order, the promise each push returns, and the link between pages and
 * their modal entries. Most tests drive a fresh navigator and compare route names from bottom to
 * top. Modal entries live in the shared modalStack, whose default owner is the global navigator's
 * top page, so tests that need another owner name it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, appNavigator } from './navigator';
import { modalStack } from './modal_stack';

describe('AppNavigator', () => {
  let nav: AppNavigator;
  // A new navigator already holds the '/' entry, which is why expected stacks begin with it unless
  // a test removes it.
  beforeEach(() => {
    nav = new AppNavigator();
    modalStack.closeAll();
  });

  const names = () => nav.stack.map((e) => e.name);

  it('answers a push with the value the page pops with', async () => {
    const result = nav.pushNamed<string>('/a', { x: 1 });
    expect(nav.currentRouteName).toBe('/a');
    expect(nav.top.args).toEqual({ x: 1 });
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['/']);
  });

  it('never pops the last page', () => {
    nav.pop();
    expect(names()).toEqual(['/']);
  });

  // Pops /c and then /b, stopping at /a, whose own promise stays pending.
  it('pops until a route, completing each popped page without a value', async () => {
    void nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    const c = nav.pushNamed('/c');
    nav.popUntil('/a');
    expect(names()).toEqual(['/', '/a']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
  });

  it('replaces the top page, answering the replaced one with the given result', async () => {
    const a = nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b', undefined, 'replaced');
    expect(names()).toEqual(['/', '/b']);
    await expect(a).resolves.toBe('replaced');
  });

  it('pushes and removes until a predicate holds', () => {
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // The scan runs from the top: /b and /a fail the predicate and go, '/' matches and is kept
    // together with everything below it.
    void nav.pushNamedAndRemoveUntil('/c', (e) => e.name === '/');
    expect(names()).toEqual(['/', '/c']);
    // No entry matches, so nothing is kept and the new route becomes the whole stack.
    void nav.pushNamedAndRemoveUntil('/d', () => false);
    expect(names()).toEqual(['/d']);
  });

  it('clears the stack for a route, and leaves it when that route is already shown', async () => {
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    await nav.navigateToPageClear('/pro-login');
    expect(names()).toEqual(['/pro-login']);
    const before = nav.top;
    await nav.navigateToPageClear('/pro-login');
    // Comparing the entry object, not its name, proves that the page was not replaced by a new one
    // of the same name.
    expect(nav.top).toBe(before);
  });

  it('asks the back guard before a back pop', async () => {
    void nav.pushNamed('/a');
    let allow = false;
    // The guard reads allow when it is called, so changing the variable later changes the answer
    // without setting a new guard.
    nav.setBackGuard(nav.top.key, () => allow);
    await expect(nav.handleBack()).resolves.toBe(false);
    expect(nav.currentRouteName).toBe('/a');
    allow = true;
    await expect(nav.handleBack()).resolves.toBe(true);
    expect(nav.currentRouteName).toBe('/');
  });

  it('lets the back key close the top dismissible modal before any page', async () => {
    void nav.pushNamed('/a');
    const sticky = modalStack.open({ dismissible: false, render: () => null });
    // A modal that cannot be dismissed still consumes the back key: it stays open and the page
    // below is not popped.
    await nav.handleBack();
    expect(sticky.isOpen).toBe(true);
    expect(nav.currentRouteName).toBe('/a');
    sticky.close();
    const dialog = modalStack.open<string>({ render: () => null });
    await nav.handleBack();
    await expect(dialog.result).resolves.toBeUndefined();
    expect(nav.currentRouteName).toBe('/a');
  });
  it('closes the modal entries of every page that leaves the stack, and only those', async () => {
    const home = nav.top;
    void nav.pushNamed('/a');
    const a = nav.top;
    const homeDialog = modalStack.open({ owner: home, render: () => null });
    const aLoader = modalStack.open({ kind: 'loader', owner: a, render: () => null });
    const aSheet = modalStack.open<string>({ kind: 'sheet', owner: a, render: () => null });
    nav.pop();
    await expect(aSheet.result).resolves.toBeUndefined();
    expect(aLoader.isOpen).toBe(false);
    expect(homeDialog.isOpen).toBe(true);
    // Nothing opens again for a page that has gone.
    expect(modalStack.open({ owner: a, render: () => null }).isOpen).toBe(false);
    void nav.pushNamed('/b');
    // Pops /b, then replaces the home entry, which closes the dialog home owns. The method has no
    // await inside, so its work is done when the call returns.
    void nav.navigateToPageClear('/pro-login');
    expect(homeDialog.isOpen).toBe(false);
    expect(modalStack.isEmpty).toBe(true);
  });

  // Uses the global navigator because the default owner is read from it. The entry belongs to /x:
  // pushing /y leaves it open, and popping back to '/' removes /x and closes it.
  it('gives an entry opened without its page to the page on top of the global navigator', () => {
    appNavigator.reset();
    void appNavigator.pushNamed('/x');
    const entry = modalStack.open({ render: () => null });
    void appNavigator.pushNamed('/y');
    expect(entry.isOpen).toBe(true);
    appNavigator.popUntil('/');
    expect(entry.isOpen).toBe(false);
  });
});
