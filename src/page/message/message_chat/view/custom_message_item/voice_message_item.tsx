/*
 * Draws the inside of a voice bubble: a wave of fixed size and a duration label, mirrored by
 * direction. Playback state isn't kept here; each render compares the message's id with the one
 * held by the voice logic, so the wave goes still once that id belongs to another message.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { ImMessage, VoiceMessage } from "../../../../../../platform/im";
import { u } from "../../../../../../platform/screen";
import { SiriWave } from "../../../../../common/utils/siri_wave/siri_wave";
import { bubbleWaveController } from "../../../../../common/utils/siri_wave/siri_wave_controller";
import { MessageChatConstant } from "../../constant/message_chat_constant";
import type { MessageChatVoiceLogic } from "../../logic/message_chat_voice_logic";

export interface VoiceMessageItemProps {
  voiceLogic: MessageChatVoiceLogic;
  voice: VoiceMessage;
  message: ImMessage;
}

/** A voice bubble: the wave (moving while this message plays) and the length in seconds. */
export const VoiceMessageItem = observer(function VoiceMessageItem({
  voiceLogic,
  voice,
  message,
}: VoiceMessageItemProps) {
  // Passing the function itself makes React call it once per mounted bubble, so the same
  // controller survives re-renders.
  const [controller] = useState(bubbleWaveController);
  const playing = voiceLogic.messageId === message.messageId;
  controller.speed = playing ? 0.15 : 0;
  const wave = (
    <div key="wave" style={{ width: u(24), height: u(10), flex: "none" }}>
      <SiriWave controller={controller} />
    </div>
  );
  const length = (
    <span key="length" style={{ color: "#fff", fontSize: u(14) }}>
      {`${voice.duration ?? 0}”`}
    </span>
  );
  // Sent bubbles put the length last and received ones put it first, so the length sits on the
  // avatar's side in both.
  const sent = message.messageDirection === 1;
  return (
    <div
      data-voice-message={message.messageId}
      data-playing={playing ? "1" : "0"}
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(20),
        padding: `${u(10)} ${u(14)}`,
        boxSizing: "border-box",
        maxWidth: u(MessageChatConstant.messageContentMaxWidth),
      }}
    >
      {sent ? [wave, length] : [length, wave]}
    </div>
  );
});
