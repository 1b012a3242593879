/*
 * Holds one topic's head and feed, and applies likes, follows and deletions to the posts already
 * loaded. Posts are changed in place, so the logic announces changes through `updates`, under one
 * id for the head and another for the list, and views redraw by reading those versions.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { UpdateCounter } from "../../../common/logic/update_counter";
import type { MomentTopicDetail } from "../../../model/moments/moments_topic_item_entity";
import { daoMomentsApi, type MomentsApi } from "../moments_api";
import { applyLike, PagedFeed } from "../paged_feed";

export const TOPIC_DETAIL_UPDATE = "detail";
export const TOPIC_LIST_UPDATE = "list";

/** One topic's head and its paged posts; receives likes, follows and deletions made anywhere. */
export class MomentsTopicListLogic {
  readonly updates = new UpdateCounter();
  topicDetail: MomentTopicDetail | undefined = undefined;
  /**
   * Read by the feed's fetch callback when a page is requested, so refresh and load-more must set
   * it before they call the feed.
   */
  private topicId = "";
  readonly feed: PagedFeed;

  constructor(private readonly api: MomentsApi = daoMomentsApi) {
    this.feed = new PagedFeed(
      (page) => api.topicMoments(this.topicId, page),
      () => this.updates.update([TOPIC_LIST_UPDATE]),
      false,
    );
    // Only replacing the whole detail is observed; changing a field inside it would notify nobody.
    makeObservable(this, { topicDetail: observableRef });
  }

  async getTopicDetail(topicId: string): Promise<void> {
    const detail = await this.api.topicDetail(topicId);
    // An empty answer keeps the head that is already shown.
    if (!detail) return;
    runInAction(() => (this.topicDetail = detail));
    this.updates.update([TOPIC_DETAIL_UPDATE]);
  }

  momentsTopicRefresh(topicId: string): Promise<void> {
    this.topicId = topicId;
    return this.feed.refresh();
  }

  momentsTopicLoadMore(topicId: string): Promise<void> {
    this.topicId = topicId;
    return this.feed.loadMore();
  }

  clickThumb(id: string): void {
    if (this.like(id, true)) this.updates.update([TOPIC_LIST_UPDATE]);
  }

  /**
   * Changes the record without announcing it, unlike clickThumb; the new count appears with the
   * next redraw.
   */
  unUpdateClickThumb(id: string): void {
    this.like(id, true);
  }

  clickCancelThumb(id: string): void {
    this.like(id, false);
  }

  /**
   * The record's count moves with the like: kept still, a later rebuild would show the post liked
   * with a count that misses the like the server has counted.
   */
  private like(id: string, liked: boolean): boolean {
    // The same post can be loaded more than once, and every copy is changed. applyLike adds or
    // subtracts one without looking at islike, so call this once per actual change.
    const posts = this.feed.withId(id);
    for (const post of posts) applyLike(post, liked);
    return posts.length > 0;
  }

  followSucc(uid: string): void {
    this.markFollow(uid, "1");
  }

  followCancelSucc(uid: string): void {
    this.markFollow(uid, "0");
  }

  private markFollow(uid: string, value: string): void {
    for (const post of this.feed.byUser(uid)) post.isfollow = value;
    this.updates.update([TOPIC_LIST_UPDATE]);
  }

  removeTopicMoments(id: string): void {
    if (this.feed.removeLast(id)) this.updates.update([TOPIC_LIST_UPDATE]);
  }

  onClose(): void {}
}
