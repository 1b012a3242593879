/*
 * Drives the chat's input bar: switching between input panels, sending pictures and deleting the
 * selected messages. Pictures come from a replaceable picker, get their size measured, and leave
 * through one private send step that corrects the size for orientation. The current panel is held
 * in the input type entity, while editing, scrolling, sending and selection belong to the chat
 * passed in.
 */
import { ImageMessage, type ImContent } from "../../../../../platform/im";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { browserPhotoPicker, type PhotoAsset, takePhoto } from "../../../../common/widget/photo_picker";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import { MessageChatInputType, MessageChatInputTypeEntity } from "../constant/message_chat_input_type";
import type { MessageChatItemGestureLogic } from "./message_chat_item_gesture_logic";

/** A picked picture: its file address, size and orientation in degrees. */
export interface PickedPicture {
  path: string;
  name: string;
  width: number;
  height: number;
  /**
   * 90 and 270 swap width and height on sending; other values leave them as they are.
   */
  orientation: number;
}

/** Where pictures come from; the browser's chooser unless a test sets another. */
export interface PicturePicker {
  /**
   * Null means no pictures came back, which the caller treats like an empty list.
   */
  pick(max: number): Promise<PickedPicture[] | null>;
  capture(): Promise<PickedPicture | null>;
}

/**
 * Loads the image to learn its pixel size. The promise never rejects, so one unreadable picture
 * cannot fail a whole selection.
 */
function sizeOf(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    // 0 by 0 stands for an unknown size; the picture is still passed on.
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = url;
  });
}

async function pictureOf(asset: PhotoAsset): Promise<PickedPicture> {
  // Only a File has a name; for other blobs the address takes its place.
  const name = asset.file instanceof File ? asset.file.name : asset.url;
  const { width, height } = await sizeOf(asset.url);
  // With orientation 0 the measured width and height are sent unswapped.
  return { path: asset.url, name, width, height, orientation: 0 };
}

export const browserPicturePicker: PicturePicker = {
  async pick(max) {
    const assets = await browserPhotoPicker.pickAssets({ maxAssets: max, selected: [], themeColor: "" });
    // Measures the pictures in parallel, yet Promise.all keeps them in the order they were picked.
    return assets ? Promise.all(assets.map(pictureOf)) : null;
  },
  async capture() {
    const photo = await takePhoto();
    return photo ? pictureOf(photo) : null;
  },
};

/** What the input bar uses of the open chat. */
export interface ToolBarChat {
  readonly itemGestureLogic: Pick<MessageChatItemGestureLogic, "hideLongPressItem">;
  readonly inputElement: HTMLTextAreaElement | undefined;
  readonly isMultipleSelect: boolean;
  readonly selectMessageIds: readonly number[];
  update(ids: readonly string[]): void;
  scrollListToNewest(animated: boolean): void;
  allInputEndEditing(options?: { needUpdate?: boolean }): void;
  imSendMessage(content: ImContent, sizes: { imgWidth?: number; imgHeight?: number }): Promise<boolean>;
  deleteMessages(messageIds: readonly number[], options: { successCallback?: () => void }): void;
  settingSelectMessages(on: boolean): void;
}

/** The input mode of the chat's input bar, pictures to send and the deletion of selected messages. */
export class MessageChatToolBarLogic {
  readonly inputTypeEntity = new MessageChatInputTypeEntity();
  /**
   * Can be reassigned, which is how tests avoid the browser's chooser.
   */
  picker: PicturePicker = browserPicturePicker;

  constructor(private readonly chat: ToolBarChat) {}

  /**
   * Opens the given panel, or ends editing if that panel is already open, so a second tap on the
   * same icon closes it.
   */
  private switchKeyboard(type: MessageChatInputType): void {
    const chat = this.chat;
    chat.itemGestureLogic.hideLongPressItem();
    if (this.inputTypeEntity.inputType === type) {
      chat.allInputEndEditing({ needUpdate: true });
      return;
    }
    // Takes the focus from the text field before the panel changes; the field may not exist yet.
    chat.inputElement?.blur();
    this.inputTypeEntity.assignInputType(type);
    chat.update([K.refreshKeyList, K.refreshKeyToolbar, K.refreshKeyCustomKeyboard, K.refreshKeyDialog]);
    chat.scrollListToNewest(true);
  }

  inputEmojiIconTap(): void {
    this.switchKeyboard(MessageChatInputType.emoji);
  }

  inputShortcutTap(): void {
    this.switchKeyboard(MessageChatInputType.shortcut);
  }

  /**
   * Example: 100 by 200 with orientation 90 goes out as 200 by 100, with orientation 180 as 100 by
   * 200.
   */
  private sendPicture(picture: PickedPicture): void {
    const swap = picture.orientation === 90 || picture.orientation === 270;
    const width = swap ? picture.height : picture.width;
    const height = swap ? picture.width : picture.height;
    // Not awaited: the next picture is handed over without waiting for this send to finish.
    void this.chat.imSendMessage(new ImageMessage(undefined, picture.path), { imgWidth: width, imgHeight: height });
  }

  /**
   * Picks up to 9 pictures and sends them in order until a GIF turns up.
   */
  async inputPhotoIconTap(): Promise<void> {
    this.chat.allInputEndEditing({ needUpdate: true });
    const pictures = await this.picker.pick(9);
    for (const picture of pictures ?? []) {
      // A picked file's path here is a blob address without its ending: its name carries it.
      if (picture.name.slice(-3).toLowerCase() === "gif" || picture.path.slice(-3).toLowerCase() === "gif") {
        ToastUtils.showToast("不支持发送Gif");
        // Ends the whole loop, not just this picture: from a.png, b.gif, c.png only a.png is sent.
        return;
      }
      this.sendPicture(picture);
    }
  }

  async inputCameraIconTap(): Promise<void> {
    this.chat.allInputEndEditing({ needUpdate: true });
    const picture = await this.picker.capture();
    // Null, when no photo was taken, sends nothing.
    if (picture) this.sendPicture(picture);
  }

  deleteSelectMessage(): void {
    const chat = this.chat;
    chat.itemGestureLogic.hideLongPressItem();
    if (!chat.isMultipleSelect) return;
    if (chat.selectMessageIds.length === 0) ToastUtils.showToast("请选择要删除的消息");
    // Selection mode ends only in the success callback, so until deletion succeeds the selection
    // stays.
    chat.deleteMessages(chat.selectMessageIds, { successCallback: () => chat.settingSelectMessages(false) });
  }
}
