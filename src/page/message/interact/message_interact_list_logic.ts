import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { InteractionDao } from "../../../dao/interaction_dao";
import type { InteractionModel, InteractiveList } from "../../../model/message/interaction_model";

export interface MessageInteractListServices {
  /** One page from the cursor; resolves with the answer, or undefined when the request failed. */
  page(maxid: string): Promise<InteractionModel | undefined>;
  markRead(): void;
  now(): Date;
}

export const defaultInteractServices: MessageInteractListServices = {
  page: (maxid) =>
    new Promise((resolve) => {
      void InteractionDao.momentsUserData(maxid, { onSuccess: resolve }).then(
        () => resolve(undefined),
        () => resolve(undefined),
      );
    }),
  markRead: () => void MessageHandleUtils.instance.readNewInteractMessage(),
  now: () => new Date(),
};

/**
 * The interaction messages, page by page. The cursor advances with every answer's "maxid" and the
 * list ends when the last answer's "pageflag" is not "1", so no page is asked for twice.
 */
export class MessageInteractListLogic implements Controller {
  rows: InteractiveList[] | undefined = undefined;
  /** Pages shown so far, and that count plus one while the server says more wait. */
  page = "1";
  pageTotal = "1";
  startedAt: Date;
  private maxid = "";
  private loaded = 0;
  private loading = false;

  constructor(private readonly services: MessageInteractListServices = defaultInteractServices) {
    this.startedAt = services.now();
    makeObservable(this, { rows: observableRef, page: observable, pageTotal: observable });
  }

  onInit(): void {
    this.startedAt = this.services.now();
    void this.getMessageInteractList();
  }

  async getMessageInteractList(): Promise<void> {
    const answer = await this.services.page("0");
    if (!answer) return;
    runInAction(() => {
      this.rows = answer.list ?? (this.rows === undefined ? undefined : []);
      this.loaded = 1;
      this.advance(answer);
    });
    this.services.markRead();
  }

  /** The next page, appended; ignored while one is on its way (its page would be appended twice) or none is left. */
  async onRefreshMessageInteractList(): Promise<void> {
    if (this.loading || this.page === this.pageTotal) return;
    this.loading = true;
    try {
      const answer = await this.services.page(this.maxid);
      if (!answer) return;
      runInAction(() => {
        this.rows = [...(this.rows ?? []), ...(answer.list ?? [])];
        this.loaded++;
        this.advance(answer);
      });
    } finally {
      this.loading = false;
    }
  }

  private advance(answer: InteractionModel): void {
    if (answer.maxid) this.maxid = answer.maxid;
    const more = answer.pageflag === "1";
    this.page = String(this.loaded);
    this.pageTotal = String(this.loaded + (more ? 1 : 0));
  }
}

const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
const two = (n: number) => String(n).padStart(2, "0");
const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** The row's time label against the page's opening moment; empty for a time that is not a number. */
export function interactTimeLabel(tm: string | undefined, now: Date): string {
  if (!tm || !/^\d+$/.test(tm)) return "";
  const t = new Date(Number(tm) * 1000);
  const d = dayNumber(now) - dayNumber(t);
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (d === 0) return hm;
  if (d === 1) return `昨天${hm}`;
  if (d >= 8) return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  return WEEKDAYS[t.getDay()] ?? "";
}

/** A comment longer than 25 characters is cut to 24 and "...". */
export function interactCommentText(msg: string | undefined): string {
  const chars = [...(msg ?? "")];
  return chars.length > 25 ? `${chars.slice(0, 24).join("")}...` : chars.join("");
}
