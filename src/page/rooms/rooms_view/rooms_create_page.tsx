/*
 * Collects a title and a room type, asks the server to create the user's own room and enters it on
 * success. The page loads the type list once on mount and keeps the choice as an index into that
 * list; the tile highlight, the template picture and the type handed to createRoom all come from
 * that one index. The title passes through clampTitle on each edit, so the state never holds more
 * than titleMax characters. createRoom checks its input itself and reports problems by toast, so
 * the button stays enabled throughout.
 */
import { useEffect, useState } from "react";
import { overlay } from "../../../../platform/overlay";
import { u } from "../../../../platform/screen";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadNetworkImage } from "../../../common/utils/image_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { TypeList } from "../../../model/rooms/rooms_home_page_entity";

/** The title's maximum length in characters. */
export const titleMax = 15;
/** Types shown while the grid is folded. */
export const FOLDED_TYPES = 4;
const PINK = "linear-gradient(to top, #FF61B1, #FF349A)";

/** The title as the field accepts it: at most `titleMax` characters (code points). */
export function clampTitle(text: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair counts once and is
  // not cut in half. Fourteen letters and one such emoji have a string length of 16 but count as
  // 15 here, and all of them are kept.
  return Array.from(text).slice(0, titleMax).join("");
}

/** The field, the tiles, "更多" and the button keep their own taps; a tap anywhere else hides the keyboard. */
function isControl(target: EventTarget): boolean {
  // closest climbs from the element that was hit, so a tap on the text inside a tile counts as a
  // tap on the tile. The label is listed because a tap on its padding or on the counter focuses
  // the input, and blurring there would work against that.
  return target instanceof Element && target.closest("label, input, button, [role=button]") !== null;
}

/**
 * With nothing focused the active element is normally the body, where blur has no visible effect;
 * the instanceof check covers null and elements that are not HTML.
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Creates the own room with the title and the chosen type, then enters it in place of this page. */
export function createRoom(title: string, type: TypeList | undefined): void {
  // The title is checked first, so when both are missing the user sees the title message. Both
  // checks come before the spinner is shown, so an early return leaves none behind.
  if (title === "") {
    ToastUtils.showToast("请输入房间标题");
    return;
  }
  // The page passes typeList[selectedIndex], which is undefined while the list is still empty.
  if (!type) {
    ToastUtils.showToast("房间类型加载中，请稍后重试");
    return;
  }
  // The user's own id serves twice: as the owner in the create request and as the room to jump to
  // afterwards.
  const own = GlobalStorge.tryInstance()?.uid ?? "";
  LoadingUtils.show();
  void RoomsDao.roomsLiveCreate(own, title, type.id ?? "", {
    onSuccess: () => void RouterUtils.jumpToRoomPage(own, "", { replace: true }),
    // A failure without a message shows no toast, which would leave the spinner up for good.
    onError: () => overlay().dismissLoading(),
  });
}

/** "/rooms_create": a title, a room type and its template picture. */
export function RoomsCreatePage() {
  const [typeList, setTypeList] = useState<TypeList[]>([]);
  // An index into the full typeList, not into the tiles on show. It starts at 0, so the first type
  // is chosen as soon as the list arrives.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [titleInput, setTitleInput] = useState("");
  // Counted by code point like clampTitle, so the counter agrees with the limit and cannot pass
  // 15/15.
  const titleLength = Array.from(titleInput).length;
  const [typesExpanded, setTypesExpanded] = useState(false);
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the page is gone is dropped
    // instead of setting state.
    let live = true;
    void RoomsDao.roomsType({ onSuccess: (list) => live && setTypeList(list) });
    return () => {
      live = false;
    };
  }, []);
  /** One tile of the type grid; the tile at `selectedIndex` is pink. */
  const choiceWidget = (title: string, index: number) => (
    <div
      key={index}
      role="button"
      data-room-type={title}
      data-selected={index === selectedIndex ? "1" : "0"}
      onClick={() => setSelectedIndex(index)}
      style={{
        borderRadius: u(8),
        background: index === selectedIndex ? PINK : "#292B3C",
        color: "#fff",
        fontSize: u(14),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minWidth: 0,
      }}
    >
      <span style={{ maxWidth: "100%", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {title}
      </span>
    </div>
  );
  // The folded view is a prefix of the list, so a tile's index means the same type in both views.
  // If the type at index 6 is chosen and the grid is then folded, no tile is pink, but that type
  // still supplies the picture and is the one created.
  const shown = typesExpanded ? typeList : typeList.slice(0, FOLDED_TYPES);
  const pic = typeList[selectedIndex]?.pic ?? "";
  const label = { color: "#fff", fontSize: u(14) } as const;
  // The template area is the one part with flex 1, and its picture is positioned absolutely, so it
  // takes the height the rest leaves. Unfolding ten types grows the grid from one row of 38 units
  // to three rows, 3 × 38 + 2 × 10 = 134, and the picture area gives up the difference while it
  // has height to give.
  const body = (
    <div
      data-rooms-create=""
      onClick={(event) => {
        // Clicks from the whole form bubble up to here, hence the check on where the tap landed.
        if (!isControl(event.target)) hideKeyboard();
      }}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        padding: `${u(16)} ${u(18)} ${u(52)}`,
        boxSizing: "border-box",
      }}
    >
      <div style={label}>房间标题</div>
      <label
        data-title-field=""
        style={{
          marginTop: u(10),
          height: u(48),
          borderRadius: u(12),
          background: "#292B3C",
          display: "flex",
          alignItems: "center",
          padding: `0 ${u(12)}`,
        }}
      >
        <input
          data-room-title=""
          value={titleInput}
          placeholder="起个有吸引力的标题吧"
          onChange={(event) => setTitleInput(clampTitle(event.target.value))}
          style={{
            flex: 1,
            minWidth: 0,
            background: "transparent",
            border: "none",
            outline: "none",
            color: "#fff",
            fontSize: u(14),
          }}
        />
        <span data-title-count="" style={{ color: "rgba(255,255,255,0.5)", fontSize: u(12) }}>
          {titleLength}/{titleMax}
        </span>
      </label>
      <div style={{ height: u(50), display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={label}>房间类型</span>
        <span
          role="button"
          data-types-more={typesExpanded ? "open" : "closed"}
          onClick={() => setTypesExpanded(!typesExpanded)}
          style={{ display: "flex", alignItems: "center", gap: u(4), color: "rgba(255,255,255,0.6)", fontSize: u(12) }}
        >
          更多
          <span style={{ display: "inline-flex", transform: typesExpanded ? "rotate(90deg)" : undefined }}>
            {loadAssetImage("common/common_arrow_right", { width: 10, height: 10 })}
          </span>
        </span>
      </div>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gridAutoRows: u(38),
          rowGap: u(10),
          columnGap: u(10),
        }}
      >
        {shown.map((type, index) => choiceWidget(type.title ?? "", index))}
      </div>
      <div style={{ ...label, marginTop: u(16) }}>房间模版</div>
      <div data-room-template="" style={{ flex: 1, minHeight: 0, position: "relative", margin: `${u(10)} 0 ${u(16)}` }}>
        <div style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}>
          {typeList.length > 0 && pic !== ""
            ? loadNetworkImage(pic, { fillHeight: true, fit: "cover", enableLoadState: false })
            : null}
        </div>
      </div>
      <button
        type="button"
        data-create-room=""
        onClick={() => createRoom(titleInput, typeList[selectedIndex])}
        style={{
          height: u(56),
          border: "none",
          borderRadius: u(16),
          background: PINK,
          color: "#fff",
          fontSize: u(14),
          fontWeight: 700,
        }}
      >
        创建房间
      </button>
    </div>
  );
  return <CustomScaffold appBar={<CustomAppBar title="创建房间" backIcon="common/icon_back" />} body={body} />;
}
