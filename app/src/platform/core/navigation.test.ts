/*
 * Exercises the navigator and the controller registry on a small table of three pages and one
 * dialog. Each test calls setup for a fresh pair, so no stack or controller carries over to the
 * next. The registry is attached to the navigator and learns of removed routes from it, which is
 * how closing a screen ends in onClose on its controllers.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry, Navigator } from './navigation';

type Routes = { A: undefined; B: undefined; C: { n: number }; D: undefined };
const kinds = { A: 'page', B: 'page', C: 'page', D: 'dialog' } as const;

function setup() {
  const nav = new Navigator<Routes>(kinds);
  const registry = new ControllerRegistry();
  registry.attach(nav);
  return { nav, registry };
}

/**
 * Counts its calls, so a test can tell one init or close from none or from a repeated one.
 */
class Ctl {
  closed = 0;
  inits = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed++;
  }
}

describe('Navigator', () => {
  it('pushes, goes back with a result, and never pops the last route', async () => {
    const { nav } = setup();
    // The promise settles only when the route leaves the stack, so awaiting it here would hang the
    // test.
    void nav.push('A');
    const result = nav.push('C', { n: 1 });
    expect(nav.stack.map((r) => r.name)).toEqual(['A', 'C']);
    expect(nav.back('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.back()).toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(['A']);
  });

  it('replace-all leaves one screen; replace swaps the top one', () => {
    const { nav } = setup();
    void nav.push('A');
    void nav.push('B');
    void nav.push('D');
    void nav.replaceAll('C', { n: 2 });
    expect(nav.stack.map((r) => r.name)).toEqual(['C']);
    void nav.push('A');
    void nav.replace('B');
    expect(nav.stack.map((r) => r.name)).toEqual(['C', 'B']);
  });

  it('does not open a keyed page again over itself', () => {
    const { nav } = setup();
    void nav.push('A', undefined, { key: 'home' });
    void nav.push('A', undefined, { key: 'home' });
    // The second push found the same key and name on top and opened nothing. Below, with B in
    // between, the same push does add a route.
    expect(nav.stack).toHaveLength(1);
    void nav.push('B');
    void nav.push('A', undefined, { key: 'home' });
    expect(nav.stack.map((r) => r.name)).toEqual(['A', 'B', 'A']);
  });

  it('back-until stops at the first route that matches', () => {
    const { nav } = setup();
    for (const name of ['A', 'B', 'A', 'B'] as const) void nav.push(name);
    // From A, B, A, B only the top B is closed: the next route is an A and ends the search, though
    // another A lies deeper.
    nav.backUntil((r) => r.name === 'A');
    expect(nav.stack.map((r) => r.name)).toEqual(['A', 'B', 'A']);
    nav.backToFirst();
    expect(nav.stack.map((r) => r.name)).toEqual(['A']);
  });

  it('lets the top route handle the system back, else closes it, else says exit', () => {
    const { nav } = setup();
    void nav.push('A');
    void nav.push('D');
    let handled = 0;
    // Returns true on every call while counting them. The first Back closes D, which has no
    // handler, and the second reaches this one, hence a count of 1.
    nav.stack[0].backHandler = () => ++handled > 0;
    expect(nav.handleSystemBack()).toBe('handled');
    expect(nav.stack.map((r) => r.name)).toEqual(['A']);
    expect(nav.handleSystemBack()).toBe('handled');
    expect(handled).toBe(1);
    nav.stack[0].backHandler = undefined;
    // Without a handler, A is the only route left and cannot be closed, so the caller is told to
    // exit.
    expect(nav.handleSystemBack()).toBe('exit');
  });

  it('knows the top page under dialogs', () => {
    const { nav } = setup();
    void nav.push('A');
    void nav.push('B');
    void nav.push('D');
    expect(nav.current?.name).toBe('D');
    expect(nav.currentPage?.name).toBe('B');
  });
});

describe('ControllerRegistry', () => {
  it('discards a controller with the screen that registered it, and keeps permanent ones', () => {
    const { nav, registry } = setup();
    void nav.push('A');
    void nav.push('B');
    // The current route is B, so going back later discards this controller; a null owner ties the
    // next one to no route.
    const owned = registry.put(new Ctl(), nav.current!);
    // The registry keys by the instance's own class, so a subclass gets its own entry and neither
    // replaces nor answers for Ctl.
    class Forever extends Ctl {}
    const forever = registry.put(new Forever(), null);
    expect(registry.find(Ctl)).toBe(owned);
    expect(owned.inits).toBe(1);
    nav.back();
    expect(registry.isRegistered(Ctl)).toBe(false);
    expect(owned.closed).toBe(1);
    expect(registry.find(Forever)).toBe(forever);
    expect(() => registry.find(Ctl)).toThrow(/No Ctl/);
  });

  it('replace-all discards the controllers of every screen it removes', () => {
    const { nav, registry } = setup();
    void nav.push('A');
    const a = registry.put(new Ctl(), nav.current!);
    void nav.replaceAll('B');
    expect(a.closed).toBe(1);
    expect(registry.tryFind(Ctl)).toBeUndefined();
  });

  it('registers without init until asked, and putIfAbsent reuses the registered one', () => {
    const { registry } = setup();
    const c = registry.register(new Ctl(), null);
    expect(c.inits).toBe(0);
    registry.init(c);
    expect(c.inits).toBe(1);
    // The factory is not called here, as the instance already registered for the class is
    // returned.
    expect(registry.putIfAbsent(Ctl, () => new Ctl(), null)).toBe(c);
  });
});
