import { registry } from "../../../platform/registry";
import { CommonLogic, type OwnProfile } from "../logic/common_logic";
import { appCorePorts, givenBalances } from "./app_core_ports";
import { GetLogicUtils } from "./get_logic_utils";
import { GlobalStorge } from "./globalstorge_utils";
import { sessionPorts } from "./session_ports";

export const PROFILE_REFRESH_MS = 30_000;

/** Keeps the own profile fresh while logged in: a profile request and a presence heartbeat every 30 s. */
export class UserInfoManager {
  private static shared: UserInfoManager | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  private constructor() {}

  /** The one refresh of the process. */
  static get instance(): UserInfoManager {
    UserInfoManager.shared ??= new UserInfoManager();
    return UserInfoManager.shared;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  setup(): void {
    this.reset();
    this.timer = setInterval(() => this.tick(), PROFILE_REFRESH_MS);
  }

  reset(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const uid = GlobalStorge.instance.uid;
    this.getUserInfo(uid);
    sessionPorts().getHeartBeat?.(uid);
  }

  /** One refresh for `target` (more than 2 characters) or for the signed-in user. */
  getUserInfo(target?: string | null): void {
    const store = GlobalStorge.instance;
    const uid = target && target.length > 2 ? target : store.uid;
    const request = sessionPorts().momentsUserData;
    if (uid === "" || !request) return;
    request(uid, {
      onSuccess: (profile) => {
        // A late answer after a logout or a change of user must not refill the own profile.
        if (store.uid !== uid) return;
        pushRefreshedProfile(profile);
      },
    });
  }

  /** Forgets the process-wide object (tests). */
  static resetForTests(): void {
    UserInfoManager.shared?.reset();
    UserInfoManager.shared = undefined;
  }
}

/**
 * Puts a refreshed own profile into the screens that show it while they are open: the gift panel,
 * the app-wide profile, the recharge page and sheet, the decoration centre, the open room's follow flag.
 * A balance the answer leaves out keeps what those screens show (blanked, they would show a wrong balance).
 */
function pushRefreshedProfile(profile: OwnProfile): void {
  const ports = appCorePorts();
  const balances = givenBalances({ coin: profile.coin ?? undefined, wealth: profile.wealth ?? undefined });
  ports.updateGiftWallBalance?.(balances);
  registry().tryFind(CommonLogic)?.updateNoInterface(profile);
  ports.updateIosRechargeBalance?.(balances);
  ports.updateIosRechargeSheetBalance?.(balances);
  ports.updateDecorationBalance?.(balances);
  if (GetLogicUtils.isRegistered) GetLogicUtils.getRoomsLogic().isFav = profile.isfollow === "1";
}
