/*
 * Holds the search page's state and runs its requests. A search sends the keyword, and its answer
 * updates the result and the history, which is then written back to the device store as one text.
 * onInit has to run before the first search: the history starts empty and each save overwrites the
 * whole stored text, other users' words included.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { overlay } from "../../../../platform/overlay";
import { GlobalStorge, UserStatus } from "../../../common/utils/globalstorge_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { HomeDao } from "../../../dao/home_dao";
import type { RoomsSearchEntity } from "../../../model/home/rooms_search_entity";
import {
  clearWords,
  GUEST_KEY,
  insertWord,
  parseSearchHistory,
  SEARCH_HISTORY_KEY,
  type SearchHistoryEntity,
  searchHistoryText,
  wordsOf,
} from "./rooms_search_history";

/**
 * Picks whose words are read and changed; with no store or nobody logged in, that is the shared
 * guest entry.
 */
function userKey(): string {
  const store = GlobalStorge.tryInstance();
  if (!store || store.checkUserStatus() === UserStatus.logout) return GUEST_KEY;
  return store.uid;
}

/** The search page: the keyword, the result once one arrived, and the stored history. */
export class RoomsSearchLogic {
  keyword = "";
  result: RoomsSearchEntity | undefined = undefined;
  history: SearchHistoryEntity = {};

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    this.getSearchHistory();
  }

  getSearchHistory(): void {
    this.history = parseSearchHistory(GlobalStorge.tryInstance()?.getString(SEARCH_HISTORY_KEY) ?? "");
  }

  get words(): string[] {
    return wordsOf(this.history, userKey());
  }

  /** Searches the keyword as typed; each answer records the text the field holds when it arrives. */
  requestSearch(): void {
    // Kept apart because `keyword` may change while the request runs.
    const sent = this.keyword;
    if (sent === "") {
      ToastUtils.showToast("请输入搜索关键字");
      return;
    }
    LoadingUtils.show();
    void HomeDao.fetchSearchData(sent, "all", {
      onSuccess: (entity) => {
        overlay().dismissLoading();
        this.insertSearchHistory();
        // Runs after an await, outside any action, hence runInAction; insertSearchHistory is
        // already one through makeAutoObservable.
        runInAction(() => (this.result = entity));
      },
      onError: () => {
        overlay().dismissLoading();
        // A failed search is recorded too, and the previous result stays on screen.
        this.insertSearchHistory();
      },
    }).finally(() => overlay().dismissLoading());
  }

  /** Records `word` (by default the field's text now) at the head of the user's history. */
  insertSearchHistory(word: string = this.keyword): void {
    // The field may have been emptied before the answer came; then nothing is recorded or saved.
    if (word === "") return;
    this.history = insertWord(this.history, userKey(), word);
    this.store();
  }

  clearSearchHistory(): void {
    this.history = clearWords(this.history, userKey());
    this.store();
  }

  private store(): void {
    // Not awaited, and a failed write is swallowed: the words stay in memory for this page.
    void GlobalStorge.tryInstance()
      ?.setString(SEARCH_HISTORY_KEY, searchHistoryText(this.history))
      .catch(() => undefined);
  }
}
