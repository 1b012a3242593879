import type { Answer } from "../../common/utils/dao_answer";
import type { MomentsList, MomentsListEntity } from "../../model/moments/moments_list_entity";
import { usablePage } from "./moments_api";

/**
 * One paged list of posts. A refresh replaces the list with page 1; a load-more appends the page
 * after the last one that arrived, one at a time and whatever the total: the list shows its end by
 * comparing the page it holds with the total, so the pull-up that finds them equal still asks for
 * the page after. An answer asked for before the latest refresh is dropped, so an overlapping
 * refresh and load-more neither repeat nor skip a page; a failed page is asked for again by the
 * next load-more.
 */
export class PagedFeed {
  /** Absent until the first page has arrived. */
  posts: MomentsList[] | undefined = undefined;
  /** "page" and "page_total" of the latest answer (the topic feed counts pages itself). */
  page = "1";
  pageTotal = "1";
  /** Number of the last page that arrived. */
  pageCounter = 1;

  private generation = 0;
  private refreshing = false;
  private loadingMore: Promise<void> | undefined;

  /** `needsPage` false: the list counts its pages itself, so an answer without "page" is used. */
  constructor(
    private readonly fetch: (page: string) => Answer<MomentsListEntity>,
    private readonly changed: () => void,
    private readonly needsPage = true,
  ) {}

  refresh(): Promise<void> {
    // Answers asked for before the latest refresh are dropped: appended to the new page 1 they would show rows twice.
    const generation = ++this.generation;
    this.refreshing = true;
    this.loadingMore = undefined;
    return this.fetch("1").then((answer) => {
      if (generation !== this.generation) return;
      this.refreshing = false;
      if (!usablePage(answer, this.needsPage)) return;
      this.pageCounter = 1;
      this.page = answer.page ?? "1";
      this.pageTotal = answer.pageTotal;
      this.posts = [...answer.list];
      this.changed();
    });
  }

  loadMore(): Promise<void> {
    // During a refresh a later page of the old list would land after the new page 1.
    if (this.refreshing || this.posts === undefined) return Promise.resolve();
    // One at a time: two would ask for the same page and show its rows twice.
    if (this.loadingMore) return this.loadingMore;
    const loading = this.loadPage(this.pageCounter + 1, this.generation).finally(() => {
      // A refresh may have let a newer load-more start meanwhile: its guard is its own to clear.
      if (this.loadingMore === loading) this.loadingMore = undefined;
    });
    this.loadingMore = loading;
    return loading;
  }

  private async loadPage(page: number, generation: number): Promise<void> {
    const answer = await this.fetch(String(page));
    if (generation !== this.generation || !usablePage(answer, this.needsPage) || !this.posts) return;
    // Counted only once it arrived: skipping a failed page would leave its posts out of the feed for good.
    this.pageCounter = page;
    this.page = answer.page ?? String(page);
    this.pageTotal = answer.pageTotal;
    this.posts = [...this.posts, ...answer.list];
    this.changed();
  }

  /** Every loaded post with that id (ids compared as text, absent as ""). */
  withId(id: string): MomentsList[] {
    return (this.posts ?? []).filter((p) => (p.id ?? "") === id);
  }

  /** Every loaded post of that user; an absent uid matches nothing. */
  byUser(uid: string): MomentsList[] {
    return (this.posts ?? []).filter((p) => p.uid != null && p.uid === uid);
  }

  /** Takes out the last post with that id; whether there was one. */
  removeLast(id: string): boolean {
    const posts = this.posts;
    if (!posts) return false;
    for (let i = posts.length - 1; i >= 0; i--) {
      if ((posts[i].id ?? "") === id) {
        this.posts = [...posts.slice(0, i), ...posts.slice(i + 1)];
        return true;
      }
    }
    return false;
  }
}

/** A count as the server writes it: a decimal integer, anything else 0. */
export function countOf(text: string | null | undefined): number {
  return text != null && /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Marks a post liked or not and moves its count by one. */
export function applyLike(post: MomentsList, liked: boolean): void {
  post.islike = liked ? "1" : "0";
  post.likenum = String(countOf(post.likenum) + (liked ? 1 : -1));
}
