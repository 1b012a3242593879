/*
 * Turns child routes into fixed tab entries and tracks which one is selected and which have been
 * visited. A switch checks the index, changes both observables in one action and then reports the
 * new and the previous tab. The first tab is reported from inside the constructor, before the
 * caller holds the tab router.
 */
import { observable, runInAction } from "mobx";
import type { NavigatorObserver, PageEntry, RouteDefinition, TabRouter } from "./router";

/** Tabs built from the child routes of a page's route; reports through the parent router's observers. */
export class ChildTabRouter implements TabRouter {
  readonly tabs: readonly PageEntry[];
  private readonly selected = observable.box(0);
  private readonly visited = observable.set<number>();

  constructor(
    readonly parent: PageEntry,
    children: readonly RouteDefinition[],
    initialIndex: number,
    private readonly report: (tell: (observer: NavigatorObserver) => void) => void,
    tabArgs?: (name: string) => unknown,
  ) {
    this.tabs = children.map((child) => tabEntry(parent, child, tabArgs?.(child.name)));
    this.check(initialIndex);
    runInAction(() => {
      this.selected.set(initialIndex);
      this.visited.add(initialIndex);
    });
    const first = this.tabs[initialIndex];
    this.report((o) => o.didInitTabRoute?.(first, parent));
  }

  get index(): number {
    return this.selected.get();
  }

  get current(): PageEntry {
    return this.tabs[this.index];
  }

  isVisited(index: number): boolean {
    return this.visited.has(index);
  }

  switchTo(index: number): void {
    this.check(index);
    if (index === this.index) return;
    const previous = this.current;
    runInAction(() => {
      this.selected.set(index);
      this.visited.add(index);
    });
    const tab = this.current;
    this.report((o) => o.didChangeTabRoute?.(tab, previous, this.parent));
  }

  private check(index: number): void {
    // With two tabs, 0 and 1 pass while -1, 2 and 0.5 throw; an empty list of tabs refuses any
    // index.
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.length) {
      throw new RangeError(`tab index ${index} out of 0..${this.tabs.length - 1}`);
    }
  }
}

/**
 * Under the parent p1 at /root, the child tabMsg gets the key p1/TabMsgRoute and the path
 * /root/tabMsg; a parent path of / loses its slash first, so none is doubled. Null arguments also
 * fall back to the defaults.
 */
function tabEntry(parent: PageEntry, child: RouteDefinition, args: unknown): PageEntry {
  return Object.freeze({
    key: `${parent.key}/${child.name}`,
    name: child.name,
    path: `${parent.path.replace(/\/$/, "")}/${child.path}`,
    args: args ?? child.defaultArgs?.(parent.params),
    params: parent.params,
    transition: child.transition ?? "platform",
    opaque: true,
    page: child.page,
  });
}
