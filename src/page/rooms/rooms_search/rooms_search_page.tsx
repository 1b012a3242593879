/*
 * Draws the room search page: a top bar with the keyword field, and below it the stored history
 * or, once an answer has arrived, the hits. All parts share one RoomsSearchLogic. Typing writes
 * its keyword, submitting or tapping a history chip calls requestSearch, and the observer
 * components redraw when the result or the words change. The logic does not reset the result, so
 * after the first one the history is no longer shown on this page.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { router } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { RoomsViewSearchMoreRoute } from "../../../routes/route_descriptors";
import { RoomSearchMoreType } from "../../../routes/route_enums";
import { imageUrl } from "../rooms_dialog/rooms_sheet_kit";
import { RoomsSearchHistoryFlowDelegate } from "./rooms_search_history";
import { RoomsSearchRoomItem, RoomsSearchUserItem } from "./rooms_search_items";
import { RoomsSearchLogic } from "./rooms_search_logic";

const PAGE_BG = "#15172A";

/**
 * `top` and `bottom` are design units, scaled here by u(), so callers pass plain numbers.
 */
function EmptyResult({ text, top, bottom }: { text: string; top: number; bottom: number }) {
  return (
    <div style={{ textAlign: "center", padding: `${u(top)} 0 ${u(bottom)}`, color: "rgba(255,255,255,0.5)" }}>
      <img alt="" src={imageUrl("common/icon_search_res_icon")} style={{ width: u(116) }} />
      <div>{text}</div>
    </div>
  );
}

/**
 * The button appears only when `more` is true, and the title doubles as its `data-search-more`
 * value, so renaming a section changes that attribute as well.
 */
function SectionTitle({ title, more, onMore }: { title: string; more: boolean; onMore: () => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: `${u(12)} ${u(15)}`, color: "#fff" }}>
      <span style={{ fontSize: u(16), fontWeight: 700 }}>{title}</span>
      {more && (
        <button
          type="button"
          data-search-more={title}
          onClick={onMore}
          style={{ border: "none", background: "none", color: "#aaa" }}
        >
          查看全部 <img alt="" src={imageUrl("rooms/search/rooms_search_right_arrow")} style={{ height: u(10) }} />
        </button>
      )}
    </div>
  );
}

/**
 * Used for both measuring and drawing a chip; the two must agree or the line count goes wrong.
 */
const CHIP_FONT = 13;
/**
 * One canvas context, made at first use and shared by later measurements. While it is null, each
 * call tries again.
 */
let measure: CanvasRenderingContext2D | null | undefined;

/** A chip's width in design units: the word as drawn at the chip's font, and 8 at each side. */
function chipWidth(word: string): number {
  measure ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  // Without a canvas each character counts as one font size: "小夜" gives 16 + 2 * 13 = 42.
  // Array.from counts code points, so a character stored as a surrogate pair is counted once.
  if (!measure) return 16 + Array.from(word).length * CHIP_FONT;
  // Plain pixels without u(), because the layout calculation works in unscaled design units.
  measure.font = `${CHIP_FONT}px sans-serif`;
  return 16 + measure.measureText(word).width;
}

/** The history chips, three lines at most. */
function HistoryChips({ words, onTap }: { words: string[]; onTap: (word: string) => void }) {
  // The layout below has to match the delegate's constants: gap 8, side padding 15 and a maximum
  // width of 345, which is 375 - 2 * 15. Changing a number in one place only makes the count
  // differ from the lines really drawn.
  const shown = RoomsSearchHistoryFlowDelegate.visibleChipCount(words.map(chipWidth));
  // Chips past the count are rendered but hidden, so they take no space and stay in the document.
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: u(8), padding: `0 ${u(15)}` }}>
      {words.map((word, index) => (
        <button
          key={word}
          type="button"
          data-history-word={word}
          onClick={() => onTap(word)}
          style={{
            display: index < shown ? "block" : "none",
            maxWidth: u(345),
            padding: `${u(6)} ${u(8)}`,
            border: "none",
            borderRadius: u(12),
            background: "#2C2E45",
            color: "#fff",
            fontSize: u(CHIP_FONT),
            fontFamily: "sans-serif",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {word}
        </button>
      ))}
    </div>
  );
}

const RoomsSearchHistory = observer(function RoomsSearchHistory({
  logic,
  search,
}: {
  logic: RoomsSearchLogic;
  search: (w: string) => void;
}) {
  const words = logic.words;
  // Without words the heading and the clear button disappear as well.
  if (words.length === 0) return null;
  // Only asks; the words are cleared in the dialog's confirm handler.
  const clear = () =>
    DialogUtils.show(
      <BaseDialog
        title="清空搜索记录"
        cancelText="再想想"
        confirmText="清空"
        height={140}
        confirm={() => {
          // Matches the name given in `routeSettings` below; if the two differ, confirming would
          // clear the words but leave the dialog open.
          router().removeWhere((e) => e.name === "BaseDialog");
          logic.clearSearchHistory();
        }}
      />,
      { routeSettings: "BaseDialog" },
    );
  return (
    <div data-search-history="">
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `${u(12)} ${u(15)}`,
          color: "#fff",
        }}
      >
        <span>历史搜索</span>
        <button
          type="button"
          aria-label="清空搜索记录"
          data-history-clear=""
          onClick={clear}
          style={{ border: "none", background: "none" }}
        >
          <img alt="" src={imageUrl("rooms/search/rooms_search_delegate")} style={{ height: u(35) }} />
        </button>
      </div>
      <HistoryChips words={words} onTap={search} />
    </div>
  );
});

const Result = observer(function Result({ logic }: { logic: RoomsSearchLogic }) {
  const result = logic.result;
  if (!result) return null;
  const rooms = result.roomList ?? [];
  const users = result.userList ?? [];
  // With no hits of either kind one message replaces both sections; with hits of one kind the
  // other section keeps its title and shows its own message.
  if (rooms.length === 0 && users.length === 0) return <EmptyResult text="无搜索结果" top={0} bottom={60} />;
  // Takes the kind first and returns the click handler, so both section titles share one
  // definition.
  const more = (type: RoomSearchMoreType) => () =>
    void RouterUtils.push(new RoomsViewSearchMoreRoute({ type, searchKey: logic.keyword }));
  return (
    <div data-search-result="">
      <SectionTitle title="房间" more={rooms.length > 0} onMore={more(RoomSearchMoreType.room)} />
      {rooms.length === 0 ? (
        <EmptyResult text="暂无开播房间" top={20} bottom={30} />
      ) : (
        rooms.map((r) => <RoomsSearchRoomItem key={r.uid} room={r} />)
      )}
      <SectionTitle title="用户" more={users.length > 0} onMore={more(RoomSearchMoreType.people)} />
      {users.length === 0 ? (
        <EmptyResult text="无搜索用户" top={10} bottom={30} />
      ) : (
        users.map((p) => <RoomsSearchUserItem key={p.uid} user={p} />)
      )}
    </div>
  );
});

/**
 * Not an observer: the field comes in as a child that watches the keyword itself, so typing
 * redraws the field and not the whole bar.
 */
function TopBar({ logic, children }: { logic: RoomsSearchLogic; children?: ReactNode }) {
  // Shared by the form's submit, which Enter triggers, and by the search button, which lies
  // outside the form and so needs its own click handler. The blur closes the on-screen keyboard.
  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    logic.requestSearch();
  };
  return (
    <div style={{ display: "flex", alignItems: "center", height: u(56), padding: `0 ${u(8)}`, gap: u(6) }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => router().pop()}
        style={{ border: "none", background: "none" }}
      >
        <img alt="" src={imageUrl("rooms/search/rooms_search_back")} style={{ width: u(32) }} />
      </button>
      <form
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          background: "#2C2E45",
          borderRadius: u(18),
          padding: `0 ${u(8)}`,
        }}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // search state.
          e.preventDefault();
          submit();
        }}
      >
        <img alt="" src={imageUrl("rooms/search/rooms_search_search")} style={{ width: u(24) }} />
        {children}
      </form>
      <button
        type="button"
        data-search-submit=""
        onClick={submit}
        style={{ width: u(64), border: "none", background: "none", color: "#fff", fontSize: u(15) }}
      >
        搜索
      </button>
    </div>
  );
}

/**
 * The input shows `logic.keyword`, so a word set by a history chip appears in it too. It must stay
 * an observer, or the text would not follow the keyword.
 */
const KeywordField = observer(function KeywordField({ logic }: { logic: RoomsSearchLogic }) {
  // Affects the placeholder only; the search itself is the same in both cases.
  const review = GlobalStorge.tryInstance()?.isReviewVariant() ?? false;
  return (
    <input
      data-search-field=""
      type="search"
      enterKeyHint="search"
      autoFocus
      value={logic.keyword}
      placeholder={review ? "输入房间" : "输入房间/昵称/ID"}
      onChange={(e) => {
        logic.keyword = e.target.value;
      }}
      style={{
        flex: 1,
        height: u(36),
        border: "none",
        background: "transparent",
        color: "#fff",
        fontSize: u(14),
        outline: "none",
      }}
    />
  );
});

export const RoomsSearchPage = observer(function RoomsSearchPage() {
  const logic = usePageLogic(RoomsSearchLogic, () => new RoomsSearchLogic());
  // Reads the stored history after mounting, which fills the chips and has to precede the first
  // save.
  useEffect(() => logic.onInit(), [logic]);
  const search = (word: string) => {
    // Set before the request, because requestSearch takes its text from the keyword and not from
    // an argument.
    logic.keyword = word;
    (document.activeElement as HTMLElement | null)?.blur();
    logic.requestSearch();
  };
  return (
    <div
      data-search-page=""
      onPointerDown={(event) => {
        // A tap anywhere but on the field closes the keyboard.
        const field = document.activeElement;
        // Limited to a focused input, so a press never takes the focus from a button; pressing the
        // field itself keeps the keyboard open.
        if (field instanceof HTMLInputElement && event.target !== field) field.blur();
      }}
      // The top inset keeps the search field out from under the status bar.
      style={{ minHeight: "100dvh", background: PAGE_BG, paddingTop: safeInset.top }}
    >
      <TopBar logic={logic}>
        <KeywordField logic={logic} />
      </TopBar>
      <div style={{ overflowY: "auto" }}>
        {logic.result ? <Result logic={logic} /> : <RoomsSearchHistory logic={logic} search={search} />}
      </div>
    </div>
  );
});
