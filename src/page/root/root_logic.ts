import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../../platform/registry";
import type { PageEntry, TabRouter } from "../../../platform/router";
import { RootTab } from "../../common/utils/app_core_ports";
import { UserStatus } from "../../common/utils/globalstorge_utils";
import { type AppLifecycleState, defaultRootServices, type RootServices } from "./root_services";

export { RootTab };

/** The delayed start-up steps, measured from the root page's first frame. */
export const START_STEPS_MS = { loginExpiry: 300, youngMode: 500, updateCheck: 1000 } as const;
export const YOUNG_MODE_SHOWN_KEY = "isOpenedYoungModeDialog";
/** Splash layout metrics in design units, stored in device units. */
export const SPLASH_METRICS = { SPLASH_PADDING_TOP: 177, SPLASH_HEIGHT: 282 } as const;

/**
 * The root page's controller, kept for the whole process: the home tabs, the tab switching that
 * the rest of the app uses, the app lifecycle state and the start-up steps that wait for the home
 * screen.
 */
export class RootLogic implements Controller {
  /** The root page's own entry: dialogs not tied to a page of their own are shown over it. */
  pageContext: PageEntry | undefined = undefined;
  lifecycleState: AppLifecycleState = "resumed";
  tabs: RootTab[] = [];
  private router: TabRouter | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(private readonly services: RootServices = defaultRootServices) {
    makeObservable<RootLogic, "router">(this, { lifecycleState: observable, router: observableRef });
  }

  /** The tab router of the most recently built root page; reading it before the bar exists fails. */
  get tabsRouter(): TabRouter {
    if (!this.router) throw new Error("RootLogic.tabsRouter read before the root page built its tabs");
    return this.router;
  }

  set tabsRouter(router: TabRouter) {
    if (this.router !== router) runInAction(() => (this.router = router));
  }

  get hasTabsRouter(): boolean {
    return this.router !== undefined;
  }

  onInit(): void {
    this.stopLifecycle = this.services.ports().observeLifecycle?.((state) => this.onLifecycle(state));
    this._settingTab();
  }

  private _settingTab(): void {
    this.tabs = [RootTab.homepage, RootTab.dynamic, RootTab.message, RootTab.mine];
  }

  /** Schedules the start-up steps; none is cancelled. */
  onReady(): void {
    const s = this.services;
    s.setTimeout(() => s.aAudAccountOverdue(), START_STEPS_MS.loginExpiry);
    s.setTimeout(() => {
      this._showYoungModeDialog();
      s.ports().appBasicFuncLoadFinish?.();
    }, START_STEPS_MS.youngMode);
    s.setTimeout(() => {
      if (!s.isIos()) s.ports().versionUpdate?.(false);
      for (const [key, units] of Object.entries(SPLASH_METRICS)) s.setDouble(key, s.toDevice(units));
    }, START_STEPS_MS.updateCheck);
  }

  /** The youth-mode reminder, once per installation (marked as shown when it opens). */
  private _showYoungModeDialog(): void {
    const s = this.services;
    const show = s.ports().showYoungModeDialog;
    if (s.getBool(YOUNG_MODE_SHOWN_KEY) || !show) return;
    show();
    s.setBool(YOUNG_MODE_SHOWN_KEY, true);
  }

  onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  /** The tab at `index` (0 to 3), or the active tab without one. */
  checkRootTab({ index }: { index?: number } = {}): RootTab {
    const at = index ?? this.tabsRouter.index;
    if (!Number.isInteger(at) || at < 0 || at > 3) throw new RangeError(`root tab index ${at} out of 0..3`);
    return this.tabs[at];
  }

  switchTabIndex(tab: RootTab): void {
    const at = this.tabs.indexOf(tab);
    if (at < 0) return;
    this.tabsRouter.switchTo(at);
  }

  switchTabToFirstIndex(): void {
    this.tabsRouter.switchTo(0);
  }

  /** A tap on a bottom-bar item that is not the active one; the message tab needs a complete login. */
  tapTab(index: number): void {
    if (this.checkRootTab({ index }) === RootTab.message) {
      const status = this.services.userStatus();
      if (status === UserStatus.logout) {
        this.services.toLoginPage();
        return;
      }
      if (status === UserStatus.login) {
        this.services.pushNamed("/perfect_info");
        return;
      }
    }
    this.tabsRouter.switchTo(index);
  }

  /** An app lifecycle change, handed to its callback. */
  onLifecycle(state: AppLifecycleState): void {
    if (state === "resumed") this.onResumed();
    else if (state === "inactive") this.onInactive();
    else if (state === "paused") this.onPaused();
    else this.onDetached();
  }

  /** Back in the foreground: the unread badge is counted again and a call that still rings shows. */
  onResumed(): void {
    this.record("resumed");
    this.services.updateIMMessageUnreadCount();
    this.services.ports().onResumedCheckDialog?.();
  }

  onInactive(): void {
    this.record("inactive");
  }

  onPaused(): void {
    this.record("paused");
  }

  onDetached(): void {
    this.record("detached");
  }

  private record(state: AppLifecycleState): void {
    runInAction(() => (this.lifecycleState = state));
  }
}
