import { registry } from "../../../platform/registry";
import { CommonLogic, type OwnProfile } from "../logic/common_logic";
import { GlobalStorge } from "./globalstorge_utils";
import { sessionPorts } from "./session_ports";

export const PROFILE_REFRESH_MS = 30_000;

/** Receives each refreshed own profile (gift panel, recharge pages, the open room's follow flag). */
export type ProfileRefreshSink = (profile: OwnProfile) => void;

/** Keeps the own profile fresh while logged in: a profile request and a presence heartbeat every 30 s. */
export class UserInfoManager {
  private static shared: UserInfoManager | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly sinks: ProfileRefreshSink[] = [];

  private constructor() {}

  /** The one refresh of the process. */
  static get instance(): UserInfoManager {
    UserInfoManager.shared ??= new UserInfoManager();
    return UserInfoManager.shared;
  }

  /** Adds a sink; returns the function that removes it. */
  addRefreshSink(sink: ProfileRefreshSink): () => void {
    this.sinks.push(sink);
    return () => {
      const at = this.sinks.indexOf(sink);
      if (at >= 0) this.sinks.splice(at, 1);
    };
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
        registry().tryFind(CommonLogic)?.updateNoInterface(profile);
        for (const sink of [...this.sinks]) {
          try {
            sink(profile);
          } catch (error) {
            console.error("profile refresh sink failed", error);
          }
        }
      },
    });
  }

  /** Forgets the process-wide object (tests). */
  static resetForTests(): void {
    UserInfoManager.shared?.reset();
    UserInfoManager.shared = undefined;
  }
}
