import { TextEditingController } from "../../../common/logic/text_editing_controller";
import { SettingYoungModePasswordType } from "../../../routes/route_enums";
import { youngModeDigest, youngModeMatches } from "./young_mode_password";

export const YOUNG_MODE_KEY = "isOpenYoungMode";
export const YOUNG_MODE_PASSWORD_KEY = "youngModePassword";
export const PIN_LENGTH = 4;
/** Two back presses at most this far apart end the app on the lock page. */
export const EXIT_PRESS_GAP_MS = 2000;

/** What the youth-mode pages use of the app. */
export interface YoungModeServices {
  isIos(): boolean;
  getString(key: string): string;
  setBool(key: string, value: boolean): void;
  setString(key: string, value: string): void;
  toast(text: string): void;
  pushPassword(type: SettingYoungModePasswordType, firstPsd?: string): void;
  pushLockPage(): void;
  /** Pops every page above the bottom one; true when the root page is then in the stack. */
  popToBottom(): boolean;
  switchRootToFirstTab(): void;
  replaceBottomByRoot(): void;
  exitApp(): void;
  now(): number;
}

/** The introduction page's controller. */
export class SettingYoungModeLogic {
  constructor(private readonly services: YoungModeServices) {}

  tapClickOpenYoungMode(): void {
    this.services.pushPassword(SettingYoungModePasswordType.first);
  }
}

/** One password page's controller (registered under its kind). */
export class SettingYoungModePasswordLogic {
  readonly textController = new TextEditingController();

  constructor(private readonly services: YoungModeServices) {}

  completionWriteFirstPassword(entry: string): void {
    this.services.pushPassword(SettingYoungModePasswordType.second, entry);
  }

  completionWriteSecondPassword(firstPsd: string, entry: string): void {
    const s = this.services;
    if (entry !== firstPsd) {
      s.toast("两次密码不一致，请重新输入");
      this.textController.clear();
      return;
    }
    s.setBool(YOUNG_MODE_KEY, true);
    s.setString(YOUNG_MODE_PASSWORD_KEY, youngModeDigest(entry));
    s.pushLockPage();
  }

  completionWriteCancelPassword(entry: string): void {
    const s = this.services;
    if (!youngModeMatches(entry, s.getString(YOUNG_MODE_PASSWORD_KEY))) {
      s.toast("密码错误，请重新输入");
      this.textController.clear();
      return;
    }
    s.setBool(YOUNG_MODE_KEY, false);
    s.setString(YOUNG_MODE_PASSWORD_KEY, "");
    if (s.popToBottom()) s.switchRootToFirstTab();
    else s.replaceBottomByRoot();
  }

  /** The fourth digit completes the entry of the page's kind. */
  complete(type: SettingYoungModePasswordType, entry: string, firstPsd = ""): void {
    if (entry.length !== PIN_LENGTH) return;
    if (type === SettingYoungModePasswordType.first) this.completionWriteFirstPassword(entry);
    else if (type === SettingYoungModePasswordType.second) this.completionWriteSecondPassword(firstPsd, entry);
    else this.completionWriteCancelPassword(entry);
  }
}

/** The lock page's controller. */
export class SettingYoungModeAlreadyLogic {
  private lastBackPress: number | null = null;

  constructor(private readonly services: YoungModeServices) {}

  tapClickCloseYoungMode(): void {
    this.services.pushPassword(SettingYoungModePasswordType.cancel);
  }

  /** The system back action: never leaves the page; twice within two seconds ends the app (not on iOS). */
  onBack(): void {
    const s = this.services;
    if (s.isIos()) return;
    const now = s.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_PRESS_GAP_MS) {
      s.exitApp();
      return;
    }
    this.lastBackPress = now;
    s.toast("再按一次退出");
  }
}
