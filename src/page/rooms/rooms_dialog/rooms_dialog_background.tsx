/*
 * Shows the room's backgrounds in a three-column grid, along with the two small choice sheets
 * opened from it. One RoomsBgSheetLogic per mounted sheet holds the list and the selected id.
 * Cells read both as observers and pass taps and confirmed deletions back to it, and the header
 * button asks it to apply the choice. The choice sheets know nothing of that logic: they report a
 * row index through a callback, which the add tile or the pressed cell turns into a call on the
 * logic.
 */
import { observer } from "mobx-react-lite";
import { type ReactElement, useEffect, useState } from "react";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { rewriteImageHost } from "../../../common/utils/image_utils";
import type { ListData } from "../../../model/rooms/room_bg_entity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomsBackgroundWidget } from "../rooms_widget/rooms_background";
import { bgCellMarks, isVideoBg } from "./room_bg_rules";
import { RoomsBgSheetLogic } from "./rooms_bg_sheet_logic";
import {
  imageUrl,
  isRouteOpen,
  PinkButton,
  RoomChoiceSheet,
  RoomSheetHeader,
  roomSheetStyle,
  useLongPress,
} from "./rooms_sheet_kit";

/**
 * Each name is used both to open its sheet and to find it again in isRouteOpen or closeChoice, so
 * the opening call and the lookups have to share the constant.
 */
const BACKGROUND_ROUTE = "RoomsDialogBackground";
const CHOICE_ROUTE = "RoomsBgChoice";

function Badge({ text }: { text: "动态背景" | "官方" }) {
  // The four-character text gets a width of 50 and the two-character one 30, because the badge
  // does not size itself to its text.
  const video = text === "动态背景";
  return (
    <span
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        width: u(video ? 50 : 30),
        height: u(14),
        lineHeight: u(14),
        fontSize: u(9),
        textAlign: "center",
        borderRadius: `${u(10)} 0 ${u(7)} 0`,
        background: video ? "#8A5CFF" : "#FF5FA8",
      }}
    >
      {text}
    </span>
  );
}

const BgCell = observer(function BgCell({ bg, logic }: { bg: ListData; logic: RoomsBgSheetLogic }) {
  const marks = bgCellMarks(bg);
  // The hook runs for each cell, deletable or not, since React needs the same hooks in each
  // render. The deletable test therefore sits inside the callback, where a long press on another
  // cell does nothing.
  const press = useLongPress(() => {
    if (marks.deletable) showDialogRoomsBgDelete(() => void logic.remove(bg));
  });
  // A background without an id compares as an empty string, the same fallback the data attribute
  // uses. The result only shows on choosable cells.
  const checked = (bg.id ?? "") === logic.selectedId;
  return (
    <div
      data-bg-cell={bg.id ?? ""}
      data-bg-state={bg.state ?? ""}
      data-bg-checked={marks.choosable && checked ? "1" : "0"}
      {...press}
      onClick={() => logic.choose(bg)}
      style={{
        position: "relative",
        aspectRatio: "0.6176",
        borderRadius: u(10),
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      <div style={{ position: "absolute", inset: 0, background: "#2C2E45" }}>
        {isVideoBg(bg.backUrl) ? (
          <RoomsBackgroundWidget file={bg.file} />
        ) : (
          <img
            alt=""
            loading="lazy"
            draggable={false}
            src={rewriteImageHost(bg.backUrl ?? "")}
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        )}
      </div>
      {marks.badge && <Badge text={marks.badge} />}
      {marks.choosable && (
        <img
          alt=""
          src={imageUrl(checked ? "rooms/icon_room_bg_check_s" : "rooms/icon_room_bg_check")}
          style={{ position: "absolute", top: u(4), right: u(4), width: u(20), height: u(20) }}
        />
      )}
      {marks.strip && (
        <span
          data-bg-strip={marks.strip}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: u(15),
            lineHeight: u(15),
            fontSize: u(10),
            textAlign: "center",
            background: "rgba(0,0,0,0.5)",
          }}
        >
          {marks.strip}
        </span>
      )}
    </div>
  );
});

function AddTile({ logic }: { logic: RoomsBgSheetLogic }) {
  // The tile only forwards the row index from the choice sheet; what 0 and 1 lead to is decided in
  // logic.add.
  return (
    <button
      type="button"
      data-bg-add=""
      onClick={() => showDialogRoomsVideoAndGallery((index) => void logic.add(index))}
      style={{
        aspectRatio: "0.6176",
        border: "none",
        borderRadius: u(10),
        background: "#3A3C52",
        color: "#fff",
        fontSize: u(30),
        padding: 0,
      }}
    >
      +
    </button>
  );
}

/** The room's backgrounds: official pictures and videos, the room's uploads, and the add tile last. */
export const RoomsDialogBackground = observer(function RoomsDialogBackground({ room }: { room: RoomsViewLogic }) {
  // The initializer runs once, so the list and selection survive re-renders. A different room
  // passed to a mounted sheet would not replace the logic.
  const [logic] = useState(() => new RoomsBgSheetLogic(room));
  // The list is loaded after mounting, and close runs when the sheet unmounts, however it was
  // dismissed.
  useEffect(() => {
    void logic.getBgListData();
    return () => logic.close();
  }, [logic]);
  return (
    <div data-bg-sheet="" style={{ ...roomSheetStyle(409), padding: `${u(12)} 0 ${u(20)}` }}>
      <div style={{ padding: `0 ${u(16)}` }}>
        {/* A second "确定" within 4 s, answered or not, is refused by the apply itself with its toast. */}
        <RoomSheetHeader
          title="房间背景"
          sideCell={60}
          height={48}
          right={<PinkButton label="确定" onTap={() => void logic.checkClick()} />}
        />
      </div>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(3, minmax(0, ${u(109)}))`,
          justifyContent: "center",
          gap: u(10),
          padding: `${u(10)} ${u(15)} 0`,
        }}
      >
        {logic.list.map((bg) => (
          <BgCell key={`${bg.id ?? ""}:${bg.backUrl ?? ""}`} bg={bg} logic={logic} />
        ))}
        <AddTile logic={logic} />
      </div>
    </div>
  );
});

/**
 * Removal goes by name, not by popping the top entry, so a route lying above the choice sheet is
 * not closed by mistake.
 */
const closeChoice = () => router().removeWhere((e) => e.name === CHOICE_ROUTE);

/**
 * The position of a row is the index the action receives, so reordering the rows changes what a
 * tap asks for.
 */
const GALLERY_ROWS = [
  { label: "选择图片", warn: true },
  { label: "选择视频（小于2M）", warn: true },
] as const;

/** The add sheet: a picture (0) or a video (1); a row calls the action with its index and closes. */
export function DialogRoomsVideoAndGallery({ action }: { action: (index: number) => void }) {
  return (
    <RoomChoiceSheet
      rows={GALLERY_ROWS}
      onChoose={(index) => {
        // The sheet goes before the action runs. An action that opened another choice sheet while
        // this route was still present would be turned away by the check in showChoiceSheet.
        closeChoice();
        action(index);
      }}
    />
  );
}

/**
 * The handler below recognises deletion by index 0, so the delete row has to stay first.
 */
const DELETE_ROWS = [
  { label: "删除此房间背景", warn: true },
  { label: "取消", warn: false },
] as const;

/** The delete sheet: its first row calls the action; "取消" only closes. */
export function DialogRoomsBgDelete({ action }: { action: () => void }) {
  return (
    <RoomChoiceSheet
      rows={DELETE_ROWS}
      onChoose={(index) => {
        closeChoice();
        if (index === 0) action();
      }}
    />
  );
}

/**
 * Both choice sheets share one route name, so an open add sheet also blocks the delete sheet, and
 * the other way round.
 */
function showChoiceSheet(sheet: ReactElement): void {
  // One at a time: a double tap would stack a second copy of this sheet over the first.
  if (isRouteOpen(CHOICE_ROUTE)) return;
  DialogUtils.showBottomSheet(sheet, { routeSettings: CHOICE_ROUTE, color: "rgba(0,0,0,0.5)" });
}

/**
 * The components above use this constant before its declaration. That works because they read it
 * on a tap, when the module has finished loading.
 */
const showDialogRoomsVideoAndGallery = (action: (index: number) => void) =>
  showChoiceSheet(<DialogRoomsVideoAndGallery action={action} />);

const showDialogRoomsBgDelete = (action: () => void) => showChoiceSheet(<DialogRoomsBgDelete action={action} />);

/**
 * This route name differs from the choice sheets' name, so a choice sheet can still open over the
 * background sheet.
 */
export function showBackgroundSheet(room: RoomsViewLogic): void {
  // One at a time: a double tap would stack a second copy of this sheet over the first.
  if (isRouteOpen(BACKGROUND_ROUTE)) return;
  DialogUtils.showBottomSheet(<RoomsDialogBackground room={room} />, { routeSettings: BACKGROUND_ROUTE });
}
