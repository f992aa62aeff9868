/** One page of the stack; `page` is whatever the view layer draws (kept opaque here). */
export interface RouteEntry<P> {
  readonly key: number;
  readonly name: string | null;
  readonly page: P;
}

interface StackItem<P> extends RouteEntry<P> {
  readonly complete: (result: unknown) => void;
}

/** The slice of the History API the navigator needs; absent under tests and tools. */
export interface HistoryPort {
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  readonly state: unknown;
  onPop(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    pushState: (state, unused) => win.history.pushState(state, unused),
    replaceState: (state, unused) => win.history.replaceState(state, unused),
    go: (delta) => win.history.go(delta),
    get state() {
      return win.history.state;
    },
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

type Listener = () => void;

const depthKey = 'vvDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && depthKey in state) {
    const depth = (state as Record<string, unknown>)[depthKey];
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

/**
 * A stack of pages over named routes. Pages below the top stay in the stack (and mounted),
 * each push resolves with the result its page pops with, and the browser's back button pops.
 */
export class AppNavigator<P> {
  private stack: StackItem<P>[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  // Our own history moves arrive as popstate events too; they must not pop again.
  private ownMoves = 0;

  /** Touches no history until `attach`, so building one (even twice, as React may) is harmless. */
  constructor(
    private readonly routes: Readonly<Record<string, () => P>>,
    initialRoute = '/',
    private readonly history: HistoryPort | null = null,
  ) {
    this.stack = [this.entry(initialRoute, this.build(initialRoute), () => {})];
  }

  /**
   * Ties the stack to the history, so the back button pops; gives the function that unties it.
   * A view attaches in an effect and detaches in its clean-up, and may do both more than once.
   */
  attach(): () => void {
    const history = this.history;
    if (!history) return () => {};
    history.replaceState({ [depthKey]: this.stack.length - 1 }, '');
    return history.onPop((state) => this.onHistoryPop(state));
  }

  get entries(): readonly RouteEntry<P>[] {
    return this.stack;
  }

  get top(): RouteEntry<P> {
    return this.topItem;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hasRoute(name: string): boolean {
    return name in this.routes;
  }

  push<R = unknown>(page: P, name: string | null = null): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.stack = [...this.stack, this.entry(name, page, resolve as (result: unknown) => void)];
      this.history?.pushState({ [depthKey]: this.stack.length - 1 }, '');
      this.changed();
    });
  }

  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.push<R>(this.build(name), name);
  }

  /** Closes the top page, completing its push with `result`. The last page never closes. */
  pop(result?: unknown): boolean {
    if (!this.popEntries(1, result)) return false;
    this.moveHistory(-1);
    return true;
  }

  /** Closes every page above the first, completing their pushes with nothing. */
  popToFirst(): boolean {
    const count = this.stack.length - 1;
    if (!this.popEntries(count, undefined)) return false;
    this.moveHistory(-count);
    return true;
  }

  /** Replaces the top page by the named route; the old page's push completes with `result`. */
  pushReplacementNamed<R = unknown>(name: string, result?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const old = this.topItem;
      const replacement = this.entry(name, this.build(name), resolve as (r: unknown) => void);
      this.stack = [...this.stack.slice(0, -1), replacement];
      old.complete(result);
      this.changed();
    });
  }

  /** Opens the named route and removes the routes below it until `keep` says stop (never, by default). */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: (entry: RouteEntry<P>) => boolean = () => false,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      // Asks from the top down, as the pages would be closed.
      const kept = this.stack.findLastIndex((item) => keep(item)) + 1;
      const removed = this.stack.slice(kept);
      const entry = this.entry(name, this.build(name), resolve as (r: unknown) => void);
      this.stack = [...this.stack.slice(0, kept), entry];
      for (const item of removed.reverse()) item.complete(undefined);
      this.syncHistoryTo(this.stack.length - 1, removed.length);
      this.changed();
    });
  }

  private get topItem(): StackItem<P> {
    const item = this.stack.at(-1);
    // The first page is never removed, so the stack is never empty.
    if (!item) throw new Error('The navigator has no page');
    return item;
  }

  private build(name: string): P {
    const builder = this.routes[name];
    if (!builder) throw new Error(`No route named ${name}`);
    return builder();
  }

  private entry(name: string | null, page: P, complete: (r: unknown) => void): StackItem<P> {
    return { key: this.nextKey++, name, page, complete };
  }

  private popEntries(count: number, result: unknown): boolean {
    const removable = Math.min(count, this.stack.length - 1);
    if (removable <= 0) return false;
    const removed = this.stack.slice(this.stack.length - removable);
    this.stack = this.stack.slice(0, this.stack.length - removable);
    for (const item of removed.reverse()) item.complete(result);
    this.changed();
    return true;
  }

  private onHistoryPop(state: unknown): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      return;
    }
    const depth = depthOf(state);
    const topDepth = this.stack.length - 1;
    if (depth < topDepth) {
      this.popEntries(topDepth - depth, undefined);
    } else if (depth > topDepth) {
      // A forward move to a page that no longer exists: stay where we are.
      this.moveHistory(topDepth - depth);
    }
  }

  private moveHistory(delta: number): void {
    if (!this.history || delta === 0) return;
    this.ownMoves += 1;
    this.history.go(delta);
  }

  /** After removing pages, walk the history back so the back button matches the stack again. */
  private syncHistoryTo(depth: number, removedCount: number): void {
    if (!this.history) return;
    const historyDepth = depth + removedCount - 1;
    // Entries at lower depths already carry their depth; only a new depth needs a new entry.
    if (historyDepth > depth) this.moveHistory(depth - historyDepth);
    else if (historyDepth < depth) this.history.pushState({ [depthKey]: depth }, '');
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
