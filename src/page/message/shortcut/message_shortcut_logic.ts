import { action, makeObservable, observable } from "mobx";
import { overlay } from "../../../../platform/overlay";
import type { Controller } from "../../../../platform/registry";
import { registry } from "../../../../platform/registry";
import { router } from "../../../../platform/router";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { MessageService } from "../../../common/utils/message/message_service";
import { MessageDao } from "../../../dao/message_dao";
import type { MessageShortcutMsg } from "../../../model/message/message_shortcut_entity";
import { MessageChatShortcutFrom } from "../../../routes/route_enums";

/** The phrase type and room id an origin works with. */
export function shortcutParams(from: MessageChatShortcutFrom): { type: string; ruid: string } {
  return from === MessageChatShortcutFrom.room
    ? { type: "2", ruid: GlobalStorge.instance.roomRuid }
    : { type: "1", ruid: "" };
}

/** The cached phrases of an origin's type. */
export function shortcutList(from: MessageChatShortcutFrom): MessageShortcutMsg[] {
  const entity = registry().tryFind(MessageService)?.messageShortcutEntity;
  return (from === MessageChatShortcutFrom.room ? entity?.roomShortcutList : entity?.chatShortcutList) ?? [];
}

const fetch = (from: MessageChatShortcutFrom) => {
  const { type, ruid } = shortcutParams(from);
  MessageHandleUtils.instance.getShortcutData({ type, ruid, showErrorToast: true });
};

/** The list of one type's phrases: fetches once, pins. */
export class MessageShortcutListLogic implements Controller {
  constructor(readonly from: MessageChatShortcutFrom) {}

  onInit(): void {
    this._getListData();
  }

  /** Asks the message hub for the phrases of the page's type. */
  private _getListData(): void {
    fetch(this.from);
  }

  settingTop(id: string | undefined): void {
    if (!id) return;
    const { type, ruid } = shortcutParams(this.from);
    void MessageDao.postTopQuickMsg(id, type, ruid);
  }
}

/** Adding or changing one phrase; the server reviews it before it can be used. */
/** The update id of the edit page's save button. */
export const REFRESH_SAVE_BTN = "kRefreshSaveBtn";

export class MessageEditShortcutLogic implements Controller {
  text = "";
  readonly updates = new UpdateCounter();
  private saving = false;

  constructor(
    readonly from: MessageChatShortcutFrom,
    readonly msgId: string | undefined,
  ) {
    makeObservable(this, { text: observable, setText: action });
  }

  onInit(): void {
    if (!this.msgId) return;
    this.setText(shortcutList(this.from).find((m) => m.id === this.msgId)?.msg ?? "");
  }

  setText(text: string): void {
    this.text = text;
    this._uiListener();
  }

  /** Every change of the text rebuilds the save button. */
  private _uiListener(): void {
    this.updates.update([REFRESH_SAVE_BTN]);
  }

  onSubmit(): void {
    // One save at a time: a second one meanwhile would add the new phrase twice.
    if (this.text === "" || this.saving) return;
    this.saving = true;
    const { type, ruid } = shortcutParams(this.from);
    LoadingUtils.show();
    const page = router().top;
    const done = () => {
      this.saving = false;
      overlay().dismissLoading();
    };
    void MessageDao.postSetQuickMsg(type, this.text, this.msgId, ruid, {
      onSuccess: () => {
        done();
        MessageHandleUtils.instance.getShortcutData({ type, ruid, showErrorToast: true });
        // This page only: after a back during the request the answer must not close the page below.
        if (router().top === page) router().pop();
      },
      onError: done,
    });
  }
}
