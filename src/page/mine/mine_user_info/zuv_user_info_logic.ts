import { action, makeObservable, observable, observableRef } from "mobx";
import { UpdateCounter } from "../../../common/logic/update_counter";
import type { MomentsList, MomentsListEntity } from "../../../model/moments/moments_list_entity";
import type { MomentsTopicItemEntity } from "../../../model/moments/moments_topic_item_entity";
import type { UserInfoEntity } from "../../../model/user/user_info_entity";

/** Steps a caller runs on a successful change, on either side of the flag. */
export interface FlagSteps {
  beforeFlag?: () => void;
  afterFlag?: () => void;
}

/** What the profile page's controllers ask of the server; undefined or false when a request failed. */
export interface ProfileApi {
  userInfo(tuid: string): Promise<UserInfoEntity | undefined>;
  moments(act: "profile" | "rec", tuid: string): Promise<MomentsListEntity | undefined>;
  topics(): Promise<MomentsTopicItemEntity[] | undefined>;
  /** `onFollowed` runs on the server's answer, before the rest of the app hears of the follow. */
  follow(tuid: string, onFollowed?: () => void): Promise<boolean>;
  unfollow(tuid: string, onUnfollowed?: () => void): Promise<boolean>;
  /** type "1" puts the user on the black list, "2" takes the user off. */
  setBlack(tuid: string, type: "1" | "2"): Promise<boolean>;
}

/** One request of a kind at a time; a tap while it runs does nothing (a double tap would send the change twice). */
class InFlight {
  private readonly running = new Set<string>();

  async run(key: string, work: () => Promise<boolean>): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    try {
      return await work();
    } finally {
      this.running.delete(key);
    }
  }
}

/** The shown user's record and the page's flags. */
export class ZUVUserInfoLogic {
  userInfo: UserInfoEntity | undefined = undefined;
  loaded = false;
  isFollow = false;
  isBadUser = false;
  tabIndex = 0;
  tabLineIndex = 0;
  readonly updates = new UpdateCounter();
  private closed = false;
  private readonly inFlight = new InFlight();

  constructor(private readonly api: ProfileApi) {
    makeObservable(this, {
      userInfo: observableRef,
      loaded: observable,
      isFollow: observable,
      isBadUser: observable,
      tabIndex: observable,
      tabLineIndex: observable,
      apply: action,
      selectTab: action,
    });
  }

  /** The shown user's id (what the follow operations compare with). */
  get uid(): string | undefined {
    return this.userInfo?.id;
  }

  update(ids?: readonly string[]): void {
    this.updates.update(ids);
  }

  onClose(): void {
    this.closed = true;
  }

  async getUserInfo(tuid: string): Promise<void> {
    const record = await this.api.userInfo(tuid);
    if (record && !this.closed) this.apply(record);
  }

  apply(record: UserInfoEntity): void {
    this.userInfo = record;
    this.loaded = true;
    this.isFollow = record.isfollow === "1";
    this.isBadUser = record.isBadUser === "1";
    this.update();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.tabLineIndex = index;
  }

  /** The banner's pictures: the life photos, or the avatar when there are none. */
  bannerWidgetData(): string[] {
    const photos = this.userInfo?.lifePhoto ?? [];
    if (photos.length === 0) return [this.userInfo?.picuser ?? ""];
    return photos.map((p) => p.photo ?? "");
  }

  /**
   * Follows or unfollows the shown user; the flag changes only on the server's answer. On success
   * `around.beforeFlag` and `around.afterFlag` run once, on either side of the flag's change.
   */
  setFollow(on: boolean, around: FlagSteps = {}): Promise<boolean> {
    const id = this.uid;
    if (!id) return Promise.resolve(false);
    return this.inFlight.run("follow", async () => {
      let marked = false;
      const mark = () => {
        if (marked) return;
        marked = true;
        around.beforeFlag?.();
        if (!this.closed && this.isFollow !== on) this.setFlag("isFollow", on);
        around.afterFlag?.();
      };
      const ok = await (on ? this.api.follow(id, mark) : this.api.unfollow(id, mark));
      if (ok) mark();
      return ok;
    });
  }

  /** Puts the shown user on the black list, or takes the user off; `beforeFlag` runs on success first. */
  toggleBlack(beforeFlag?: () => void): Promise<boolean> {
    const id = this.uid;
    if (!id) return Promise.resolve(false);
    const black = this.isBadUser;
    return this.inFlight.run("black", async () => {
      const ok = await this.api.setBlack(id, black ? "2" : "1");
      if (ok) beforeFlag?.();
      if (ok && !this.closed) this.setFlag("isBadUser", !black);
      return ok;
    });
  }

  private setFlag(name: "isFollow" | "isBadUser", value: boolean): void {
    action(() => {
      this[name] = value;
    })();
    this.update();
  }
}

/** The shown user's posts (first page only) and the topic list. */
export class PersonalMomentsTabLogic {
  momentsList: MomentsList[] = [];
  topicList: MomentsTopicItemEntity[] = [];
  recommendPage = 1;
  profilePage = 1;
  readonly updates = new UpdateCounter();
  private closed = false;

  constructor(private readonly api: ProfileApi) {
    makeObservable(this, { momentsList: observableRef, topicList: observableRef, setList: action });
  }

  onInit(): void {
    void this.refreshRecommendData();
    void this.momentsTopicList();
  }

  onClose(): void {
    this.closed = true;
  }

  update(ids?: readonly string[]): void {
    this.updates.update(ids);
  }

  async refreshProfileData(
    tuid: string,
    { flag, onSuccess }: { flag?: boolean; onSuccess?: (threeOrMore: boolean) => void } = {},
  ): Promise<void> {
    this.profilePage = 1;
    const answer = await this.api.moments("profile", tuid);
    if (this.closed || !answer || answer.page === undefined || answer.pageTotal === undefined || !answer.list) return;
    this.setList(answer.list);
    onSuccess?.(answer.list.length >= 3);
    if (flag !== false) this.update(["2"]);
  }

  async refreshRecommendData(): Promise<void> {
    this.recommendPage = 1;
    const answer = await this.api.moments("rec", "");
    if (!this.closed && answer?.page !== undefined && answer.pageTotal !== undefined && answer.list) this.update(["1"]);
  }

  async momentsTopicList(): Promise<void> {
    const list = await this.api.topics();
    if (list && !this.closed) action(() => (this.topicList = list))();
  }

  setList(list: MomentsList[]): void {
    this.momentsList = list;
  }

  /** Drops the last post with this id. */
  remove(id: string): void {
    if (this.momentsList.length === 0) return;
    let at = -1;
    this.momentsList.forEach((post, i) => {
      if (post.id === id) at = i;
    });
    if (at < 0) return;
    this.setList(this.momentsList.filter((_, i) => i !== at));
    this.update(["list"]);
  }

  /** A confirmed like or unlike of a post, written into its record: the rows show the record. */
  setLike(id: string, liked: boolean): void {
    this.setList(
      this.momentsList.map((p) => {
        if (p.id !== id) return p;
        const n = Number.parseInt(p.likenum ?? "", 10);
        const likenum = String((Number.isFinite(n) ? n : 0) + (liked ? 1 : -1));
        return { ...p, islike: liked ? "1" : "0", likenum };
      }),
    );
  }

  /** Marks every post as followed after the shown user was followed from the page. */
  markFollowed(): void {
    this.setList(this.momentsList.map((p) => ({ ...p, isfollow: "1" })));
  }
}
