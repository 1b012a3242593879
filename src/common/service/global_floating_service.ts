import { makeObservable, observable, runInAction } from "mobx";
import { type Controller, registry } from "../../../platform/registry";
import { loadRoomsDao } from "../../dao/rooms_dao_loader";
import { SeatReport } from "../../report/report_utils/report_flows";
import { VolcanicEngineTools } from "../../report/report_utils/volcanic_engine_tools";
import { TqSdkReportUtils } from "../../report/tqsdk/tq_sdk_report_utils";
import { appCorePorts } from "../utils/app_core_ports";
import { GlobalStorge } from "../utils/globalstorge_utils";
import { sessionPorts } from "../utils/session_ports";

/** The app-wide controller of the minimised-room window. */
export class GlobalFloatingService implements Controller {
  /** The window is shown. */
  isShow = false;
  /** Cover picture of the minimised room. */
  pospic = "";
  /** Id of the minimised room. */
  pageid = "";
  /** Bumped by `update`; the window view rebuilds on it. */
  revision = 0;
  private updateTimer: ReturnType<typeof setTimeout> | undefined;
  private closing: { ruid: string; done: Promise<void> } | undefined;

  constructor() {
    makeObservable(this, { revision: observable });
  }

  /** The registered instance. */
  static get to(): GlobalFloatingService {
    return registry().find(GlobalFloatingService);
  }

  onClose(): void {
    clearTimeout(this.updateTimer);
  }

  /** Rebuilds the window. */
  update(): void {
    runInAction(() => {
      this.revision += 1;
    });
  }

  showFloating(pospic: string, _title: string, _roomNumber: string, ruid: string): void {
    this.isShow = true;
    this.pospic = pospic;
    this.pageid = ruid;
    this.update();
  }

  /** Hides the window at once; the view rebuilds 40 ms later. */
  closeFloating(): void {
    this.isShow = false;
    this.pospic = "";
    this.pageid = "";
    clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => this.update(), 40);
  }

  /**
   * Closes a room held behind the window (or the open room, for its session controller's close):
   * reports, room controllers, sign-out, window. The session controller itself is the caller's.
   */
  handleCloseRoom(ruid: string, options: { isReport?: boolean } = {}): Promise<void> {
    // A second close of the same room while the first runs (a double tap on the close button)
    // joins it instead of reporting and signing out twice.
    if (this.closing?.ruid === ruid) return this.closing.done;
    const done = this.closeRoom(ruid, options).finally(() => {
      if (this.closing?.done === done) this.closing = undefined;
    });
    this.closing = { ruid, done };
    return done;
  }

  private async closeRoom(ruid: string, { isReport = true }: { isReport?: boolean }): Promise<void> {
    const store = GlobalStorge.instance;
    SeatReport.roomClosed(ruid);
    // Without a visit stamp there is no visit to report, but the room is closed all the same.
    if (isReport && store.currentRoomTime !== "") {
      TqSdkReportUtils.outRoom(ruid);
      VolcanicEngineTools.outRoom(ruid);
    }
    const ports = appCorePorts();
    try {
      // Music that cannot be stopped must not keep the socket and voice controllers alive.
      await ports.stopRoomMusic?.().catch((error) => console.warn("stopping the room music failed", error));
      await ports.closeRoomControllers?.(store.currentRoomsTag);
    } finally {
      void loadRoomsDao().then((dao) =>
        dao.roomsSignOut(ruid, {
          onSuccess: () => {
            if (store.uid !== "") sessionPorts().momentsUserData?.(store.uid, {});
          },
        }),
      );
      this.closeFloating();
    }
  }
}
