import { matchLocation, splitLocation, type RouteMatch } from './route_matcher';
import type { RouteSpec } from './route_table';

/** One page on the stack. `match` is null for a location no route takes. */
export interface PageEntry {
  key: string;
  location: string;
  match: RouteMatch | null;
  /** The object carried with the navigation; kept in memory only. */
  extra: unknown;
  /** Set when the page is the router's own error page. */
  error: string | null;
}

export interface Listenable {
  addListener: (listener: () => void) => () => void;
}

export interface AppRouterOptions {
  routes: readonly RouteSpec[];
  /** Where a path must go instead, or null to stay. */
  redirect: (path: string) => Promise<string | null>;
  /** Notifications that make the router re-check the current page. */
  refreshListenable?: Listenable;
  initialLocation?: string;
  /**
   * Resolves once the code that draws the page of a match has loaded (the browser build loads
   * most pages later); every navigation waits for it.
   */
  loadPage?: (match: RouteMatch) => Promise<void>;
}

export interface NavigateOptions {
  extra?: unknown;
}

export const REDIRECT_LIMIT = 5;

const HOME_PATH = '/home';
const START_PAGES = ['/', HOME_PATH];

/**
 * The app's navigation service: a stack of pages addressed by path, with a redirect that runs
 * before every navigation and again whenever the session notifies.
 */
export class AppRouter {
  private _stack: PageEntry[] = [];
  private readonly _results = new Map<string, (value: unknown) => void>();
  private readonly _listeners = new Set<() => void>();
  private _queue: Promise<void> = Promise.resolve();
  private _nextKey = 1;
  private _started: Promise<void> | null = null;
  private readonly _unsubscribeRefresh: (() => void) | undefined;

  constructor(private readonly _options: AppRouterOptions) {
    this._unsubscribeRefresh = _options.refreshListenable?.addListener(() => {
      void this.refresh();
    });
  }

  get stack(): readonly PageEntry[] {
    return this._stack;
  }

  get current(): PageEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Opens the first page, once; until it resolves the stack is empty. */
  start(): Promise<void> {
    this._started ??= this.go(this._options.initialLocation ?? '/');
    return this._started;
  }

  /** Replaces the whole stack with the page of `location`. */
  go(location: string, options: NavigateOptions = {}): Promise<void> {
    return this._enqueue(async () => {
      const entry = await this._resolve(location, options.extra);
      this._replaceStack([entry]);
    });
  }

  /** Adds the page of `location` on top; resolves with what `pop` passes when it closes. */
  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolveResult) => {
      void this._enqueue(async () => {
        const entry = await this._resolve(location, options.extra);
        this._results.set(entry.key, resolveResult as (value: unknown) => void);
        this._stack = [...this._stack, entry];
        this._emit();
      });
    });
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /**
   * True when the only page is not a start page ("/" or "/home"): a page opened from a link or
   * after a flow that replaced the stack. It offers the way home instead of a dead end.
   */
  isDeadEnd(): boolean {
    const only = this._stack.length === 1 ? this._stack[0] : undefined;
    if (only === undefined) return false;
    const path = only.location.split('?')[0];
    return !START_PAGES.includes(path);
  }

  /** The signed-in start page; the redirect sends a signed-out user to the sign-in selector. */
  goHome(): Promise<void> {
    return this.go(HOME_PATH);
  }

  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this._stack[this._stack.length - 1];
    this._stack = this._stack.slice(0, -1);
    this._settle(top.key, result);
    this._emit();
  }

  /** Drops pages that the native stack closed by itself (Android back, a header back button). */
  syncWithKeys(keys: readonly string[]): void {
    const kept = this._stack.filter((entry) => keys.includes(entry.key));
    if (kept.length === this._stack.length || kept.length === 0) return;
    for (const entry of this._stack) if (!kept.includes(entry)) this._settle(entry.key, undefined);
    this._stack = kept;
    this._emit();
  }

  /**
   * Re-checks the current page against the redirect, as after a session change; the router's
   * own error page too, so an expired session leaves it like any other page.
   */
  refresh(): Promise<void> {
    return this._enqueue(async () => {
      const current = this.current;
      if (!current) return;
      const target = await this._options.redirect(splitLocation(current.location).path);
      if (target === null) return;
      this._replaceStack([await this._resolve(target, undefined)]);
    });
  }

  dispose(): void {
    this._unsubscribeRefresh?.();
    this._listeners.clear();
  }

  private async _resolve(location: string, extra: unknown): Promise<PageEntry> {
    let target = location;
    for (let hops = 0; ; hops += 1) {
      const next = await this._options.redirect(splitLocation(target).path);
      if (next === null) break;
      if (hops === REDIRECT_LIMIT) {
        return this._entry(location, null, extra, `Too many redirects for ${location}`);
      }
      target = next;
    }
    const match = matchLocation(this._options.routes, target);
    if (!match) return this._entry(target, null, extra, `Page not found: ${target}`);
    try {
      await this._options.loadPage?.(match);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return this._entry(target, null, extra, `Could not load ${target}: ${reason}`);
    }
    return this._entry(target, match, extra, null);
  }

  private _entry(
    location: string,
    match: RouteMatch | null,
    extra: unknown,
    error: string | null,
  ): PageEntry {
    const key = `page-${this._nextKey}`;
    this._nextKey += 1;
    return { key, location, match, extra, error };
  }

  private _replaceStack(next: PageEntry[]): void {
    const removed = this._stack;
    this._stack = next;
    for (const entry of removed) this._settle(entry.key, undefined);
    this._emit();
  }

  private _settle(key: string, result: unknown): void {
    const resolveResult = this._results.get(key);
    this._results.delete(key);
    resolveResult?.(result);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _enqueue(step: () => Promise<void>): Promise<void> {
    const run = this._queue.then(step);
    this._queue = run.catch((error: unknown) => {
      console.warn(`Navigation failed: ${error instanceof Error ? error.message : String(error)}`);
    });
    return run;
  }
}
