import type {
  RoomHotHomePageEntity,
  RoomRecommendFollowList,
  RoomRecommendItemEntity,
  RoomRecommendItemList,
} from "../../../../model/home/room_hot_home_page_entity";
import type { RoomVoiceList } from "../../../../model/rooms/rooms_home_page_entity";
import type { HomeRoomsApi } from "./home_rooms_api";

/** One request the fake received; `answer` settles it (`undefined`: the request failed). */
export interface PendingCall<T> {
  readonly op: string;
  readonly args: readonly string[];
  answer(value: T | undefined): Promise<void>;
}

/** A room card with the given uid and title. */
export function room(uid: string, title = `房间${uid}`): RoomRecommendItemList {
  return { uid, pospic: `/p/${uid}.jpg`, liveInfo: { title }, tag: { tagName: "娱乐", tagIcon: "/t.png" } };
}

/** A page of `count` rooms numbered from `first`. */
export function roomPage(first: number, count: number, total: string | undefined): RoomRecommendItemEntity {
  return { list: Array.from({ length: count }, (_, i) => room(String(first + i))), pageTotal: total };
}

/** The rooms-home requests held until a test answers them, in arrival order. */
export class FakeHomeRoomsApi implements HomeRoomsApi {
  readonly calls: PendingCall<unknown>[] = [];
  /** Answers already in before the page asks (as those asked for during the start-up); each taken once. */
  arrived: {
    hotHome?: { value: RoomHotHomePageEntity | undefined };
    pageOne?: { value: RoomRecommendItemEntity | undefined };
  } = {};

  private hold<T>(op: string, args: string[]): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.calls.push({
        op,
        args,
        answer: async (value) => {
          resolve(value as T | undefined);
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  }

  hotHome() {
    return this.hold<RoomHotHomePageEntity>("hotHome", []);
  }
  roomPage(cid: string, page: string) {
    return this.hold<RoomRecommendItemEntity>("roomPage", [cid, page]);
  }
  favRooms() {
    return this.hold<RoomVoiceList[]>("favRooms", []);
  }
  followRec() {
    return this.hold<RoomRecommendFollowList[]>("followRec", []);
  }
  arrivedHotHome() {
    const { hotHome } = this.arrived;
    this.arrived.hotHome = undefined;
    return hotHome;
  }
  arrivedHotPageOne() {
    const { pageOne } = this.arrived;
    this.arrived.pageOne = undefined;
    return pageOne;
  }

  /** The oldest unanswered call of the operation (removed from the queue). */
  take(op: string): PendingCall<unknown> {
    const at = this.calls.findIndex((c) => c.op === op);
    if (at < 0) throw new Error(`no pending ${op}; pending: ${this.calls.map((c) => c.op).join(", ")}`);
    return this.calls.splice(at, 1)[0];
  }

  pages(): string[] {
    return this.calls.filter((c) => c.op === "roomPage").map((c) => c.args.join(":"));
  }
}
