import type { ComponentType } from "react";

/**
 * Page transitions: the platform default, an iOS-style slide with back swipe, a linear slide of 300 ms;
 * "fade" and "sheet" serve dialogs and bottom sheets pushed with `pushPage`.
 */
export type Transition = "platform" | "cupertino" | "linearSlide" | "fade" | "sheet";

export interface PageProps<A = unknown> {
  args: A;
  /** Path parameters and query values of the path the page was opened by. */
  params: Readonly<Record<string, string>>;
  /** The page's own stack entry (for tab routers and back interceptors). */
  entry: PageEntry;
}

export interface RouteDefinition<A = unknown> {
  /** Route name, as servers and pages refer to it (e.g. "SettingRoute"). */
  name: string;
  /** Path such as "/setting" or "/user/:uid". */
  path: string;
  page: ComponentType<PageProps<A>>;
  transition?: Transition;
  /** Arguments used when the route is opened without arguments; given the path parameters and query values. */
  defaultArgs?: (params: Readonly<Record<string, string>>) => A;
  /** Tab routes shown by a nested tab router inside this page. */
  children?: RouteDefinition[];
  /** Defaults to true. False: shown over the page below, which stays rendered (dialogs, sheets). */
  opaque?: boolean;
}

/** One page on the stack. */
export interface PageEntry {
  readonly key: string;
  readonly name: string;
  readonly path: string;
  readonly args: unknown;
  readonly params: Readonly<Record<string, string>>;
  readonly transition: Transition;
  readonly opaque: boolean;
  // biome-ignore lint/suspicious/noExplicitAny: the stack holds pages of every argument type
  readonly page: ComponentType<PageProps<any>>;
  /** Colour of the barrier behind a non-opaque page. */
  readonly barrierColor?: string;
  /** A tap on the barrier pops the page. */
  readonly barrierDismissible?: boolean;
}

/** A page that is not in the route table (a dialog or bottom sheet shown as a route). */
export interface PageSpec<A = unknown> {
  name: string;
  page: ComponentType<PageProps<A>>;
  args?: A;
  /** Defaults to "fade" for a non-opaque page, "platform" otherwise. */
  transition?: Transition;
  /** Defaults to false. */
  opaque?: boolean;
  barrierColor?: string;
  barrierDismissible?: boolean;
}

export interface NavigatorObserver {
  didPush?(entry: PageEntry, previous: PageEntry | undefined): void;
  didPop?(entry: PageEntry, previous: PageEntry | undefined): void;
  /** `previous` is the page that stood below the removed one. */
  didRemove?(entry: PageEntry, previous: PageEntry | undefined): void;
  didReplace?(entry: PageEntry, old: PageEntry | undefined): void;
  /** The nested tab router reports its first tab and each change. */
  didInitTabRoute?(tab: PageEntry, parent: PageEntry): void;
  didChangeTabRoute?(tab: PageEntry, previous: PageEntry, parent: PageEntry): void;
}

/**
 * Where a page is in its transition. "replaced": a page taken off the stack by `replace`, kept
 * still under its successor until that one has come in.
 */
export type PagePhase = "entering" | "shown" | "exiting" | "replaced";

export interface PresentedPage {
  readonly entry: PageEntry;
  readonly phase: PagePhase;
}

/** Asked on a back request; true when it handled the request (the page is not popped). */
export type BackInterceptor = () => boolean;

/** The tabs of one page (child routes of its route); each tab reported to the router's observers. */
export interface TabRouter {
  readonly parent: PageEntry;
  readonly tabs: readonly PageEntry[];
  readonly index: number;
  readonly current: PageEntry;
  /** Whether the tab has been shown (tab views stay mounted once visited). */
  isVisited(index: number): boolean;
  switchTo(index: number): void;
}

/** The page stack. Pushes resolve with the result the page was popped with. */
export interface Router {
  readonly stack: readonly PageEntry[];
  readonly top: PageEntry | undefined;
  /** The stack plus the pages still animating out, bottom first; what the view renders. */
  readonly presented: readonly PresentedPage[];
  /** Rejects with `RouteNotFoundError` for an unknown name. */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** The path may carry a query ("/webview?url=…"); path parameters and query values go to `params`. */
  pushPath<R = unknown>(path: string, args?: unknown): Promise<R | undefined>;
  /** Replaces the top page; the replaced page's push resolves undefined. */
  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  replacePath<R = unknown>(path: string, args?: unknown): Promise<R | undefined>;
  /** Pushes a page that is not in the route table. */
  pushPage<R = unknown, A = unknown>(spec: PageSpec<A>): Promise<R | undefined>;
  /** Pops the top page; false when only one page is left. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** Removes every page for which `predicate` holds, wherever it stands; the last page is kept. */
  removeWhere(predicate: (entry: PageEntry) => boolean): number;
  popUntil(predicate: (entry: PageEntry) => boolean): void;
  hasRoute(name: string): boolean;
  addObserver(observer: NavigatorObserver): () => void;
  /**
   * A back request (browser back, hardware back): the interceptors are asked newest first, then the
   * top page is popped. False when nothing handled it (the last page; the host may leave the app).
   */
  back(): boolean;
  /** With `page`, the interceptor is asked only while that page is on top. */
  addBackInterceptor(interceptor: BackInterceptor, page?: PageEntry): () => void;
  /** Whether a back request on this page would be intercepted by a page-bound interceptor. */
  hasBackInterceptor(page: PageEntry): boolean;
  /** The tab router of a page whose route has children; reports its first tab at once. */
  /** `tabArgs` gives a tab its arguments by its route name; a tab without them takes its route's default. */
  createTabRouter(parent: PageEntry, initialIndex?: number, tabArgs?: (name: string) => unknown): TabRouter;
}
