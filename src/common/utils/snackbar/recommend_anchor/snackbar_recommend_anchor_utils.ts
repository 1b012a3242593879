/*
 * Decides whether the current account may still get today's recommended host, fetches that host
 * and asks for its card. One stored record holds a day and the uids served on it. The show flow
 * only reads that record; the queue calls the save method when it is about to build the card, so a
 * request that never gets that far does not use up the account's turn. Errors end in a console
 * warning and never reach the caller.
 */
import { isJsonMap } from "../../../../model/json_record";
import type { RecommendAnchorEntity } from "../../../../model/snackbar/recommend_anchor_entity";
import { decimalInt } from "../../int_text";
import { localDay } from "../../local_day";

export const RECOMMEND_ANCHOR_KEY = "today_recommend_anchor_info";

export interface RecommendAnchorEnv {
  uid(): string;
  getString(key: string): string;
  setString(key: string, value: string): void;
  today(): string;
  fetch(): Promise<RecommendAnchorEntity | undefined>;
  wait(ms: number): Promise<void>;
  show(request: { duration: number; entity: RecommendAnchorEntity; alias: string; msg: string }): void;
}

/** Once a day per account, a recommended host as a top snackbar shortly after a full login. */
export class SnackbarRecommendAnchorUtils {
  constructor(private readonly env: RecommendAnchorEnv) {}

  /** True when this account has not been served today; writes the updated record when `save`. */
  _getAlreadyDisplayedRecommendAnchor(save: boolean): boolean {
    const today = this.env.today();
    const uid = this.env.uid();
    const stored = this.env.getString(RECOMMEND_ANCHOR_KEY);
    // This fresh record is used when nothing is stored or the stored day is not today, so a new
    // day drops the old uids.
    let record = { day: today, list: [uid] };
    if (stored !== "") {
      const json: unknown = JSON.parse(stored);
      if (!isJsonMap(json)) throw new Error("recommended host: unreadable record");
      if (json.day === today) {
        if (!Array.isArray(json.list) || json.list.some((v) => typeof v !== "string")) {
          throw new Error("recommended host: unreadable record");
        }
        // Returning before the write keeps each uid in the list once, however often the save step
        // runs.
        if (json.list.includes(uid)) return false;
        // With ["100002"] stored today and uid "100003", the new list is ["100002", "100003"].
        record = { day: today, list: [...(json.list as string[]), uid] };
      }
    }
    if (save) this.env.setString(RECOMMEND_ANCHOR_KEY, JSON.stringify(record));
    return true;
  }

  _checkAlreadyDisplayedRecommendAnchor(): boolean {
    return this._getAlreadyDisplayedRecommendAnchor(false);
  }

  saveAlreadyDisplayedRecommendAnchor(): void {
    try {
      this._getAlreadyDisplayedRecommendAnchor(true);
    } catch (error) {
      console.warn("recommended host: record not written", error);
    }
  }

  async showRecommendAnchorSnackbar(): Promise<void> {
    try {
      if (!this._checkAlreadyDisplayedRecommendAnchor()) return;
      const host = await this.env.fetch();
      if (!host?.uid || host.uid === "0") return;
      await this.env.wait(5_000);
      // The account may have changed or been served during the fetch and the five-second wait, so
      // the record is checked again with the current uid.
      if (!this._checkAlreadyDisplayedRecommendAnchor()) return;
      const second = host.second ?? "";
      const duration = second === "" ? 5 : decimalInt(second);
      // The time was present but not a whole number; 0 is a valid result, hence the comparison
      // with undefined instead of a truthiness test.
      if (duration === undefined) return;
      this.env.show({
        duration,
        entity: host,
        alias: host.alias ?? "",
        msg: host.msg ?? "",
      });
    } catch (error) {
      console.warn("recommended host: no snackbar", error);
    }
  }
}

export { localDay };
