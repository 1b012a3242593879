import { makeObservable, observableRef, runInAction } from "mobx";
import { UpdateCounter } from "../../../../common/logic/update_counter";
import type { MomentsList } from "../../../../model/moments/moments_list_entity";
import type { MomentsTopicItemEntity } from "../../../../model/moments/moments_topic_item_entity";
import { daoMomentsApi, type MomentsApi } from "../../../moments/moments_api";
import { applyLike, PagedFeed } from "../../../moments/paged_feed";

/** Update ids of the two feeds and of the views that follow the interaction summary. */
export const RECOMMEND_UPDATE = "1";
export const FOLLOW_UPDATE = "2";
export const kRefreshMomentsTabInteractMessage = "kRefreshMomentsTabInteractMessage";

/**
 * The moments tab's recommended and followed feeds and its topic row; the one place where likes,
 * follows, deletions and new posts made anywhere are written into the feeds.
 */
export class MomentsTabLogic {
  /** The update id of the views that follow the interaction summary. */
  static readonly kRefreshMomentsTabInteractMessage = kRefreshMomentsTabInteractMessage;
  readonly updates = new UpdateCounter();
  readonly recommend: PagedFeed;
  readonly follow: PagedFeed;
  topics: MomentsTopicItemEntity[] = [];

  constructor(private readonly api: MomentsApi = daoMomentsApi) {
    this.recommend = new PagedFeed(
      (page) => api.home("rec", "", page),
      () => this.update(RECOMMEND_UPDATE),
    );
    this.follow = new PagedFeed(
      (page) => api.home("follow", "", page),
      () => this.update(FOLLOW_UPDATE),
    );
    makeObservable(this, { topics: observableRef });
  }

  update(id: string): void {
    this.updates.update([id]);
  }

  onInit(): void {
    void this.refreshRecommendData();
    void this.momentsTopicList();
    this.api.interactNew();
  }

  refreshRecommendData(): Promise<void> {
    return this.recommend.refresh();
  }

  loadMoreRecommendData(): Promise<void> {
    return this.recommend.loadMore();
  }

  refreshFollowData(load: boolean): Promise<void> {
    return load ? this.follow.refresh() : Promise.resolve();
  }

  loadMoreFollowData(): Promise<void> {
    return this.follow.loadMore();
  }

  async momentsTopicList(): Promise<void> {
    const topics = await this.api.topicList();
    if (topics) runInAction(() => (this.topics = topics));
  }

  insertMoment(post: MomentsList): void {
    const posts = this.recommend.posts;
    if (!posts) return;
    this.recommend.posts = [post, ...posts];
    this.update(RECOMMEND_UPDATE);
  }

  removeMoments(id: string): void {
    if (this.recommend.removeLast(id)) this.update(RECOMMEND_UPDATE);
  }

  /** A like confirmed elsewhere (detail page): both feeds change and are rebuilt. */
  clickThumb(id: string): void {
    this.like(id, true, true);
  }

  /** A like confirmed by a card, which already shows it. */
  unUpdateClickThumb(id: string): void {
    this.like(id, true, false);
  }

  clickCancelThumb(id: string): void {
    this.like(id, false, false);
  }

  private like(id: string, liked: boolean, rebuild: boolean): void {
    for (const [feed, update] of [
      [this.recommend, RECOMMEND_UPDATE],
      [this.follow, FOLLOW_UPDATE],
    ] as const) {
      const posts = feed.withId(id);
      for (const post of posts) applyLike(post, liked);
      if (rebuild && posts.length > 0) this.update(update);
    }
  }

  followSucc(uid: string): void {
    this.markFollow(this.recommend, uid, "1", RECOMMEND_UPDATE);
    void this.refreshFollowData(true);
  }

  followCancelSucc(uid: string): void {
    this.markFollow(this.recommend, uid, "0", RECOMMEND_UPDATE);
    this.markFollow(this.follow, uid, "0", FOLLOW_UPDATE);
  }

  private markFollow(feed: PagedFeed, uid: string, value: string, update: string): void {
    if (!feed.posts) return;
    for (const post of feed.byUser(uid)) post.isfollow = value;
    this.update(update);
  }

  /** The comment count of a post of the recommended feed, after a comment change on its detail page. */
  setCommentCount(id: string, commnum: string): void {
    if (!this.recommend.posts) return;
    for (const post of this.recommend.withId(id)) post.commnum = commnum;
    this.update(RECOMMEND_UPDATE);
  }

  onClose(): void {}
}
