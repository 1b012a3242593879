/*
 * Shows the room's settings menu and the sheets that edit its title, notice, welcome words and
 * password. A menu row closes the menu and then opens its own sheet, except the quick phrases,
 * which open on top. The text editors share one component driven by a table of specs. Their saved
 * values go to the server first and then into the room's data, from which the menu reads when it
 * is next opened.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { TextEditingController } from "../../../common/logic/text_editing_controller";
import { useRegisteredLogic } from "../../../common/logic/use_registered_logic";
import { succeeded } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { RoomsDao } from "../../../dao/rooms_dao";
import { MessageChatShortcutFrom } from "../../../routes/route_enums";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomsDetailSettingLogic } from "./rooms_detail_setting_logic";
import {
  imageUrl,
  isRouteOpen,
  PinkButton,
  RoomSheetHeader,
  roomSheetStyle,
  useKeyboardSheetStyle,
} from "./rooms_sheet_kit";

const SETTING_ROUTE = "RoomsDialogSetting";
/**
 * Shared by the three text editors, so closing this name closes whichever of them is open.
 */
const EDIT_ROUTE = "RoomsDialogEdit";
const LOCK_ROUTE = "RoomsDialogLock";
const QUICK_PHRASE_ROUTE = "MessageShortcutListPage";
/** The edit and lock sheets close by this picture, saving nothing. */
const CLOSE_ICON = "moments/moments_close";
const closeRoute = (name: string) => router().removeWhere((e) => e.name === name);

/**
 * These names are also the keys of the request sent on save, and the last two are field names in
 * the room's voice_note data. Renaming one changes what is sent and read.
 */
type EditKind = "title" | "notice" | "welcomeWords";

/**
 * The texts and limits of one editor: max counts characters as charCount does, and empty is the
 * toast shown when saving a blank field.
 */
interface EditSpec {
  header: string;
  hint: string;
  max: number;
  empty: string;
  multiline: boolean;
}

export const EDIT_SPECS: Record<EditKind, EditSpec> = {
  title: { header: "房间标题", hint: "起个有吸引力的标题吧", max: 15, empty: "请输入房间标题", multiline: false },
  notice: { header: "房间公告", hint: "请输入房间公告", max: 250, empty: "请输入公告", multiline: true },
  welcomeWords: {
    header: "房间欢迎语",
    hint: "请输入要设置的欢迎语",
    max: 150,
    empty: "请输入欢迎语",
    multiline: true,
  },
};

/** The current value of a room text; a missing one is empty. */
function currentText(room: RoomsViewLogic, kind: EditKind): string {
  const entry = room.roomInEntity;
  if (kind === "title") return entry?.liveinfo?.title ?? "";
  // The kind itself picks the field, notice or welcomeWords. A gap anywhere along the path gives
  // an empty text instead of an error.
  return entry?.roomParamInfo?.operation?.voice_note?.[kind] ?? "";
}

/**
 * Changes the room's data in place. If the part that should hold the text is absent, nothing is
 * stored, but the update below is still sent.
 */
function storeText(room: RoomsViewLogic, kind: EditKind, value: string): void {
  const entry = room.roomInEntity;
  if (kind === "title") {
    if (entry?.liveinfo) entry.liveinfo.title = value;
  } else {
    const note = entry?.roomParamInfo?.operation?.voice_note;
    if (note) note[kind] = value;
  }
  // The same update id is sent for all three kinds, not only for the title.
  room.update(["rooms_update_title"]);
}

/** Characters as the user sees them, for the counter and the limit. */
const charCount = (text: string) => Array.from(text).length;
/**
 * Cuts between code points, so a surrogate pair is never split in half. Fifteen emoji of one code
 * point each have a string length of 30 but count as 15 and fit the title.
 */
const clip = (text: string, max: number) => Array.from(text).slice(0, max).join("");

/** Edits one room text; the stored value changes only once the server accepted it. */
const RoomsDialogEditText = observer(function RoomsDialogEditText({
  room,
  kind,
}: {
  room: RoomsViewLogic;
  kind: EditKind;
}) {
  const spec = EDIT_SPECS[kind];
  const sheetStyle = useKeyboardSheetStyle();
  // Created once per opened sheet from the stored text, so later changes to the room don't
  // overwrite what the user is typing.
  const [textEditingController] = useState(() => new TextEditingController(currentText(room, kind)));
  // Read during render, where observer tracks it, so that typing refreshes the field and the
  // counter.
  const text = textEditingController.text;
  const save = () =>
    void (async () => {
      // Taken once at the tap: the text sent is the same one stored afterwards, even if the field
      // changes while the request runs.
      const text = textEditingController.text;
      // An empty text never reaches the server, so a stored text can be replaced here but not
      // cleared.
      if (text === "") return ToastUtils.showToast(spec.empty);
      // The title sheet stays until the server took it; the notice and welcome sheets close at once.
      if (kind !== "title") closeRoute(EDIT_ROUTE);
      // The kind becomes the parameter name: the notice editor sends { notice: text } and no other
      // text.
      const ok = await succeeded((done) => RoomsDao.roomsSetting("", room.roomId, { [kind]: text, onSuccess: done }));
      // A refusal leaves the room's data as it was. The title sheet is then still open with the
      // typed text.
      if (!ok) return;
      storeText(room, kind, text);
      if (kind === "title") closeRoute(EDIT_ROUTE);
    })();
  // One set of props serves both the input and the textarea, so the limit and the handling of
  // changes are the same in either.
  const field = {
    "data-edit-field": kind,
    value: text,
    placeholder: spec.hint,
    autoFocus: true,
    // Clipping on each change keeps the controller within the limit, so save needs no length
    // check. Sixteen characters put into the title field become the first fifteen.
    onChange: (e: { target: { value: string } }) => textEditingController.setText(clip(e.target.value, spec.max)),
    style: {
      flex: 1,
      width: "100%",
      boxSizing: "border-box",
      background: "#2C2E45",
      color: "#fff",
      border: "none",
      borderRadius: u(6),
      padding: u(10),
      fontSize: u(14),
    },
  } as const;
  return (
    <div data-edit-sheet={kind} style={sheetStyle}>
      <RoomSheetHeader title={spec.header} closeIcon={CLOSE_ICON} right={<PinkButton label="保存" onTap={save} />} />
      <div style={{ display: "flex", alignItems: "center", gap: u(8) }}>
        {spec.multiline ? <textarea rows={4} {...field} /> : <input {...field} />}
        {kind === "title" && (
          <span data-edit-counter="" style={{ color: "rgba(255,255,255,0.5)", fontSize: u(12) }}>
            {charCount(text)}/{spec.max}
          </span>
        )}
      </div>
    </div>
  );
});

export const RoomsDialogEditTitle = ({ room }: { room: RoomsViewLogic }) => (
  <RoomsDialogEditText room={room} kind="title" />
);
export const RoomsDialogEditNotify = ({ room }: { room: RoomsViewLogic }) => (
  <RoomsDialogEditText room={room} kind="notice" />
);
export const RoomsDialogEditWelcome = ({ room }: { room: RoomsViewLogic }) => (
  <RoomsDialogEditText room={room} kind="welcomeWords" />
);
/**
 * Must hold a sheet for each edit kind, since showEditSheet looks its component up here.
 */
const EDIT_SHEETS = {
  title: RoomsDialogEditTitle,
  notice: RoomsDialogEditNotify,
  welcomeWords: RoomsDialogEditWelcome,
} as const;

/** The 4-digit room password. */
export function RoomsDialogLock({ room, pin: initial }: { room: RoomsViewLogic; pin: string }) {
  // The pin passed in only fills the first render; after that the typed value counts.
  const [pin, setPin] = useState(initial);
  const sheetStyle = useKeyboardSheetStyle();
  const save = () =>
    void (async () => {
      // The password stays a string, so leading zeros survive: "0042" is accepted and sent as
      // typed, while "42" gives the toast.
      if (!/^\d{4}$/.test(pin)) return ToastUtils.showToast("请输入4位密码");
      // The answer's toast follows the callback: the room is locked and the sheet closed before it shows.
      await RoomsDao.roomsSetPwd(pin, room.roomId, "set", {
        onSuccess: () => {
          const op = room.roomInEntity?.roomParamInfo?.operation;
          // Marks the room as locked in the local data; the digits themselves are not stored
          // there.
          if (op) op.voicePassword = "1";
          // Closing happens only in the success callback, so a password that was not accepted
          // leaves the sheet open.
          closeRoute(LOCK_ROUTE);
        },
      });
    })();
  // The four boxes only display digits. A transparent input laid over them takes focus and typing,
  // drops non-digits and keeps the first four: "12a345" becomes "1234", one digit per box.
  return (
    <div data-lock-sheet="" style={sheetStyle}>
      <RoomSheetHeader title="房间密码" closeIcon={CLOSE_ICON} right={<PinkButton label="保存" onTap={save} />} />
      <div style={{ position: "relative", display: "flex", justifyContent: "center", gap: u(12) }}>
        {[0, 1, 2, 3].map((i) => (
          <div
            key={i}
            style={{
              width: u(48),
              height: u(48),
              borderRadius: u(6),
              background: "#2C2E45",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: u(22),
            }}
          >
            {pin[i] ?? ""}
          </div>
        ))}
        <input
          data-lock-pin=""
          aria-label="房间密码"
          inputMode="numeric"
          autoFocus
          value={pin}
          onChange={(e) => setPin(e.target.value.replace(/\D/g, "").slice(0, 4))}
          style={{ position: "absolute", inset: 0, opacity: 0, width: "100%" }}
        />
      </div>
    </div>
  );
}

function SettingRow({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-setting-row={label}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: u(48),
        border: "none",
        background: "transparent",
        color: "#fff",
        fontSize: u(14),
        padding: 0,
      }}
    >
      <span>{label}</span>
      <span
        style={{
          flex: 1,
          textAlign: "right",
          color: "rgba(255,255,255,0.5)",
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
          margin: `0 ${u(8)}`,
        }}
      >
        {value ?? ""}
      </span>
      <img alt="" src={imageUrl("rooms/icon_rooms_arrow_right")} style={{ width: u(12), height: u(12) }} />
    </button>
  );
}

export function RoomsDialogSetting({ room }: { room: RoomsViewLogic }) {
  // Ties the controller to the sheet's lifetime: registered while the sheet is shown, removed
  // after it unmounts.
  useRegisteredLogic(RoomsDetailSettingLogic, () => new RoomsDetailSettingLogic());
  // Returns the tap handler for one kind. The menu closes before the editor opens, so it is built
  // anew with current texts the next time it is shown.
  const edit = (kind: EditKind) => () => {
    closeRoute(SETTING_ROUTE);
    showEditSheet(room, kind);
  };
  // Loads a sheet's module only when its row is tapped. The type parameter ties the name to the
  // module's exports, so a misspelled opener fails to compile.
  const next =
    <K extends string>(load: () => Promise<Record<K, (room: RoomsViewLogic) => void>>, name: K) =>
    () => {
      // Closes at once, without waiting for the module, so the menu may be gone shortly before the
      // next sheet appears.
      closeRoute(SETTING_ROUTE);
      void load().then((m) => m[name](room));
    };
  return (
    <div data-setting-sheet="" style={roomSheetStyle(409)}>
      <RoomSheetHeader title="房间设置" />
      <SettingRow label="标题" value={currentText(room, "title")} onTap={edit("title")} />
      <SettingRow label="欢迎语" value={currentText(room, "welcomeWords")} onTap={edit("welcomeWords")} />
      <SettingRow label="公告" value={currentText(room, "notice")} onTap={edit("notice")} />
      {room.roomInEntity?.editQuickMsg === "1" && <SettingRow label="快捷发言设置" onTap={showQuickPhrases} />}
      <SettingRow label="房间背景设置" onTap={next(() => import("./rooms_dialog_background"), "showBackgroundSheet")} />
      <SettingRow label="封面海报设置" onTap={next(() => import("./rooms_dialog_poster"), "showPosterSheet")} />
    </div>
  );
}

/** The room's quick phrases over the settings sheet, which stays open beneath. */
function showQuickPhrases(): void {
  // One at a time: a double tap would stack a second copy of this sheet over the first.
  if (isRouteOpen(QUICK_PHRASE_ROUTE)) return;
  // The page module is loaded on demand, and the sheet opens once it has arrived.
  void import("../../message/shortcut/message_shortcut_pages").then((m) =>
    DialogUtils.showBottomSheet(<m.MessageShortcutListPage from={MessageChatShortcutFrom.room} isDialog />, {
      routeSettings: QUICK_PHRASE_ROUTE,
    }),
  );
}

export function showSettingSheet(room: RoomsViewLogic): void {
  DialogUtils.showBottomSheet(<RoomsDialogSetting room={room} />, { routeSettings: SETTING_ROUTE });
}

export function showEditSheet(room: RoomsViewLogic, kind: EditKind): void {
  // The capital letter is needed: JSX would treat a lowercase name as an HTML tag instead of this
  // component.
  const Sheet = EDIT_SHEETS[kind];
  DialogUtils.showBottomSheet(<Sheet room={room} />, { routeSettings: EDIT_ROUTE });
}

/**
 * The given pin appears in the boxes at once, and saving it unchanged sends it again.
 */
export function showLockSheet(room: RoomsViewLogic, pin: string): void {
  DialogUtils.showBottomSheet(<RoomsDialogLock room={room} pin={pin} />, { routeSettings: LOCK_ROUTE });
}
