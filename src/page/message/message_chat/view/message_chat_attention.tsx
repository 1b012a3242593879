/*
 * Shows a strip that offers to follow the partner back, with one button that follows and one that
 * dismisses it. A separate predicate decides visibility from the logic's state, so other code can
 * ask the same question without rendering anything. Dismissal is a flag on the logic, followed by
 * an update of the strip's own key.
 */
import { observer } from "mobx-react-lite";
import { u } from "../../../../../platform/screen/design_unit";
import { loadAssetImage } from "../../../../common/utils/image_utils";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { MessageUserIdentifierType } from "../../../../common/utils/message/message_user_identifier";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import { isFullProfile } from "../logic/full_profile";
import type { MessageChatLogic } from "../logic/message_chat_logic";

/** Whether the chat invites the user to follow back a partner who follows them. */
export function showsAttention(logic: MessageChatLogic): boolean {
  // The profile check has to come before the reads of `isFans` and `isFav`, because it narrows the
  // type. Both flags are compared strictly: `isFans` "1" with `isFav` "0" shows the strip, while
  // an undefined `isFav` hides it, so unknown follow state doesn't prompt the user.
  const target = logic.targetEntity;
  return (
    logic.isPrivate &&
    isFullProfile(target) &&
    MessageHandleUtils.instance.checkUserIdentifier(target.targetId) === MessageUserIdentifierType.normal &&
    target.isFans === "1" &&
    target.isFav === "0" &&
    !logic.attentionClosed
  );
}

export const MessageChatAttention = observer(function MessageChatAttention({ logic }: { logic: MessageChatLogic }) {
  // Must stay above the early return: a strip that currently renders nothing still has to register
  // for this key, or a later update couldn't bring it up.
  logic.version(K.refreshKeyAttention);
  if (!showsAttention(logic)) return null;
  return (
    <div
      data-chat-attention=""
      onClick={(e) => e.stopPropagation()}
      style={{ height: u(48), background: "#292B3C", display: "flex", alignItems: "center", flexShrink: 0 }}
    >
      <span style={{ flex: 1, marginLeft: u(20), fontSize: u(12), color: "rgba(255,255,255,0.73)", lineHeight: 1.2 }}>
        你还未关注对方，点击关注保持联系
      </span>
      <button
        type="button"
        onClick={() => logic.tapAttentionAction()}
        style={{
          marginLeft: u(6),
          width: u(60),
          height: u(32),
          borderRadius: u(10),
          border: "none",
          color: "#FFF",
          fontSize: u(12),
          background: "linear-gradient(90deg, #FF349A, #FF61B1)",
        }}
      >
        关注
      </button>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          // The flag lives on the logic rather than in component state, so the strip stays closed
          // if it is mounted again with the same logic. The update after it requests the
          // re-render.
          logic.attentionClosed = true;
          logic.update([K.refreshKeyAttention]);
        }}
        style={{ border: "none", background: "none", padding: `0 ${u(6)}`, marginRight: u(4), lineHeight: 0 }}
      >
        {loadAssetImage("message/message_chat_attention_close", { width: 20, height: 20 })}
      </button>
    </div>
  );
});
