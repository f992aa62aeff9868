/*
 * Exercises AppNavigator first with no history at all, then tied to an in-memory one that stands
 * in for the browser's. Stack changes show at once in both cases. With a history, removing pages
 * in code also queues a move that lands later, so those tests settle before they read the
 * history's index. Page names are listed bottom first.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type HistoryPort } from './app_navigator';

/** A history that behaves like the browser's: go() moves later and reports a popstate. */
class FakeHistory implements HistoryPort {
  /**
   * The first entry starts with no depth; `attach` replaces its state with depth 0.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((state: unknown) => void)[] = [];

  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // Drops whatever lay ahead, as a browser does: with three entries and index 1, the new state
    // takes place 2 and the old third entry is gone.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    // Deferred, so the index still holds its old value when the calling code goes on.
    queueMicrotask(() => this.move(delta));
  }
  /** The user pressing the back button. */
  back() {
    this.move(-1);
  }
  private move(delta: number) {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // A move that is clamped back to the current entry reports nothing, so back at index 0 reaches
    // no listener.
    if (target === this.index) return;
    this.index = target;
    for (const listener of this.listeners) listener(this.state);
  }
  onPop(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
}

const routes = { '/': () => 'home', '/login': () => 'login', '/dashboard': () => 'dashboard' };
const names = (navigator: AppNavigator<string>) => navigator.entries.map((entry) => entry.page);
/**
 * A timer fires after the queued microtasks, so a move queued by go() has been made and reported
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppNavigator', () => {
  it('lays pushed pages over the ones below and resolves a push with the popped result', async () => {
    const navigator = new AppNavigator(routes);
    const details = navigator.push<boolean>('details');
    expect(names(navigator)).toEqual(['home', 'details']);

    // Two separate answers: the argument completes the push's promise, while the returned true
    // says that a page was closed.
    expect(navigator.pop(true)).toBe(true);
    await expect(details).resolves.toBe(true);
    expect(names(navigator)).toEqual(['home']);
    expect(navigator.pop()).toBe(false);
  });

  it('replaces the top page, completing the replaced push', async () => {
    const navigator = new AppNavigator(routes);
    const pushed = navigator.pushNamed('/login');
    // The replacement's own promise stays pending, since nothing closes that page here.
    void navigator.pushReplacementNamed('/dashboard', 'replaced');
    await expect(pushed).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['home', 'dashboard']);
  });

  it('opens a route removing every route below it', async () => {
    const navigator = new AppNavigator(routes);
    const login = navigator.pushNamed('/login');
    void navigator.push('details');
    void navigator.pushNamedAndRemoveUntil('/');
    expect(names(navigator)).toEqual(['home']);
    expect(navigator.canPop).toBe(false);
    await expect(login).resolves.toBeUndefined();
  });

  it('keeps the routes a predicate asks to keep', () => {
    const navigator = new AppNavigator(routes);
    void navigator.pushNamed('/login');
    void navigator.push('details');
    // The search from the top finds /login at index 1, so two entries are kept and only 'details'
    // goes; pushed without a name, that page has null for one.
    void navigator.pushNamedAndRemoveUntil('/dashboard', (entry) => entry.name === '/login');
    expect(names(navigator)).toEqual(['home', 'login', 'dashboard']);
  });

  it('refuses an unknown route name', () => {
    // The page is built before any promise exists, so the error is thrown at once rather than as a
    // rejection.
    expect(() => new AppNavigator(routes).pushNamed('/nowhere')).toThrow(/nowhere/);
  });

  describe('with the browser history', () => {
    it('pops the top page when the back button is pressed', async () => {
      const history = new FakeHistory();
      const navigator = new AppNavigator(routes, '/', history);
      navigator.attach();
      const details = navigator.push('details');
      void navigator.push('photo');
      // back() moves synchronously, so no settling is needed: the reported depth 1 against a top
      // depth of 2 closes one page.
      history.back();
      expect(names(navigator)).toEqual(['home', 'details']);
      history.back();
      await expect(details).resolves.toBeUndefined();
      expect(names(navigator)).toEqual(['home']);
    });

    it('keeps the history in step with pops and removals made in code', async () => {
      const history = new FakeHistory();
      const navigator = new AppNavigator(routes, '/', history);
      navigator.attach();
      void navigator.push('a');
      void navigator.push('b');
      navigator.pop();
      await settle();
      // Three entries stood at index 2; the pop's own go(-1) brings it to 1, and the navigator
      // counts off that popstate as its own.
      expect(history.index).toBe(1);
      expect(names(navigator)).toEqual(['home', 'a']);

      void navigator.push('c');
      // All three pages go and the new one has depth 0, so the history walks from 2 back to 0 and
      // gets no new entry.
      void navigator.pushNamedAndRemoveUntil('/dashboard');
      await settle();
      expect(names(navigator)).toEqual(['dashboard']);
      expect(history.index).toBe(0);

      // The back button on the only page leaves it in place.
      history.back();
      expect(names(navigator)).toEqual(['dashboard']);
    });

    it('closes every page above the first and walks the history back with them', async () => {
      const history = new FakeHistory();
      const navigator = new AppNavigator(routes, '/', history);
      navigator.attach();
      const details = navigator.push('details');
      void navigator.push('photo');
      // Two pages close with a single go(-2), so just one popstate has to be counted off.
      expect(navigator.popToFirst()).toBe(true);
      await settle();
      expect(names(navigator)).toEqual(['home']);
      expect(history.index).toBe(0);
      await expect(details).resolves.toBeUndefined();
      expect(navigator.popToFirst()).toBe(false);
    });
  });
});
