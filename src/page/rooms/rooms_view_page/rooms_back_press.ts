import { ToastUtils } from "../../../common/utils/toast_utils";

/** A second back press within this long leaves the room (the bound included). */
export const BACK_LEAVE_WINDOW_MS = 2000;
export const BACK_AGAIN_TEXT = "再按一次退出房间";

export interface BackPressActions {
  /** Leaves the room and its page. */
  leave(): void;
  /** Opens the room drawer. */
  openDrawer(): void;
}

/**
 * The room page's back press: the first one arms (hint and drawer), a second one within 2 s leaves.
 * The recorded press is only ever replaced, never cleared.
 */
export class RoomsBackPress {
  /** Time of the last press that did not leave. */
  lastPress: number | undefined;

  constructor(
    private readonly actions: BackPressActions,
    private readonly now: () => number = Date.now,
  ) {}

  /** Handles one back request; the page is never popped by the router itself. */
  onBack(): true {
    const now = this.now();
    if (this.lastPress !== undefined && now - this.lastPress <= BACK_LEAVE_WINDOW_MS) {
      this.actions.leave();
      return true;
    }
    this.lastPress = now;
    ToastUtils.showToast(BACK_AGAIN_TEXT);
    this.actions.openDrawer();
    return true;
  }
}
