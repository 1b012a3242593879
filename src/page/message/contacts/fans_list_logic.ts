/*
 * Holds the two contact lists, follows and fans, and keeps their follow flags in step with the
 * app. A page request goes through the injected services, its answer is merged into the stored
 * list, and an update under that list's id tells the view to rebuild. A tap on a row's button only
 * sends the request; the flags change when follow or unFollow is called with the uid. Both lists
 * are patched together, because one user can stand in both.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { CommonDao } from "../../../dao/common_dao";
import { MessageDao } from "../../../dao/message_dao";
import type { ContactsEntity, ContactsListEntity } from "../../../model/message/contacts_entity";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { mergePage } from "./paged_list";

/**
 * Both page calls must call done once per request, with undefined for a failure; otherwise the
 * overlay stays up and the promise from request never resolves.
 */
export interface FansListServices {
  follows(page: number, done: (answer: ContactsEntity | undefined) => void): void;
  fans(page: number, done: (answer: ContactsEntity | undefined) => void): void;
  follow(uid: string): void;
  unfollow(uid: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

/**
 * Turns a DAO request with two callbacks into one with a single done, so a failure arrives as
 * undefined.
 */
const pageCall =
  (request: typeof MessageDao.postFansList) => (page: number, done: (a: ContactsEntity | undefined) => void) =>
    void request(page, { onSuccess: done, onError: () => done(undefined) });

export const defaultFansListServices = (dismissLoading: () => void): FansListServices => ({
  follows: pageCall(MessageDao.postFollowList),
  fans: pageCall(MessageDao.postFansList),
  // The click is reported from the success callback, so a failed follow is not counted.
  follow: (uid) => void CommonDao.userFollow(uid, { onSuccess: () => VolcanicEngineTools.follow_click(uid) }),
  unfollow: (uid) => void CommonDao.userCancelFollow(uid),
  showLoading: () => LoadingUtils.show(),
  dismissLoading,
});

export type ContactsKind = "attention" | "fans";

/** The follows and fans lists; rows follow every follow and unfollow made in the app. */
export class FansListLogic implements Controller {
  /** Rebuild ids of the follows list and the fans list. */
  static readonly attentionlist = "attentionlist";
  static readonly fanslist = "fanslist";

  index: number;
  attention: ContactsEntity | undefined = undefined;
  /**
   * Undefined until the first good answer, which tells a list not yet loaded from an empty one.
   */
  fans: ContactsEntity | undefined = undefined;
  attentionPage = 1;
  fansPage = 1;
  readonly updates = new UpdateCounter();

  constructor(
    index: number,
    private readonly services: FansListServices,
  ) {
    // Only 0 (follows) and 1 (fans) are valid tabs; -1, 2, 0.5 and NaN all become 0.
    this.index = index < 0 || index > 1 || !Number.isInteger(index) ? 0 : index;
    makeObservable(this, {
      index: observable,
      attention: observableRef,
      fans: observableRef,
      attentionPage: observable,
      fansPage: observable,
      follow: action,
      unFollow: action,
    });
  }

  onInit(): void {
    this.requestFanslist(1, true);
    this.requestAttentionlist(1, true);
  }

  requestAttentionlist(page: number, showLoading: boolean): Promise<void> {
    return this.request("attention", page, showLoading);
  }

  requestFanslist(page: number, showLoading: boolean): Promise<void> {
    return this.request("fans", page, showLoading);
  }

  private request(kind: ContactsKind, page: number, showLoading: boolean): Promise<void> {
    if (showLoading) this.services.showLoading();
    return new Promise((resolve) => {
      // The promise resolves on failure too, so a caller that waits for it is released either way.
      (kind === "attention" ? this.services.follows : this.services.fans)(page, (answer) => {
        this.services.dismissLoading();
        if (answer)
          action(() => {
            if (kind === "attention") {
              this.attention = mergePage(this.attention, answer, page);
              // The page moves only with a good answer: if page 3 fails, this stays 2 and the next
              // load asks for 3 again.
              this.attentionPage = page;
            } else {
              this.fans = mergePage(this.fans, answer, page);
              this.fansPage = page;
            }
            this.updates.update([kind === "attention" ? FansListLogic.attentionlist : FansListLogic.fanslist]);
          })();
        resolve();
      });
    });
  }

  clickFollowAction(row: ContactsListEntity): void {
    if (!row.uid) return;
    // Any value but "1", undefined included, counts as not followed.
    if (row.isfollow === "1") this.services.unfollow(row.uid);
    else this.services.follow(row.uid);
  }

  /**
   * Changes the stored rows only and sends no request.
   */
  follow(uid: string): void {
    this.mark(uid, "1");
  }

  unFollow(uid: string): void {
    this.mark(uid, "0");
  }

  /** Every row of `uid` in both lists takes `value`; a list is rebuilt once per row changed. */
  private mark(uid: string, value: string): void {
    const patch = (data: ContactsEntity | undefined, id: string) => {
      const changed = data?.list?.filter((r) => r.uid === uid).length ?? 0;
      // Returning the same object leaves the observable reference unchanged when the uid is not in
      // this list.
      if (!data?.list || changed === 0) return data;
      for (let i = 0; i < changed; i++) this.updates.update([id]);
      // The list is tracked by reference, so the changed rows, the array and the entity are all
      // copied.
      return { ...data, list: data.list.map((r) => (r.uid === uid ? { ...r, isfollow: value } : r)) };
    };
    this.attention = patch(this.attention, FansListLogic.attentionlist);
    this.fans = patch(this.fans, FansListLogic.fanslist);
  }
}
