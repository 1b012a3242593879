import { observer } from "mobx-react-lite";
import { u } from "../../../../platform/screen";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { intOf } from "../rooms_logiic/rooms_socket_frame";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewPorts, roomViewSlot } from "../rooms_logiic/rooms_view_ports";
import type { RoomsDateLogic } from "./rooms_date_logic";

const S = 50;
const STEPS = ["自我介绍", "互动问答", "嘉宾反选", "心动告白"];
const PINK = "linear-gradient(90deg, #6B8CFF, #FF5FA8)";

interface DateProps {
  room: RoomsViewLogic;
  logic: RoomsDateLogic;
}

function stepOf(room: RoomsViewLogic): number {
  return intOf(room.roomInEntity?.loveRoom?.process ?? "", 0);
}

const occupied = (uid: string | undefined) => uid !== undefined && uid !== "" && uid !== "0";

function Badge({ text, onTap, data }: { text: string; onTap?: () => void; data: Record<string, string> }) {
  return (
    <span
      role={onTap ? "button" : undefined}
      {...data}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        position: "absolute",
        bottom: u(-5),
        left: "50%",
        transform: "translateX(-50%)",
        whiteSpace: "nowrap",
        fontSize: u(9),
        padding: `0 ${u(5)}`,
        borderRadius: u(8),
        color: "#fff",
        background: PINK,
        zIndex: 2,
      }}
    >
      {text}
    </span>
  );
}

/** One date seat: avatar, name, light state and the players' buttons. */
const DateSeat = observer(function DateSeat({ room, logic, seat }: DateProps & { seat: SoundList | undefined }) {
  if (!seat) return <div style={{ width: u(S) }} />;
  const number = seat.seat ?? "";
  const uid = seat.uid ?? "";
  const mine = uid !== "" && uid === (GlobalStorge.tryInstance()?.uid ?? "");
  const step = stepOf(room);
  const list = logic.dateEntity?.list ?? [];
  const entry = [...list].reverse().find((e) => e.seat === number && e.uid === uid);
  const lit = entry?.light === "1";
  const guest = number !== "99" && number !== "7" && number !== "8";
  const stageGuest = list.some((e) => e.seat === "8" && e.uid === (GlobalStorge.tryInstance()?.uid ?? ""));
  const someoneChosen = list.some((e) => e.seat === "8" && occupied(e.love_uid));
  const dark = step !== 0 && guest && occupied(uid) && entry !== undefined && !lit;
  const canClose =
    guest && lit && (((step === 1 || step === 2) && mine) || (step === 3 && stageGuest && occupied(uid)));
  const canChoose = stageGuest && step === 4 && guest && occupied(uid) && lit && !someoneChosen;
  const tap = () => {
    if (!occupied(uid)) room.room_seat_click(seat, number);
    else roomViewPorts().openUserCard?.(uid);
  };
  const Emotion = roomViewSlot("RoomsVoiceChatEmotion");
  return (
    <div
      data-date-seat={number}
      data-uid={uid}
      data-light={entry ? entry.light : ""}
      style={{ width: u(S), display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div role="button" onClick={tap} style={{ position: "relative", width: u(S), height: u(S) }}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: number === "8" ? "rgba(255,95,168,.35)" : "rgba(255,255,255,.18)",
            border: "1px solid rgba(255,255,255,.4)",
          }}
        />
        {occupied(uid) && (
          <img
            src={seat.picuser ?? ""}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", borderRadius: "50%" }}
          />
        )}
        {dark && (
          <div
            data-date-dark=""
            style={{ position: "absolute", inset: 0, borderRadius: "50%", background: "rgba(0,0,0,.6)" }}
          />
        )}
        {Emotion ? <Emotion room={room} seatItem={seat} /> : null}
        {number === "99" && seat.alias ? <Badge text="主持" data={{}} /> : null}
        {number === "8" && seat.alias ? <Badge text="嘉宾" data={{}} /> : null}
        {canClose ? (
          <Badge
            text="灭灯"
            data={{ "data-date-closelight": number }}
            onTap={() => logic.loveCloselight(entry?.seat ?? number)}
          />
        ) : dark ? (
          <Badge text="已灭灯" data={{}} />
        ) : canChoose ? (
          <Badge
            text="选TA"
            data={{ "data-date-select": number }}
            onTap={() => logic.loveSelectLove(entry?.seat ?? number)}
          />
        ) : null}
      </div>
      <span
        style={{
          marginTop: u(6),
          fontSize: u(10),
          color: "rgba(255,255,255,.85)",
          maxWidth: u(S),
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
        }}
      >
        {seat.alias || (number === "99" ? "主持" : "虚位以待")}
      </span>
    </div>
  );
});

function HostButtons({ room, logic }: DateProps) {
  const step = stepOf(room);
  const box = {
    width: u(54),
    height: u(22),
    borderRadius: u(11),
    fontSize: u(10),
    color: "#fff",
    border: "none",
  } as const;
  return (
    <div style={{ display: "flex", gap: u(11), marginTop: u(15) }}>
      <button
        type="button"
        data-date-next={step}
        onClick={() => (step === 0 ? logic.loveBegin() : step < 4 ? logic.loveNextstep(String(step + 1)) : undefined)}
        style={{ ...box, background: PINK, opacity: step === 4 ? 0 : 1 }}
      >
        {step === 0 ? "开始" : "下一环节"}
      </button>
      <button
        type="button"
        data-date-confess=""
        onClick={() => (step === 1 || step === 2 ? logic.loveNextstep("4") : undefined)}
        style={{
          ...box,
          background: "transparent",
          border: "1px solid #FF5FA8",
          opacity: step === 1 || step === 2 ? 1 : 0,
        }}
      >
        心动告白
      </button>
      <span style={{ width: u(54) }} />
      {step > 0 && (
        <button
          type="button"
          data-date-end=""
          onClick={() => logic.loveClose()}
          style={{ ...box, background: "linear-gradient(90deg, #6B8CFF, #8C5BFF)" }}
        >
          结束
        </button>
      )}
    </div>
  );
}

/** The date room's seats: the host panel with the steps, six guests in an arc, the stage and partner seats. */
export const RoomsTemplateDate = observer(function RoomsTemplateDate({ room, logic }: DateProps) {
  room.version("rooms_update_voice_list");
  room.version();
  const seats = room.soundList;
  const step = stepOf(room);
  const host = seats[0];
  const isHost = occupied(host?.uid) && host?.uid === (GlobalStorge.tryInstance()?.uid ?? "");
  const stageEntries = (logic.dateEntity?.list ?? []).filter((e) => e.seat === "8");
  const last = stageEntries[stageEntries.length - 1];
  const paired =
    step === 4 &&
    last !== undefined &&
    last.love_uid !== "0" &&
    last.love_uid !== undefined &&
    logic.dateEntity !== undefined &&
    last.love_uid !== "";
  const Chat = roomViewSlot("RoomsPublicChat");
  return (
    <div data-date-room={step} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        style={{
          margin: `${u(10)} ${u(10)} 0`,
          padding: u(10),
          borderRadius: u(8),
          background: "linear-gradient(rgba(140,91,255,.35), rgba(140,91,255,0))",
          display: "flex",
          gap: u(10),
        }}
      >
        <DateSeat room={room} logic={logic} seat={host} />
        <div style={{ flex: 1 }}>
          <div style={{ display: "flex", gap: u(11) }}>
            {STEPS.map((title, i) => (
              <span
                key={title}
                data-date-step={i + 1}
                data-lit={step === i + 1 ? "1" : "0"}
                style={{
                  width: u(54),
                  height: u(22),
                  borderRadius: u(6),
                  fontSize: u(10),
                  display: "grid",
                  placeItems: "center",
                  color: step === i + 1 ? "#fff" : "rgba(255,255,255,.5)",
                  background: step === i + 1 ? PINK : "rgba(0,0,0,.25)",
                }}
              >
                {title}
              </span>
            ))}
          </div>
          {isHost ? <HostButtons room={room} logic={logic} /> : <div style={{ height: u(22), marginTop: u(15) }} />}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "space-around", margin: `${u(20)} ${u(8)} 0` }}>
        {[1, 2, 3, 4, 5, 6].map((n, i) => (
          <div key={n} style={{ marginTop: u([54, 18, 0, 0, 18, 54][i]) }}>
            <DateSeat room={room} logic={logic} seat={seats[n]} />
          </div>
        ))}
      </div>
      <div style={{ position: "relative", display: "flex", justifyContent: "center", gap: u(25), marginTop: u(10) }}>
        <DateSeat room={room} logic={logic} seat={seats[8]} />
        {paired && <DateSeat room={room} logic={logic} seat={seats[7]} />}
        {paired && (
          <span data-date-matched="" style={{ position: "absolute", top: u(25), fontSize: u(20), color: "#FF5FA8" }}>
            ♥
          </span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: u(10), display: "flex", alignItems: "flex-end" }}>
        {Chat ? <Chat room={room} maxWidth={290} /> : null}
      </div>
    </div>
  );
});
