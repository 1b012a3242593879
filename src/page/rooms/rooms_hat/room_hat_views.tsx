import { observer } from "mobx-react-lite";
import { u } from "../../../../platform/screen";
import { NumberFormatUtils } from "../../../common/utils/number_format_utils";
import { closeGameDialog, showGameDialog } from "../rooms_game_dialogs";
import { HAT_GAME } from "../rooms_game_shared";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import type { HatShow, HatWinner, RoomHatLogic } from "./logic/room_hat_logic";

/** A name longer than 4 characters shows its first 4 and "...". */
export function shortName(alias: string): string {
  const chars = Array.from(alias);
  return chars.length > 4 ? `${chars.slice(0, 4).join("")}...` : alias;
}

function Person({ person, gold, onTap }: { person: HatShow; gold: boolean; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <img
        src={person.picuser}
        alt=""
        style={{ width: u(32), height: u(32), borderRadius: "50%", border: `2px solid ${gold ? "#FFD54F" : "#aaa"}` }}
      />
      <span style={{ color: gold ? "#FFD54F" : "#fff", fontSize: u(8) }}>{shortName(person.alias)}</span>
      <span
        style={{
          position: "absolute",
          top: 0,
          right: u(-14),
          height: u(10),
          padding: `0 ${u(3)}`,
          borderRadius: u(7),
          background: "rgba(0,0,0,.5)",
          color: "rgba(255,255,255,.8)",
          fontSize: u(7),
        }}
      >
        ★{person.contribution ? NumberFormatUtils.showNumberFormat(person.contribution) : "0"}
      </span>
    </div>
  );
}

/** The crown strip over the seats while the crown game runs. */
export const RoomHatStatus = observer(function RoomHatStatus({
  room,
  logic,
  openCard,
}: {
  room: RoomsViewLogic;
  logic: RoomHatLogic;
  openCard: (uid: string) => void;
}) {
  room.version("rooms_voice_update_game");
  if (room.voiceGameMode !== HAT_GAME) return null;
  const running = logic.progress === "1" || logic.progress === "2";
  const full = logic.kingShow.picuser !== "" && logic.firstShow.picuser !== "";
  return (
    <div
      data-hat-status=""
      style={{
        position: "absolute",
        right: u(20),
        top: u(289),
        width: u(175),
        height: u(72),
        borderRadius: u(9),
        background: "rgba(0,0,0,.5)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: "#fff",
      }}
    >
      <span style={{ fontSize: u(10), color: "#FFD54F", marginTop: u(2) }}>抢王冠</span>
      {running && (
        <span data-hat-time="" style={{ fontSize: u(10) }}>{`${logic.minutesText}:${logic.secondsText}`}</span>
      )}
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-around", width: "100%" }}>
        {full ? (
          <>
            <Person person={logic.kingShow} gold={false} onTap={() => openCard(logic.kingShow.uid)} />
            <span style={{ color: "#FF4F9A" }}>♥</span>
            <Person person={logic.firstShow} gold onTap={() => openCard(logic.firstShow.uid)} />
          </>
        ) : (
          <>
            <span style={{ width: u(24), height: u(24), borderRadius: "50%", background: "rgba(255,255,255,.2)" }} />
            <span style={{ color: "#FF4F9A" }}>♥</span>
            <span style={{ width: u(24), height: u(24), borderRadius: "50%", background: "rgba(255,255,255,.2)" }} />
          </>
        )}
      </div>
    </div>
  );
});

const BEGIN = "RoomsBeginAnim";
const WIN = "RoomsHatWin";

export function showHatBegin(url: string): void {
  showGameDialog(
    BEGIN,
    <div
      data-hat-begin=""
      style={{ position: "fixed", left: 0, right: 0, top: u(130), height: u(150), pointerEvents: "none" }}
    >
      {url !== "" ? (
        <img src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
      ) : (
        <div
          style={{
            height: "100%",
            display: "grid",
            placeItems: "center",
            color: "#FFD54F",
            fontSize: u(32),
            fontWeight: 900,
          }}
        >
          抢王冠开始
        </div>
      )}
    </div>,
    3000,
  );
}

export function showHatWin(winner: HatWinner): void {
  showGameDialog(
    WIN,
    <div
      data-hat-win=""
      style={{
        position: "relative",
        margin: `0 ${u(70)}`,
        height: u(274),
        borderRadius: u(16),
        background: "linear-gradient(#7B3FE4, #3A1C7A)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <button
        type="button"
        data-hat-win-close=""
        aria-label="关闭"
        onClick={() => closeGameDialog(WIN)}
        style={{
          position: "absolute",
          top: u(10),
          right: u(10),
          width: u(20),
          height: u(20),
          border: "none",
          background: "transparent",
          color: "#fff",
        }}
      >
        ×
      </button>
      <img
        src={winner.picuser}
        alt=""
        style={{ marginTop: u(42), width: u(98), height: u(98), borderRadius: u(20), border: "4px solid #FFD54F" }}
      />
      <span style={{ marginTop: "auto", color: "#FFE8A3", fontSize: u(20) }}>恭喜本场帽子王</span>
      <span style={{ color: "#fff", fontSize: u(12), marginTop: u(4) }}>恭喜 {winner.alias} 抢到本场帽子</span>
      <span style={{ color: "rgba(255,255,255,.5)", fontSize: u(10), margin: `${u(4)} 0 ${u(20)}` }}>
        本场顽皮值：{winner.contribution}
      </span>
    </div>,
  );
}
