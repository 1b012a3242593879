import { action, makeObservable, observableRef, runInAction } from "mobx";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { registered } from "../../../dao/dao_links";
import type { Content, MomentsCommentEntity } from "../../../model/moments/moments_comment_entity";
import type { MomentsPersonalInfo } from "../../../model/moments/moments_info_entity";
import { MomentsTabLogic } from "../../root/tab/tab_moments/moments_tab_logic";
import { runMomentRequest } from "../moment_actions";
import { daoMomentsApi, type MomentsApi } from "../moments_api";

/** One open detail page: the post with its likes, and its comments. */
export class MomentPersonalInfoLogic {
  momentInfo: MomentsPersonalInfo | undefined = undefined;
  commentInfo: MomentsCommentEntity | undefined = undefined;
  /** When the page opened (ms); comment times are measured against it. */
  openedAt = 0;

  /** The opening time's local fields; 0 before the controller started. */
  get year(): number {
    return this.openedField((d) => d.getFullYear());
  }
  get month(): number {
    return this.openedField((d) => d.getMonth() + 1);
  }
  get day(): number {
    return this.openedField((d) => d.getDate());
  }
  get hour(): number {
    return this.openedField((d) => d.getHours());
  }
  get minute(): number {
    return this.openedField((d) => d.getMinutes());
  }
  get second(): number {
    return this.openedField((d) => d.getSeconds());
  }

  private openedField(read: (opened: Date) => number): number {
    return this.openedAt === 0 ? 0 : read(new Date(this.openedAt));
  }
  /** Set once the page's controller has been deleted. */
  private closed = false;
  private detailTicket = 0;
  private commentTicket = 0;

  constructor(
    private readonly api: MomentsApi = daoMomentsApi,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeObservable(this, { momentInfo: observableRef, commentInfo: observableRef, setLiked: action });
  }

  onInit(): void {
    this.openedAt = this.now();
  }

  getMomentsPersonalInfo(momentId: string): Promise<void> {
    return Promise.all([this.updatePersonalInfo(momentId), this.loadComments(momentId)]).then(() => undefined);
  }

  /**
   * The detail again; only the answer to the latest request is shown (of the comments too): an older
   * answer arriving last would put back a list without the comment just sent, or a like count from
   * before the like.
   */
  async updatePersonalInfo(momentId: string): Promise<void> {
    const ticket = ++this.detailTicket;
    const info = await this.api.detail(momentId);
    if (info && ticket === this.detailTicket) runInAction(() => (this.momentInfo = info));
  }

  private async loadComments(momentId: string): Promise<MomentsCommentEntity | undefined> {
    const ticket = ++this.commentTicket;
    const comments = await this.api.comments(momentId);
    if (!comments || ticket !== this.commentTicket) return undefined;
    runInAction(() => (this.commentInfo = comments));
    return comments;
  }

  /** The comments again, with the recommended feed's count of this post. */
  async updateCommentInfo(momentId: string): Promise<void> {
    const comments = await this.loadComments(momentId);
    if (comments) registered(MomentsTabLogic)?.setCommentCount(comments.id ?? "", comments.commnum ?? "");
  }

  /**
   * Sends a comment; answers whether the server accepted it. Each call is its own comment (the field
   * is emptied as it is sent), so a second one sent while the first is on its way goes too.
   */
  async commentAdd(momentId: string, text: string): Promise<boolean> {
    const ok = await this.api.addComment(momentId, text);
    if (!ok) return false;
    ToastUtils.showToast("评论成功");
    await this.updateCommentInfo(momentId);
    return true;
  }

  /** The shown post takes a like or unlike the server has confirmed. */
  setLiked(liked: boolean): void {
    const shown = this.momentInfo;
    if (!shown?.info) return;
    this.momentInfo = { ...shown, info: { ...shown.info, islike: liked ? "1" : "0" } };
  }

  /** A confirmed like or unlike: the shown post takes it, and the detail is read again while the page is open. */
  likeConfirmed(momentId: string, liked: boolean): void {
    this.setLiked(liked);
    if (!this.closed) void this.updatePersonalInfo(momentId);
  }

  /** Deletes a comment; after the server confirmed it leaves the loaded list. */
  commentDel(momentId: string, uid: string, stm: string): Promise<boolean> {
    // A second delete of the gone comment would answer with an error toast after the success.
    return runMomentRequest(`comment-del:${momentId}:${uid}:${stm}`, async () => {
      const ok = await this.api.deleteComment(momentId, uid, stm);
      if (!ok) return false;
      const info = this.commentInfo;
      const list = info?.content;
      const at = list?.findIndex((c: Content) => c.uid === uid && c.stm === stm) ?? -1;
      if (!info || !list || at < 0) return true;
      runInAction(() => {
        this.commentInfo = { ...info, content: [...list.slice(0, at), ...list.slice(at + 1)] };
      });
      ToastUtils.showToast("删除成功");
      registered(MomentsTabLogic)?.setCommentCount(momentId, String(list.length - 1));
      return true;
    });
  }

  onClose(): void {
    this.closed = true;
  }
}
