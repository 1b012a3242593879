import { action, makeObservable, observable, observableRef } from "mobx";
import type { DayList, ListRank, RankListAllEntity } from "../../../../model/common/rank_list_entity";

/** What the rank page asks of the server; undefined when a request failed. */
export interface RankApi {
  power(): Promise<RankListAllEntity | undefined>;
  charm(): Promise<RankListAllEntity | undefined>;
  trulyLove(): Promise<ListRank[] | undefined>;
  showLoading(): void;
  dismissLoading(): void;
}

/** 0 day, 1 week, 2 month. */
export type RankPeriod = 0 | 1 | 2;

export function periodList(entity: RankListAllEntity | undefined, period: RankPeriod): DayList[] {
  if (!entity) return [];
  return (period === 0 ? entity.dayList : period === 1 ? entity.weekList : entity.monthList) ?? [];
}

/** An entry is in a room unless both of its room ids are "0"; one without a room record is not. */
export function isInRoom(onRoom: { uid?: string; rid?: string } | undefined): boolean {
  if (!onRoom) return false;
  return !(onRoom.uid === "0" && onRoom.rid === "0");
}

/** The rank page's controller: the three lists, the tab and the periods shown. */
export class CommonRankListLogic {
  /** 1 power, 2 charm, 3 truly love. */
  rankType = 1;
  rankPowerListEntity: RankListAllEntity | undefined = undefined;
  rankPower: DayList[] = [];
  powerIndex: RankPeriod = 0;
  rankCharmListEntity: RankListAllEntity | undefined = undefined;
  rankCharm: DayList[] = [];
  charmIndex: RankPeriod = 0;
  rankTrulyLove: ListRank[] = [];

  constructor(private readonly api: RankApi) {
    makeObservable(this, {
      rankType: observable,
      rankPowerListEntity: observableRef,
      rankPower: observableRef,
      powerIndex: observable,
      rankCharmListEntity: observableRef,
      rankCharm: observableRef,
      charmIndex: observable,
      rankTrulyLove: observableRef,
      selectTab: action,
      selectPeriod: action,
    });
  }

  // The same members under the names the rank records' own description gives them.
  get tabIndex(): number {
    return this.rankType;
  }
  get powerEntity(): RankListAllEntity | undefined {
    return this.rankPowerListEntity;
  }
  get powerList(): DayList[] {
    return this.rankPower;
  }
  get powerPeriod(): RankPeriod {
    return this.powerIndex;
  }
  get charmEntity(): RankListAllEntity | undefined {
    return this.rankCharmListEntity;
  }
  get charmList(): DayList[] {
    return this.rankCharm;
  }
  get charmPeriod(): RankPeriod {
    return this.charmIndex;
  }
  get trulyLoveList(): ListRank[] {
    return this.rankTrulyLove;
  }

  onInit(): void {
    this.api.showLoading();
    void this.getRankPowerListAll();
  }

  async getRankPowerListAll(): Promise<void> {
    const answer = await this.api.power();
    // The spinner shown on opening comes down on a failure too: a failure without a toast (code "203",
    // an empty message) would leave the blocking spinner over the page for good.
    this.api.dismissLoading();
    if (!answer) return;
    action(() => {
      this.rankPowerListEntity = answer;
      // The period already picked, not always the day list: a week picked before the answer would show the day's rows under "周榜".
      this.rankPower = periodList(answer, this.powerIndex);
    })();
  }

  async getRankCharmListAll(): Promise<void> {
    // Each visit before the first answer asks again; the later answer is kept.
    if (this.rankCharmListEntity) return;
    const answer = await this.api.charm();
    if (!answer) return;
    this.api.dismissLoading();
    action(() => {
      this.rankCharmListEntity = answer;
      // As for power: the rows follow the period the bar shows.
      this.rankCharm = periodList(answer, this.charmIndex);
    })();
  }

  async getRankTrulyLoveListAll(): Promise<void> {
    if (this.rankTrulyLove.length > 0) return;
    const list = await this.api.trulyLove();
    if (!list) return;
    this.api.dismissLoading();
    action(() => {
      this.rankTrulyLove = list;
    })();
  }

  /** The tool bar's tabs, 0 to 2. */
  selectTab(tab: number): void {
    this.rankType = tab + 1;
    if (tab === 1) void this.getRankCharmListAll();
    if (tab === 2) void this.getRankTrulyLoveListAll();
  }

  /** A period of the power (1) or charm (2) list; only the shown list changes. */
  selectPeriod(list: 1 | 2, period: RankPeriod): void {
    if (list === 1) {
      this.powerIndex = period;
      this.rankPower = periodList(this.rankPowerListEntity, period);
    } else {
      this.charmIndex = period;
      this.rankCharm = periodList(this.rankCharmListEntity, period);
    }
  }
}
