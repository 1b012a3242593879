/*
 * Draws the list of quick phrases and the page for adding or editing one, each either as a full
 * page or as a bottom sheet. The isDialog flag travels from the list through its rows into
 * openEdit, so editing opens in the same form as the list it came from. The list reads its phrases
 * from the cache in MessageService, while its logic asks for fresh ones and pins entries. The edit
 * page keeps the typed text in its own logic, which saves it and then has the cached list fetched
 * again.
 */
import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { createElement } from "react";
import { registry } from "../../../../platform/registry";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { cssColor } from "../../../common/utils/color_utils";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { dropFocus } from "../../../common/utils/drop_focus";
import { isEnterKey } from "../../../common/utils/enter_key";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { MessageService } from "../../../common/utils/message/message_service";
import { RouterUtils } from "../../../common/utils/router_utils";
import { useKeyboardInset } from "../../../common/utils/use_keyboard_inset";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import type { MessageShortcutMsg } from "../../../model/message/message_shortcut_entity";
import type { MessageEditShortcutRouteArgs, MessageShortcutListRouteArgs } from "../../../routes/route_args";
import { MessageEditShortcutRoute } from "../../../routes/route_descriptors";
import { MessageChatShortcutFrom } from "../../../routes/route_enums";
import { MessageChatConstant } from "../message_chat/constant/message_chat_constant";
import {
  MessageEditShortcutLogic,
  MessageShortcutListLogic,
  REFRESH_SAVE_BTN,
  shortcutList,
} from "./message_shortcut_logic";

const DIM = cssColor(0x99ffffff);
/**
 * Shared by both sheets so that the edit sheet covers the list sheet exactly when it opens on top
 * of it.
 */
const sheetBox = { height: u(409), borderRadius: `${u(12)} ${u(12)} 0 0`, overflow: "hidden" } as const;

/**
 * Opens the edit page in the form the caller is in. Leaving out msgId means adding a new phrase,
 * as the add button does, while a row passes its id to change that phrase.
 */
function openEdit(from: MessageChatShortcutFrom, isDialog: boolean, msgId?: string): void {
  if (isDialog) DialogUtils.showBottomSheet(createElement(MessageEditShortcutPage, { from, msgId, isDialog: true }));
  else void RouterUtils.push(new MessageEditShortcutRoute({ from, msgId, isDialog: false }));
}

/**
 * Draws one phrase in a form that depends on its state. "2" gives the normal row with edit and
 * pin, "1" a rejected one that can be edited again, and "0" one under review with no action.
 */
function PhraseRow({
  phrase,
  index,
  logic,
  isDialog,
}: {
  phrase: MessageShortcutMsg;
  index: number;
  logic: MessageShortcutListLogic;
  isDialog: boolean;
}) {
  const icon = (name: string, tap: () => void, tag: string) => (
    <span data-shortcut-action={tag} onClick={tap} style={{ width: u(32), display: "inline-flex", cursor: "pointer" }}>
      {loadAssetImage(name, { width: 32, height: 32 })}
    </span>
  );
  // The comparison is with the string, so a numeric 2 would not match and would fall through to
  // the blank row below.
  if (phrase.stauts === "2")
    return (
      <div
        data-shortcut-row={phrase.id ?? ""}
        style={{
          display: "flex",
          alignItems: "center",
          gap: u(6),
          margin: `${u(6)} ${u(16)}`,
          padding: u(14),
          borderRadius: u(12),
          background: cssColor(0xff292b3c),
        }}
      >
        <span style={{ flex: 1, color: "#fff", fontSize: u(14), lineHeight: 1.5 }}>{phrase.msg ?? ""}</span>
        {icon("message/shortcut/message_shortcut_edit", () => openEdit(logic.from, isDialog, phrase.id), "edit")}
        {index > 0 ? icon("message/shortcut/message_shortcut_top", () => logic.settingTop(phrase.id), "top") : null}
      </div>
    );
  // A missing or unknown state still renders an element with the phrase's id, but shows neither
  // text nor actions. It also narrows what follows to "0" and "1", which is why one boolean is
  // enough from here on.
  if (phrase.stauts !== "0" && phrase.stauts !== "1") return <div data-shortcut-row={phrase.id ?? ""} />;
  // True for "1", which shows "未通过" and the link to edit again; false can only mean "0" here,
  // which shows "审核中".
  const rejected = phrase.stauts === "1";
  return (
    <div
      data-shortcut-row={phrase.id ?? ""}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        margin: `${u(6)} ${u(16)}`,
        padding: `${u(22)} ${u(14)} ${u(14)}`,
        borderRadius: u(12),
        background: cssColor(0xff1c1e2c),
      }}
    >
      <span
        data-shortcut-state={rejected ? "rejected" : "review"}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          padding: `${u(2)} ${u(8)}`,
          borderRadius: `${u(12)} 0 ${u(12)} 0`,
          background: cssColor(0xffff4d4f),
          color: "#fff",
          fontSize: u(11),
        }}
      >
        {rejected ? "未通过" : "审核中"}
      </span>
      <span style={{ flex: 1, color: DIM, fontSize: u(14) }}>{phrase.msg ?? ""}</span>
      {rejected ? (
        <span
          data-shortcut-action="reedit"
          onClick={() => openEdit(logic.from, isDialog, phrase.id)}
          style={{ color: "#fff", fontSize: u(11), cursor: "pointer" }}
        >
          重新编辑
        </span>
      ) : null}
    </div>
  );
}

/** The phrases of one type, with pinning and the way to add or edit. */
export const MessageShortcutListPage = observer(function MessageShortcutListPage({
  from,
  isDialog,
}: {
  from: MessageChatShortcutFrom;
  /**
   * Decides the outer frame, and also how the edit page is opened from here.
   */
  isDialog: boolean;
}) {
  // The logic is bound to the origin it was created with; it loads the phrases and handles pinning
  // but holds no list of its own.
  const logic = usePageLogic(MessageShortcutListLogic, () => new MessageShortcutListLogic(from));
  void registry().tryFind(MessageService)?.messageShortcutEntity;
  // Phrases already cached show up immediately, before any new answer. Without the service or its
  // data this is an empty array, so the page draws its bar and no rows.
  const phrases = shortcutList(from);
  const page = (
    <div
      data-shortcut-list={from}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#0f1120" }}
    >
      <CustomAppBar
        title="快捷语列表"
        backIcon="common/icon_back"
        rightView={
          <span
            data-shortcut-add=""
            onClick={() => openEdit(from, isDialog)}
            style={{ width: u(48), display: "inline-flex", justifyContent: "center", cursor: "pointer" }}
          >
            {loadAssetImage("message/shortcut/message_shortcut_add", { width: 32, height: 32 })}
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${u(10)} 0` }}>
        {phrases.map((phrase, i) => (
          <PhraseRow key={phrase.id ?? phrase.msg} phrase={phrase} index={i} logic={logic} isDialog={isDialog} />
        ))}
      </div>
    </div>
  );
  // The sheet brings its own fixed height and rounded top corners, whereas the full page needs the
  // scaffold around the same content.
  return isDialog ? (
    <div style={sheetBox}>{page}</div>
  ) : (
    <CustomScaffold scaffoldBackgroundColor={0xff0f1120} body={page} />
  );
});

/** Adds a phrase, or changes the one `msgId` names. */
export const MessageEditShortcutPage = observer(function MessageEditShortcutPage({
  from,
  msgId,
  isDialog,
}: {
  from: MessageChatShortcutFrom;
  /**
   * Left out when adding. An empty string counts as adding too, because the title here and the
   * prefill in the logic both test for a truthy id.
   */
  msgId?: string;
  isDialog: boolean;
}) {
  // When msgId is given, the logic fills the field from the cached list of the same origin. A
  // phrase that is not in that cache opens with an empty field, though a save still carries its
  // id.
  const logic = usePageLogic(MessageEditShortcutLogic, () => new MessageEditShortcutLogic(from, msgId));
  // Called for the full page too, although only the sheet uses the value, because hooks have to
  // run in the same order on each render.
  const keyboard = useKeyboardInset();
  const page = (
    <div
      onPointerDown={(e) => {
        // A tap outside the field takes the focus away, which closes the keyboard.
        if (!(e.target as Element).closest("[data-shortcut-input]")) dropFocus();
      }}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#0f1120" }}
    >
      <CustomAppBar title={msgId ? "编辑快捷语录" : "添加快捷语录"} backIcon="common/icon_back" />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: u(16) }}>
        <div
          style={{
            height: u(242),
            borderRadius: u(12),
            background: cssColor(0xff292b3c),
            padding: u(12),
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            gap: u(10),
          }}
        >
          <textarea
            data-shortcut-input=""
            value={logic.text}
            onChange={(e) => logic.setText(e.target.value)}
            enterKeyHint="done"
            onKeyDown={(e) => {
              // The done key only closes the keyboard.
              if (isEnterKey(e) && !e.shiftKey) {
                // Stops the key from adding a line break before the field loses focus. Shift+Enter
                // skips this branch and still breaks the line.
                e.preventDefault();
                // Saving is left to the button, so finishing the input this way keeps the text and
                // sends nothing.
                e.currentTarget.blur();
              }
            }}
            placeholder="输入您的常用语录，请不要填写QQ，微信等联系方式或广告信息，否则系统将封禁您的账号"
            style={{
              flex: 1,
              resize: "none",
              background: "transparent",
              border: "none",
              outline: "none",
              color: "#fff",
              fontSize: u(14),
            }}
          />
          <SaveButton logic={logic} />
        </div>
        <div style={{ marginTop: u(12), color: DIM, fontSize: u(12) }}>
          所保存的快捷发言会进行审核，通过后将展示在您的快捷发中；若未通过将会通过团队信告知，可编辑后重新提交。
        </div>
      </div>
    </div>
  );
  return isDialog ? (
    <div
      data-shortcut-sheet=""
      style={{
        ...sheetBox,
        // The sheet rises with the keyboard.
        marginBottom: `${keyboard}px`,
        transition: `margin-bottom ${MessageChatConstant.keyboardUpDuration}ms cubic-bezier(0.25, 1, 0.5, 1)`,
      }}
    >
      {page}
    </div>
  ) : (
    <CustomScaffold scaffoldBackgroundColor={0xff0f1120} body={page} />
  );
});

/** "保存": pink while the field holds text, grey while it is empty; a tap on either asks `onSubmit`. */
const SaveButton = observer(function SaveButton({ logic }: { logic: MessageEditShortcutLogic }) {
  // Subscribes the button to the save button's update id. This is what redraws it, since the text
  // itself is read untracked on the next line.
  logic.updates.version(REFRESH_SAVE_BTN);
  // Reads the text without subscribing to it, which is enough because setText stores the new text
  // before it raises the update id. Only the empty string counts as unfilled: a single space turns
  // the button pink, in line with the check in onSubmit.
  const filled = untracked(() => logic.text) !== "";
  return (
    <button
      type="button"
      data-shortcut-save={filled ? "on" : "off"}
      onClick={() => logic.onSubmit()}
      style={{
        height: u(44),
        borderRadius: u(16),
        border: "none",
        color: "#fff",
        fontSize: u(15),
        background: filled ? "linear-gradient(90deg,#ff349a,#ff64c0)" : "linear-gradient(90deg,#3e415b,#474b68)",
      }}
    >
      保存
    </button>
  );
});

/** "/message_shortcut_list_view". */
export function MessageShortcutListRoutePage({ args }: PageProps<MessageShortcutListRouteArgs>) {
  // Without route arguments the list falls back to the chat phrases, which shortcutParams maps to
  // type "1" and an empty room id.
  return <MessageShortcutListPage from={args?.from ?? MessageChatShortcutFrom.chat} isDialog={false} />;
}

/** "/message_edit_shortcut_view". */
export function MessageEditShortcutRoutePage({ args }: PageProps<MessageEditShortcutRouteArgs>) {
  // The routed page is always the full-page form, whatever isDialog value the route carries.
  // Missing arguments open it as a new chat phrase.
  return (
    <MessageEditShortcutPage from={args?.from ?? MessageChatShortcutFrom.chat} msgId={args?.msgId} isDialog={false} />
  );
}
