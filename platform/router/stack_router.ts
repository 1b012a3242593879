/*
 * Keeps two lists in step: `entries` is the page stack as callers see it, `slots` is what is
 * presented, which can also hold pages still leaving. Opening a page stores the resolver of its
 * promise, changes both lists in one action, starts the transition timer and then tells the
 * observers. Leaving takes the entry off at once and settles the promise, while an animated page
 * keeps its slot until its timer runs out. Timers, resolvers and page-bound back interceptors are
 * tied to the entry key.
 */
import { computed, makeObservable, observable, runInAction } from "mobx";
import { TRANSITION_MS } from "./presentation";
import { RouteNotFoundError } from "./route_not_found_error";
import { RouteTable } from "./route_table";
import type {
  BackInterceptor,
  NavigatorObserver,
  PageEntry,
  PageSpec,
  PresentedPage,
  RouteDefinition,
  Router,
  TabRouter,
} from "./router";
import { ChildTabRouter } from "./tab_router";

/** The timer the router runs its transitions on; tests pass fake timers. */
export interface RouterTimer {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface StackRouterOptions {
  routes: readonly RouteDefinition[];
  /** Path of the first page; defaults to "/". */
  initialPath?: string;
  initialArgs?: unknown;
  /** Observers present from the start; they are told of the first page as a push. */
  observers?: readonly NavigatorObserver[];
  timer?: RouterTimer;
}

const globalTimer: RouterTimer = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Interceptor {
  run: BackInterceptor;
  page?: string;
}

/** The page stack as MobX observables; no DOM, so it runs in unit tests as it runs in the app. */
export class StackRouter implements Router {
  private readonly table: RouteTable;
  private readonly timer: RouterTimer;
  private readonly entries = observable.array<PageEntry>([], { deep: false });
  /**
   * Shallow, so MobX does not track fields inside a slot: a phase changes by putting a new object
   * in its place.
   */
  private readonly slots = observable.array<PresentedPage>([], { deep: false });
  private readonly observers = new Set<NavigatorObserver>();
  private readonly completers = new Map<string, (result: unknown) => void>();
  private readonly timers = new Map<string, unknown>();
  /**
   * Shallow storage keeps the very object that was pushed, which the remover from
   * `addBackInterceptor` needs to find it by identity.
   */
  private readonly interceptors = observable.array<Interceptor>([], { deep: false });
  private nextKey = 0;

  constructor(options: StackRouterOptions) {
    this.table = new RouteTable(options.routes);
    this.timer = options.timer ?? globalTimer;
    for (const observer of options.observers ?? []) this.observers.add(observer);
    const initialPath = options.initialPath ?? "/";
    const match = this.table.match(initialPath);
    if (!match) throw new RouteNotFoundError(initialPath, "path");
    const entry = this.entryFor(match.route, options.initialArgs, match.params);
    runInAction(() => {
      this.entries.push(entry);
      this.slots.push({ entry, phase: "shown" });
    });
    makeObservable(this, { top: computed });
    this.notify((o) => o.didPush?.(entry, undefined));
  }

  get stack(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get presented(): readonly PresentedPage[] {
    return this.slots;
  }

  /**
   * The promise settles when the page leaves: with the result given to `pop`, or with undefined
   * when the page is replaced, removed or popped by `popUntil`. An unknown name rejects it and
   * leaves the stack as it was.
   */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open(() => this.byName(name, args), false);
  }

  pushPath<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    return this.open(() => this.byPath(path, args), false);
  }

  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open(() => this.byName(name, args), true);
  }

  replacePath<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    return this.open(() => this.byPath(path, args), true);
  }

  pushPage<R = unknown, A = unknown>(spec: PageSpec<A>): Promise<R | undefined> {
    // An overlay by default: a spec with neither field set gets `opaque` false and the "fade"
    // transition, one with just `opaque` true gets "platform".
    const opaque = spec.opaque ?? false;
    const entry: PageEntry = Object.freeze({
      key: this.newKey(),
      name: spec.name,
      path: "",
      args: spec.args,
      params: Object.freeze({}),
      transition: spec.transition ?? (opaque ? "platform" : "fade"),
      opaque,
      page: spec.page,
      barrierColor: spec.barrierColor,
      barrierDismissible: spec.barrierDismissible,
    });
    return this.open(() => entry, false);
  }

  /**
   * Does not ask the back interceptors; `back` does that before it comes here. On the last page it
   * returns false and `result` is dropped.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popTop(result, true);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Works on a snapshot and takes the matching pages out without an exit transition, wherever they
   * lie. Their promises resolve with undefined.
   */
  removeWhere(predicate: (entry: PageEntry) => boolean): number {
    const all = this.entries.slice();
    const doomed = new Set(all.filter((e) => predicate(e)).map((e) => e.key));
    // The stack must not become empty, so when all match the bottom page stays: with p1, p2 and p3
    // all matching, p1 is kept and the result is 2.
    if (doomed.size === all.length) doomed.delete(all[0].key);
    if (doomed.size === 0) return 0;
    const kept = all.filter((e) => !doomed.has(e.key));
    for (const key of doomed) this.cancel(key);
    runInAction(() => {
      this.entries.replace(kept);
      this.slots.replace(this.slots.filter((s) => !doomed.has(s.entry.key)));
    });
    let below: PageEntry | undefined;
    // Walks from the bottom up so that `below` is the nearest page that survives: removing p2 and
    // p3 from p1 to p4 reports p1 as the previous page for both.
    for (const entry of all) {
      if (!doomed.has(entry.key)) {
        below = entry;
        continue;
      }
      this.finish(entry, undefined);
      const previous = below;
      this.notify((o) => o.didRemove?.(entry, previous));
    }
    return doomed.size;
  }

  /**
   * Pops nothing when the top already matches, and stops at the last page even if nothing matches.
   * Each popped page gets its own `didPop`.
   */
  popUntil(predicate: (entry: PageEntry) => boolean): void {
    let first = true;
    while (this.canPop() && !predicate(this.top!)) {
      // Only the page on top is seen leaving; those under it go at once.
      this.popTop(undefined, first);
      first = false;
    }
  }

  hasRoute(name: string): boolean {
    return this.table.byRouteName(name) !== undefined;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  back(): boolean {
    const top = this.top?.key;
    // Newest first, over a copy, because an interceptor may add or remove interceptors while it
    // runs. The first to return true consumes the back action; one bound to a covered page is
    // skipped.
    for (const interceptor of [...this.interceptors].reverse()) {
      if (interceptor.page !== undefined && interceptor.page !== top) continue;
      if (interceptor.run()) return true;
    }
    return this.pop();
  }

  addBackInterceptor(run: BackInterceptor, page?: PageEntry): () => void {
    const interceptor: Interceptor = { run, page: page?.key };
    runInAction(() => this.interceptors.push(interceptor));
    return () => {
      runInAction(() => this.interceptors.remove(interceptor));
    };
  }

  hasBackInterceptor(page: PageEntry): boolean {
    return this.interceptors.some((i) => i.page === page.key);
  }

  createTabRouter(parent: PageEntry, initialIndex = 0, tabArgs?: (name: string) => unknown): TabRouter {
    const children = this.table.byRouteName(parent.name)?.children;
    if (!children?.length) throw new Error(`route "${parent.name}" has no tab routes`);
    return new ChildTabRouter(parent, children, initialIndex, (tell) => this.notify(tell), tabArgs);
  }

  /** Ends every pending transition; for tearing down a router in tests or on unload. */
  dispose(): void {
    // Cancelling alone would leave slots stuck in a passing phase, so they are then rebuilt from
    // the stack: leaving pages vanish and entering ones become shown. Promises of open pages stay
    // pending.
    for (const handle of this.timers.values()) this.timer.clearTimeout(handle);
    this.timers.clear();
    runInAction(() => {
      this.slots.replace(this.entries.map((entry) => ({ entry, phase: "shown" as const })));
    });
  }

  private byName(name: string, args: unknown): PageEntry {
    const route = this.table.byRouteName(name);
    if (!route) throw new RouteNotFoundError(name, "name");
    return this.entryFor(route, args, {});
  }

  private byPath(path: string, args: unknown): PageEntry {
    const match = this.table.match(path);
    if (!match) throw new RouteNotFoundError(path, "path");
    return this.entryFor(match.route, args, match.params);
  }

  /**
   * Route defaults stand in just for undefined: an explicit null stays null.
   */
  private entryFor(route: RouteDefinition, args: unknown, params: Record<string, string>): PageEntry {
    const frozen = Object.freeze(params);
    return Object.freeze({
      key: this.newKey(),
      name: route.name,
      path: route.path,
      args: args === undefined && route.defaultArgs ? route.defaultArgs(frozen) : args,
      params: frozen,
      transition: route.transition ?? "platform",
      opaque: route.opaque ?? true,
      page: route.page,
    });
  }

  /**
   * Counts up and never reuses a number, so the same route opened twice gives two keys, say p2 and
   * p3, and a late timer cannot hit a newer page.
   */
  private newKey(): string {
    this.nextKey += 1;
    return `p${this.nextKey}`;
  }

  /**
   * Runs `build` first, so a failed lookup becomes a rejected promise before the stack has
   * changed.
   */
  private open<R>(build: () => PageEntry, replace: boolean): Promise<R | undefined> {
    let entry: PageEntry;
    try {
      entry = build();
    } catch (error) {
      return Promise.reject(error);
    }
    // The resolver must be stored before the page goes on the stack: observers run synchronously,
    // and one that pops the page at once would otherwise find no resolver and leave the promise
    // pending.
    const done = new Promise<R | undefined>((resolve) => {
      this.completers.set(entry.key, resolve as (result: unknown) => void);
    });
    if (replace) this.replaceTop(entry);
    else this.pushEntry(entry);
    return done;
  }

  private pushEntry(entry: PageEntry): void {
    const previous = this.top;
    runInAction(() => {
      this.entries.push(entry);
      this.slots.push({ entry, phase: "entering" });
    });
    // Set before the observers run: if one pops the page at once, the exit timer then replaces
    // this one. The other way round, this timer would cancel the exit and turn the page back to
    // shown.
    this.later(entry.key, TRANSITION_MS[entry.transition], () => this.setPhase(entry.key, "shown"));
    this.notify((o) => o.didPush?.(entry, previous));
  }

  private replaceTop(entry: PageEntry): void {
    const old = this.top!;
    runInAction(() => {
      this.entries[this.entries.length - 1] = entry;
      // Slots may hold leaving pages above the top entry, so the place is found by key. With p1 on
      // the stack and p2 still exiting, replacing p1 by p3 gives the slots p1 replaced, p3
      // entering, p2 exiting.
      const at = this.slots.findIndex((s) => s.entry.key === old.key);
      this.slots[at] = { entry: old, phase: "replaced" };
      this.slots.splice(at + 1, 0, { entry, phase: "entering" });
    });
    const ms = TRANSITION_MS[entry.transition];
    // The old page stays presented for as long as the new page's transition takes; this also
    // cancels an entering timer the old page may still have.
    this.later(old.key, ms, () => this.dropSlot(old.key));
    this.later(entry.key, ms, () => this.setPhase(entry.key, "shown"));
    this.finish(old, undefined);
    this.notify((o) => o.didReplace?.(entry, old));
  }

  private popTop(result: unknown, animate: boolean): void {
    const entry = this.top!;
    runInAction(() => {
      this.entries.pop();
      if (animate) this.setPhase(entry.key, "exiting");
      else this.dropSlot(entry.key);
    });
    // Replaces an entering timer still running for this page, which would otherwise set the phase
    // back to shown in mid-exit.
    if (animate) this.later(entry.key, TRANSITION_MS[entry.transition], () => this.dropSlot(entry.key));
    this.finish(entry, result);
    const previous = this.top;
    this.notify((o) => o.didPop?.(entry, previous));
  }

  /** Resolves the page's push and forgets what was bound to it. */
  private finish(entry: PageEntry, result: unknown): void {
    runInAction(() => this.interceptors.replace(this.interceptors.filter((i) => i.page !== entry.key)));
    const complete = this.completers.get(entry.key);
    this.completers.delete(entry.key);
    complete?.(result);
  }

  private later(key: string, ms: number, run: () => void): void {
    this.cancel(key);
    const handle = this.timer.setTimeout(() => {
      this.timers.delete(key);
      runInAction(run);
    }, ms);
    this.timers.set(key, handle);
  }

  private cancel(key: string): void {
    const handle = this.timers.get(key);
    if (handle === undefined) return;
    this.timer.clearTimeout(handle);
    this.timers.delete(key);
  }

  private setPhase(key: string, phase: PresentedPage["phase"]): void {
    const at = this.slots.findIndex((s) => s.entry.key === key);
    if (at >= 0) this.slots[at] = { entry: this.slots[at].entry, phase };
  }

  private dropSlot(key: string): void {
    this.cancel(key);
    const at = this.slots.findIndex((s) => s.entry.key === key);
    if (at >= 0) this.slots.splice(at, 1);
  }

  private notify(tell: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        tell(observer);
      } catch (error) {
        // One failing observer must not leave the others or the stack behind; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
