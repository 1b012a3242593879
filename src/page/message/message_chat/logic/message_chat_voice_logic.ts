import { makeObservable, observable, runInAction } from "mobx";
import { fs } from "../../../../../platform/fs";
import type { VoiceMessage } from "../../../../../platform/im";
import { PermissionManager } from "../../../../common/permission/permission_manager";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { MessageMediaUtils } from "../../../../common/utils/message/message_media_utils";
import { MessageCallStatus, messagePorts } from "../../../../common/utils/message/message_ports";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { ImVoiceDao } from "../../../../dao/im_voice_dao";
import { MessageCallRoute } from "../../../../routes/route_descriptors";
import { MessageChatConstant } from "../constant/message_chat_constant";
import type { MessageChatLogicPort } from "./message_chat_logic_port";

const NO_PLAYBACK = "播放失败";

/** Voice messages and the call launch of one open chat. */
export class MessageChatVoiceLogic {
  /** The message of this chat that is playing. */
  messageId: number | undefined;

  constructor(readonly logic: MessageChatLogicPort) {
    makeObservable(this, { messageId: observable });
  }

  private refreshList = () => {
    this.stopPlayVoice();
    this.logic.update([MessageChatConstant.refreshKeyList]);
  };

  /** A tap on a voice message: plays it, or stops it when it is the one playing. */
  async playVoiceMessage(voice: VoiceMessage, messageId: number): Promise<void> {
    // The player stops at once here, so the stop decides what a tap on the playing message does.
    const tappedPlaying = this.messageId === messageId;
    this.stopPlayVoice();
    if (tappedPlaying) {
      this.logic.update([MessageChatConstant.refreshKeyList]);
      return;
    }
    const media = MessageMediaUtils.instance;
    const path = media.deleteFilePrefix(voice.localPath);
    if (
      path &&
      (await fs()
        .exists(path)
        .catch(() => false))
    ) {
      runInAction(() => (this.messageId = messageId));
      void media.playVoice(this.refreshList, { localPath: path });
    } else if (!voice.remoteUrl) {
      ToastUtils.showToast(NO_PLAYBACK);
      return;
    } else {
      runInAction(() => (this.messageId = messageId));
      void media.playVoice(this.refreshList, { remoteUrl: voice.remoteUrl });
    }
    this.logic.update([MessageChatConstant.refreshKeyList]);
  }

  stopPlayVoice(): void {
    void MessageMediaUtils.instance.stopVoice();
    runInAction(() => (this.messageId = undefined));
  }

  /** The call button: only when the partner takes messages from the user. A second tap while the
   * server check is pending replaces it (the launch request cancels the one before). */
  call(): void {
    if (!MessageHandleUtils.instance.checkPassOnlyReceiveMyFavMessage(this.logic.targetInfo)) {
      ToastUtils.showToast("对方只接收关注人的消息");
      return;
    }
    this._call();
  }

  /** The busy check, then the server's launch check. */
  private _call(): void {
    const calls = messagePorts().callUtils;
    if (calls?.status === MessageCallStatus.connect) {
      ToastUtils.showToast("您正在通话中，请挂断后再试");
      return;
    }
    if (calls?.status === MessageCallStatus.call) {
      ToastUtils.showToast("您正在呼叫中，请挂断后再试");
      return;
    }
    ImVoiceDao.instance.getImVoiceLaunch(this.logic.targetId, "1", {
      onError: (code, msg) => {
        if (this.logic.isClosed) return;
        if (code === "105") messagePorts().showCoinShortDialog?.("M币余额不足\n无法发起语音聊天", 241, 2);
        else ToastUtils.showToast(msg);
      },
      onSuccess: (answer) => {
        if (this.logic.isClosed) return;
        if (answer.isCanLaunch !== "1") {
          ToastUtils.showToast(answer.msg ?? "");
          return;
        }
        if (calls) calls.launchTips = answer.tips ?? "";
        void this.withMicrophone();
      },
    });
  }

  private async withMicrophone(): Promise<void> {
    const permissions = PermissionManager.instance;
    if (await permissions.hasRecordPermission().catch(() => false)) this.callNext();
    else permissions.requestRecordPermission(() => this.callNext());
  }

  /** Places the call; the call page opens when the engine reports the start. */
  callNext(): void {
    messagePorts().callUtils?.audioCall(this.logic.targetId, {
      needUserInfo: true,
      onSuccess: () => void RouterUtils.push(new MessageCallRoute({})),
    });
  }

  /** Stops playback, releases the player and cancels the pending launch; the chat calls it when it closes. */
  close(): void {
    this.stopPlayVoice();
    void MessageMediaUtils.instance.voiceRelease();
    ImVoiceDao.instance.closeGetImVoiceLaunch();
  }
}
