/*
 * Turns long presses and taps on message rows into actions. A long press stores the message, its
 * box and the touch point, then has the chat rebuild the long-press layer; hiding clears all three
 * and rebuilds it again. A tap serves multiple selection first, and otherwise the class of the
 * content picks the action: playing a voice message, opening a picture or web page, entering a
 * room, or calling. Addresses that come from the partner pass through safeMediaUrl before use.
 */
import { ImageMessage, ImDirection, type ImMessage, VoiceMessage } from "../../../../../platform/im";
import { ALREADY_IN_ROOM } from "../../../../common/config/room_texts";
import { GetLogicUtils } from "../../../../common/utils/get_logic_utils";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { toWebView } from "../../../../common/widget/webview/open_web_page";
import {
  CallStatusMessage,
  ShareRoomMessage,
  SysshowMessage,
} from "../../../../model/message/custom_message/custom_messages";
import { GalleryPhotoViewWrapper } from "../../../../routes/route_descriptors";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import type { MessageChatVoiceLogic } from "./message_chat_voice_logic";
import { ownMediaUrl, safeMediaUrl } from "./message_media_upload";

/** The on-screen box of a bubble. */
export interface ItemBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the row gestures use of the open chat. */
export interface ItemGestureChat {
  readonly isMultipleSelect: boolean;
  readonly voiceLogic: Pick<MessageChatVoiceLogic, "playVoiceMessage" | "call">;
  update(ids: readonly string[]): void;
  toggleSelected(messageId: number): void;
}

/** Taps and long presses on the message rows of an open chat. */
export class MessageChatItemGestureLogic {
  /**
   * This field and the two after it are set together by longPressItem and cleared together by
   * hideLongPressItem.
   */
  longPressItemRenderBox: ItemBox | undefined;
  longPressItemMessage: ImMessage | undefined;
  longPressItemPosition: { x: number; y: number } | undefined;

  constructor(
    readonly identifierKey: string,
    private readonly chat: ItemGestureChat,
  ) {}

  longPressItem(message: ImMessage, box: ItemBox, globalPosition: { x: number; y: number }): void {
    this.longPressItemMessage = message;
    this.longPressItemRenderBox = box;
    this.longPressItemPosition = globalPosition;
    this.chat.update([K.refreshKeyLongpress]);
  }

  hideLongPressItem(): void {
    // With nothing shown there is nothing to rebuild, so callers may hide as often as they like
    // without causing updates.
    if (!this.longPressItemMessage && !this.longPressItemRenderBox && !this.longPressItemPosition) return;
    this.longPressItemMessage = undefined;
    this.longPressItemRenderBox = undefined;
    this.longPressItemPosition = undefined;
    this.chat.update([K.refreshKeyLongpress]);
  }

  onTapItem(message: ImMessage): void {
    const chat = this.chat;
    if (chat.isMultipleSelect) {
      // A message with a negative id cannot be selected. The return below applies to it too, so a
      // tap during selection does not open any content.
      if (message.messageId >= 0) chat.toggleSelected(message.messageId);
      return;
    }
    const content = message.content;
    const own = message.messageDirection === ImDirection.send;
    if (content instanceof VoiceMessage) {
      // A peer's voice address is played only when it is http(s).
      const voice = own
        ? content
        : new VoiceMessage(safeMediaUrl(content.remoteUrl) || undefined, undefined, content.duration);
      // Own messages are passed on as they are, local path included. A partner's message was
      // rebuilt with its checked remote address and duration only, and a refused address became
      // undefined.
      void chat.voiceLogic.playVoiceMessage(voice, message.messageId);
    } else if (content instanceof ImageMessage) {
      // The viewer shows the picture's remote address: empty for one of mine not uploaded yet.
      const url = own ? ownMediaUrl(content.remoteUrl) : safeMediaUrl(content.remoteUrl);
      // The viewer gets a list of one picture, with the same address as both its shown and its
      // original version.
      void RouterUtils.push(
        new GalleryPhotoViewWrapper({
          initialIndex: 0,
          galleryItems: [{ url, originalUrl: url }],
          type: this.identifierKey,
        }),
      );
    } else if (content instanceof SysshowMessage) {
      const url = safeMediaUrl(content.url);
      // A refused address comes back empty, and then the tap does nothing.
      if (url) void toWebView("", url);
    } else if (content instanceof ShareRoomMessage) {
      const ruid = content.ruid ?? "";
      const store = GlobalStorge.instance;
      // Both conditions must hold for the toast. A matching ruid without isRegistered still goes
      // through checkRoomsPwd, as does any other room.
      if (GetLogicUtils.isRegistered && store.currentRoomRuid === ruid) ToastUtils.showToast(ALREADY_IN_ROOM);
      else RouterUtils.checkRoomsPwd(ruid, "", "");
    } else if (content instanceof CallStatusMessage) chat.voiceLogic.call();
  }
}
