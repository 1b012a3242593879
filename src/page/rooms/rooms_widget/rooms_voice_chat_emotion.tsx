import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { u } from "../../../../platform/screen";
import { assetUrl } from "../../../common/utils/asset_utils";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import type { RoomSeat } from "../rooms_logiic/rooms_view_seats";

/** How long an emotion stays after its picture starts loading. */
export const EMOTION_MS = 3000;
const TICK_MS = 100;
const BOX = 50;

export type EmotionKind = "none" | "game" | "normal";

export function emotionKind(emotion: string | undefined): EmotionKind {
  if (!emotion) return "none";
  return emotion.includes("rock") || emotion.includes("draw") ? "game" : "normal";
}

/** The game's animation: drawing lots wins over rock-paper-scissors when both are named. */
export function gameAnimation(emotion: string): string {
  return emotion.includes("draw") ? "emotions/draw" : "emotions/rock";
}

/** An animated asset picture that plays from its first frame for each `play`. */
export function AnimatedAsset({ path, size, play }: { path: string; size: number; play: string }) {
  const url = `${assetUrl(path)}?play=${encodeURIComponent(play)}`;
  return <img src={url} alt="" draggable={false} style={{ width: u(size), height: u(size), display: "block" }} />;
}

function emptyBox() {
  return <div style={{ width: u(BOX), height: u(BOX) }} />;
}

/** A game emotion: its animation while at least a second of three remains, then its result picture. */
function GameEmotion({ seatItem, play }: { seatItem: RoomSeat; play: string }) {
  const [left, setLeft] = useState(EMOTION_MS);
  useEffect(() => {
    const started = Date.now();
    const tick = setInterval(() => {
      const remaining = Math.max(0, EMOTION_MS - (Date.now() - started));
      setLeft(remaining);
      if (remaining === 0) clearInterval(tick);
    }, TICK_MS);
    const clear = setTimeout(() => {
      seatItem.emotion = "";
    }, EMOTION_MS);
    return () => {
      clearInterval(tick);
      clearTimeout(clear);
    };
  }, [seatItem]);
  const emotion = seatItem.emotion ?? "";
  if (left >= 1000)
    return <AnimatedAsset path={`assets/images/${gameAnimation(emotion)}.gif`} size={BOX} play={play} />;
  if (emotion === "") return emptyBox();
  return (
    <img
      data-emotion-result={emotion}
      src={assetUrl(`assets/images/emotions/circle/${emotion}.png`)}
      alt=""
      style={{ width: u(BOX), height: u(BOX), display: "block" }}
    />
  );
}

/** A normal emotion: its animated picture for three seconds. */
function NormalEmotion({ seatItem, play, onEnd }: { seatItem: RoomSeat; play: string; onEnd: () => void }) {
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const clear = setTimeout(() => {
      seatItem.emotion = "";
      end.current();
    }, EMOTION_MS);
    return () => clearTimeout(clear);
  }, [seatItem]);
  return <AnimatedAsset path={`assets/images/${seatItem.emotion}.gif`} size={BOX} play={play} />;
}

/** The seat's emotion over the avatar's top left corner. */
export const RoomsVoiceChatEmotion = observer(function RoomsVoiceChatEmotion({
  room,
  seatItem,
}: {
  room: RoomsViewLogic;
  seatItem: RoomSeat;
}) {
  room.version("rooms_update_voice_list");
  const [, redraw] = useState(0);
  const emotion = seatItem.emotion;
  const kind = emotionKind(emotion);
  const play = `${seatItem.uid ?? ""}-${seatItem.emotionPlay ?? 0}`;
  return (
    <div data-seat-emotion={emotion ?? ""} style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}>
      {kind === "none" ? emptyBox() : null}
      {kind === "game" ? <GameEmotion key={play} seatItem={seatItem} play={play} /> : null}
      {kind === "normal" ? (
        <NormalEmotion key={play} seatItem={seatItem} play={play} onEnd={() => redraw((n) => n + 1)} />
      ) : null}
    </div>
  );
});
