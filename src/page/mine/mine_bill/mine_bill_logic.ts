import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { BillDao } from "../../../dao/bill_dao";
import type { DisRechargeData, GetGiftRecord, RechargeData, SendRecord } from "../../../model/wallet/bill_records";

/** 2024-7-5: local date, month and day without leading zeros. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** 9:05: local hour and two-digit minute of a record's `tm` seconds. */
export function timeOfDay(tm: string | undefined): string {
  const d = new Date(Number(tm) * 1000);
  if (!Number.isFinite(d.getTime())) return "";
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** The 30 days ending today, newest first. */
export function dayList(nowMs: number = Date.now()): string[] {
  return Array.from({ length: 30 }, (_, i) => dateText(new Date(nowMs - i * 86_400_000)));
}

/** The time filter of a picked day: its local midnight in seconds, followed by ".0". */
export function dayFilter(text: string): string {
  const [y, m, d] = text.split("-").map((p) => Number(p));
  return `${Math.floor(new Date(y, m - 1, d).getTime() / 1000)}.0`;
}

/** The bills page's controller: received and sent gifts by page, recharge orders and consumption. */
export class MineBillLogic implements Controller {
  getGiftTime: string | undefined;
  sendGiftTime: string | undefined;
  getGiftPage = 1;
  sendGiftPage = 1;
  getGiftData: GetGiftRecord = {};
  sendGiftData: SendRecord = {};
  rechargeList: RechargeData[] = [];
  consumeList: DisRechargeData[] = [];
  dateText = "";
  currentIndex = 0;
  /** Day headers of the recharge rows: working state, laid out once per arrived list. */
  headerShown = true;
  headerYear = 0;
  headerMonth = 0;
  headerDay = 0;
  rowCount = 0;
  /** Whether each row of `rechargeList` comes after a day header. */
  rechargeHeaderShown: boolean[] = [];

  constructor() {
    makeObservable(this, {
      getGiftData: observableRef,
      sendGiftData: observableRef,
      rechargeList: observableRef,
      rechargeHeaderShown: observableRef,
      consumeList: observableRef,
      dateText: observable,
      currentIndex: observable,
      getGiftPage: observable,
      sendGiftPage: observable,
    });
  }

  onInit(): void {
    this.setCursor(new Date());
    runInAction(() => (this.dateText = dateText(new Date())));
    void this.getGiftCallBack(1);
  }

  getGiftCallBack(page: number, time?: string): Promise<void> {
    this.getGiftTime = time;
    return BillDao.GetGift(String(page), time, {
      onSuccess: (answer) =>
        runInAction(() => {
          this.getGiftData =
            page > 1
              ? {
                  ...this.getGiftData,
                  page_count: answer.page_count,
                  page_number: answer.page_number,
                  data: [...(this.getGiftData.data ?? []), ...(answer.data ?? [])],
                }
              : answer;
          this.getGiftPage = page;
          this.rowCount = 0;
        }),
    });
  }

  sendGiftCallBack(page: number, time?: string): Promise<void> {
    this.sendGiftTime = time;
    return BillDao.SendGift(String(page), time, {
      onSuccess: (answer) =>
        runInAction(() => {
          this.sendGiftData =
            page > 1
              ? {
                  ...this.sendGiftData,
                  page_count: answer.page_count,
                  page_number: answer.page_number,
                  data: [...(this.sendGiftData.data ?? []), ...(answer.data ?? [])],
                }
              : answer;
          this.sendGiftPage = page;
          this.rowCount = 0;
        }),
    });
  }

  rechargeRecord(): Promise<void> {
    return BillDao.rechargeRecord({
      onSuccess: (answer) =>
        runInAction(() => {
          this.rechargeList = [...(answer.data ?? [])];
          this.rowCount = 0;
          this.rechargeHeaderShown = this.rechargeList.map((row) => this.layOutRechargeRow(row));
        }),
    });
  }

  disRechargeRecord(time?: string): Promise<void> {
    return BillDao.detailConsume(time, {
      onSuccess: (answer) =>
        runInAction(() => {
          this.consumeList = [...(answer.data ?? [])];
          this.rowCount = 0;
        }),
    });
  }

  private setCursor(d: Date): void {
    this.headerYear = d.getFullYear();
    this.headerMonth = d.getMonth() + 1;
    this.headerDay = d.getDate();
  }

  /**
   * A header before each row of another day than the cursor's, and before the first row of a list;
   * the cursor carries on from list to list. Days are compared as calendar days, so a row of the day
   * before the cursor's gets its own header too: counted as whole 24-hour spans from the cursor's
   * midnight, such a row (less than a day before it) would be listed under the later day's date.
   */
  private layOutRechargeRow(row: RechargeData): boolean {
    const t = new Date(Number(row.tm) * 1000);
    const otherDay =
      Number.isFinite(t.getTime()) &&
      (t.getFullYear() !== this.headerYear || t.getMonth() + 1 !== this.headerMonth || t.getDate() !== this.headerDay);
    if (otherDay) {
      this.headerShown = true;
      this.setCursor(t);
    } else {
      this.headerShown = false;
    }
    if (this.rowCount === 0) this.headerShown = true;
    this.rowCount += 1;
    return this.headerShown;
  }

  /**
   * What a gift tab's refresh list is given: its page, its total and the two loads. A pull-up only
   * sends the next page, so the list compares the page loaded before with the total: the pull-up
   * after the last page still asks for one more and then shows that there is no more.
   */
  giftPaging(sent: boolean): {
    page: string;
    pageTotal: string | undefined;
    onRefresh: () => void;
    onLoading: () => void;
  } {
    const page = sent ? this.sendGiftPage : this.getGiftPage;
    const load = (p: number) => {
      if (sent) void this.sendGiftCallBack(p, this.sendGiftTime);
      else void this.getGiftCallBack(p, this.getGiftTime);
    };
    return {
      page: String(page),
      pageTotal: (sent ? this.sendGiftData : this.getGiftData).page_count,
      onRefresh: () => load(1),
      onLoading: () => load(page + 1),
    };
  }

  showRecord(index: number, time: string): void {
    if (index === 0) void this.getGiftCallBack(1, time);
    else if (index === 1) void this.sendGiftCallBack(1, time);
    else if (index === 3) void this.disRechargeRecord(time);
  }

  onTapCallBack(index: number): void {
    if (index === this.currentIndex) return;
    runInAction(() => (this.currentIndex = index));
    if (index === 0) void this.getGiftCallBack(1);
    else if (index === 1) void this.sendGiftCallBack(1);
    else if (index === 2) void this.rechargeRecord();
    else void this.disRechargeRecord();
    runInAction(() => (this.dateText = dateText(new Date())));
  }

  pickDay(text: string): void {
    runInAction(() => (this.dateText = text));
    this.showRecord(this.currentIndex, dayFilter(text));
  }
}
