import { makeObservable, observableRef, runInAction } from "mobx";
import { type ImMessage, ImSentStatus, im } from "../../../../../platform/im";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { remainingMatchSeconds } from "../../../../common/utils/message/match_seconds";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { HeartbeatDao } from "../../../../dao/heartbeat_dao";
import type { HeartbeatMatchingEntity } from "../../../../model/heartbeat/heartbeat_entity";
import { type HeartbeatInviteMessage, InfoNtfMessage } from "../../../../model/message/custom_message/custom_messages";
import type { MessageUserEntity } from "../../../../model/message/message_user_entity";
import { MessageChatConstant } from "../constant/message_chat_constant";
import type { MessageChatLogicPort } from "./message_chat_logic_port";

/** The speed match of one open chat's pair. */
export class MessageChatHeartbeatLogic {
  heartbeatMatchingEntity: HeartbeatMatchingEntity | undefined;
  /** Invitation answers on their way, by match id: a double tap would answer (and pay for) one twice. */
  private readonly answering = new Set<string>();

  constructor(
    readonly logic: MessageChatLogicPort,
    heartbeatMatchingEntity?: HeartbeatMatchingEntity,
  ) {
    this.heartbeatMatchingEntity = heartbeatMatchingEntity;
    makeObservable(this, { heartbeatMatchingEntity: observableRef });
  }

  /** Takes a running message match from a freshly loaded partner profile. */
  settingHeartbeatMatchingEntity(target: MessageUserEntity | undefined): void {
    if (!target || this.logic.conversationType !== 1) return;
    const flipped = target.flipped;
    if ((remainingMatchSeconds(flipped) ?? 0) <= 0 || !flipped) return;
    runInAction(() => (this.heartbeatMatchingEntity = flipped));
    MessageHandleUtils.instance.infoUtils.addHeartbeatUserIds(flipped.matching?.uid);
  }

  /** Replaces the match when the current one belongs to this pair; rebuilds the title bar and list. */
  updateHeartbeatMatchingEntity(entity: HeartbeatMatchingEntity | undefined): void {
    const me = GlobalStorge.instance.uid;
    const target = this.logic.targetId;
    const current = this.heartbeatMatchingEntity;
    const player = current?.player?.uid;
    const matching = current?.matching?.uid;
    const ours =
      current !== undefined && ((player === me && matching === target) || (matching === me && player === target));
    if (ours) {
      runInAction(() => (this.heartbeatMatchingEntity = entity));
      if (this.logic.targetInfo) this.logic.targetInfo.flipped = entity;
    }
    this.logic.update([MessageChatConstant.refreshKeyAppbar, MessageChatConstant.refreshKeyList]);
  }

  /** Inserts the local notice that the free messages of the match are used up. */
  async sendUnlockHeartbeatMessageMethod(): Promise<void> {
    const match = this.heartbeatMatchingEntity;
    if (match?.type !== "1") return;
    const notice = new InfoNtfMessage({ type: "-l1", msg: match.tips ?? "", btnText: "解锁" });
    const { code, message } = await im().insertOutgoingMessage(
      this.logic.conversationType,
      this.logic.targetId,
      ImSentStatus.read,
      notice,
      Date.now(),
    );
    if (code === 0 && message) this.logic.insertImSendMessage(message);
  }

  /** Accepts ("1") or refuses ("4") an invitation; on success the answer is kept locally. */
  answerInvite(message: ImMessage, invite: HeartbeatInviteMessage, act: "1" | "4", onDone: () => void): void {
    const mid = invite.mid ?? "";
    if (this.answering.has(mid)) return;
    this.answering.add(mid);
    void HeartbeatDao.postOperation(act, mid, {
      onSuccess: () => {
        this.answering.delete(mid);
        invite.act = act;
        message.content = invite;
        this.logic.updateCustomMessage(message);
        onDone();
      },
      onError: () => {
        this.answering.delete(mid);
      },
    });
  }
}
