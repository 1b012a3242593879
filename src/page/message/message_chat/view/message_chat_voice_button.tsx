/*
 * Runs one hold-to-record gesture through idle, starting and recording, then back to idle. A
 * pointer press calls `begin`, and `finish` is reached by release, by a cancelled pointer or by
 * the time limit. State decides what is drawn, while the refs carry what asynchronous code must
 * read at its latest value, since a closure keeps the state of the render that made it.
 */
import { useEffect, useRef, useState } from "react";
import { im } from "../../../../../platform/im";
import { voiceRecorder } from "../../../../../platform/recorder";
import { u } from "../../../../../platform/screen/design_unit";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import type { MessageChatLogic } from "../logic/message_chat_logic";

/**
 * Recordings under this length are dropped with a hint: 999 ms is refused, 1000 ms is sent.
 */
const MIN_MS = 1000;
/** The typing kind the partner sees while this side records. */
const VOICE_TYPING_KIND = "RC:VcMsg";
/**
 * At this limit the recording ends by itself, and is sent unless the finger is in the cancel zone,
 * even while the button is still held.
 */
const MAX_MS = 60_000;

type State = { kind: "idle" } | { kind: "starting" } | { kind: "recording"; cancel: boolean };

/** Hold to record a voice message; release to send it, slide up to drop it. */
export function MessageChatVoiceButton({ logic }: { logic: MessageChatLogic }) {
  const [state, setState] = useState<State>({ kind: "idle" });
  const startY = useRef(0);
  // Mirrors the `cancel` flag in state, so a `finish` started by the timer sees the finger's
  // latest position.
  const cancelled = useRef(false);
  const limit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const released = useRef(false);

  useEffect(
    () => () => {
      // Leaving the chat drops a running recording unsent and stops the timer from firing
      // afterwards.
      clearTimeout(limit.current);
      if (voiceRecorder().recording) voiceRecorder().cancel();
    },
    [],
  );

  const finish = async () => {
    clearTimeout(limit.current);
    const recorder = voiceRecorder();
    // Reached, for example, when the pointer is cancelled before the recorder has started; `begin`
    // later sees `released` and calls this again, which then discards the recording.
    if (!recorder.recording) {
      setState({ kind: "idle" });
      return;
    }
    if (cancelled.current) {
      recorder.cancel();
      setState({ kind: "idle" });
      return;
    }
    const recording = await recorder.stop();
    setState({ kind: "idle" });
    if (!recording) return;
    if (recording.durationMs < MIN_MS) {
      ToastUtils.showToast("说话时间太短");
      return;
    }
    logic.toolBarLogic.sendVoice(URL.createObjectURL(recording.blob), recording.durationMs);
  };

  const begin = async (y: number) => {
    if (state.kind !== "idle") return;
    logic.voiceLogic.stopPlayVoice();
    startY.current = y;
    cancelled.current = false;
    // Both flags are reset before the wait below, because the finger can lift while the recorder
    // is still starting.
    released.current = false;
    setState({ kind: "starting" });
    try {
      await voiceRecorder().start();
    } catch (error) {
      console.warn("chat: microphone unavailable", error);
      ToastUtils.showToast("请允许使用麦克风");
      setState({ kind: "idle" });
      return;
    }
    setState({ kind: "recording", cancel: false });
    // The typing signal is optional: its failure is swallowed and the recording goes on.
    void im()
      .sendTypingStatus(logic.conversationType, logic.targetId, VOICE_TYPING_KIND)
      .catch(() => undefined);
    limit.current = setTimeout(() => void finish(), MAX_MS);
    // A release during the start found no recording to finish, so it is handled here; otherwise
    // recording would continue until the time limit.
    if (released.current) void finish();
  };

  const label =
    state.kind === "recording"
      ? state.cancel
        ? "松开手指，取消发送"
        : "松开 发送"
      : state.kind === "starting"
        ? "准备中..."
        : "按住 说话";
  return (
    <>
      <button
        type="button"
        data-voice-record={state.kind}
        onPointerDown={(e) => {
          // Capture keeps move and release events coming to the button after the finger slides off
          // it, which the slide-up gesture depends on.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          void begin(e.clientY);
        }}
        onPointerMove={(e) => {
          if (state.kind !== "recording") return;
          // Pressed at y 700, the finger cancels from 639 upwards but not at 640, and sliding back
          // down restores sending.
          const cancel = startY.current - e.clientY > 60;
          cancelled.current = cancel;
          // State changes only when the zone is crossed, which avoids a render for each pointer
          // move.
          if (cancel !== state.cancel) setState({ kind: "recording", cancel });
        }}
        onPointerUp={() => {
          released.current = true;
          if (state.kind === "recording") void finish();
        }}
        onPointerCancel={() => {
          // A pointer taken away by the system counts as a cancel, so nothing is sent without a
          // real release.
          cancelled.current = true;
          released.current = true;
          void finish();
        }}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          flex: 1,
          height: u(36),
          borderRadius: u(16),
          border: "none",
          background: state.kind === "recording" ? "#3A3C50" : "#292B3C",
          color: "#FFFFFF",
          fontSize: u(14),
          userSelect: "none",
          touchAction: "none",
        }}
      >
        {label}
      </button>
      {state.kind === "recording" ? (
        <div
          data-volume-hint=""
          style={{
            position: "fixed",
            left: "50%",
            top: "40%",
            transform: "translate(-50%, -50%)",
            padding: `${u(16)} ${u(20)}`,
            borderRadius: u(12),
            background: "rgba(0,0,0,0.7)",
            color: state.cancel ? "#FF3B5C" : "#FFFFFF",
            fontSize: u(13),
            zIndex: 5,
            pointerEvents: "none",
          }}
        >
          {state.cancel ? "松开手指，取消发送" : "手指上滑，取消发送"}
        </div>
      ) : null}
    </>
  );
}
