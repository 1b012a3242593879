import { makeObservable, observable, runInAction } from "mobx";
import { reportUncaught } from "../../../../common/utils/uncaught";
import { GiftInfoPlugin } from "../../../../pigeons/controller/gift_info_controller";
import { FlutterPlayerAnimationApi } from "../../../../pligin/gift_box_pigeon";

/** Shared by the host's gift, entrance and date player views of a room page; the host's clean-button callbacks land here. */
export class RoomAnimationViewLogic implements FlutterPlayerAnimationApi {
  giftCleanBtn = "0";
  animViewsShown = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly android: () => boolean) {
    makeObservable(this, { giftCleanBtn: observable, animViewsShown: observable });
  }

  onInit(): void {
    this.timer = setTimeout(() => FlutterPlayerAnimationApi.setup(this), 1000);
  }

  showGiftCleanBtn(): void {
    runInAction(() => (this.giftCleanBtn = "1"));
  }

  hideGiftCleanBtn(): void {
    runInAction(() => (this.giftCleanBtn = "0"));
  }

  onClose(): void {
    clearTimeout(this.timer);
    FlutterPlayerAnimationApi.setup(null);
  }

  setShown(shown: boolean): void {
    runInAction(() => (this.animViewsShown = shown));
  }

  /** Android: the host clears its running gift animations. */
  clearDynamicAnim(): void {
    if (!this.android()) return;
    const plugin = GiftInfoPlugin.instance;
    plugin?.hostGiftBoxPlugin.cleanGiftAnimation().catch(reportUncaught);
  }
}
