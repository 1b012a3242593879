import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { RoomSocketIdentity } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";

const sheet = {
  width: "100%",
  maxHeight: "70vh",
  overflowY: "auto",
  background: "#1F2133",
  borderRadius: `${u(12)} ${u(12)} 0 0`,
  padding: u(16),
  boxSizing: "border-box",
  color: "#fff",
} as const;

function ActionButton({ label, data, onTap }: { label: string; data: Record<string, string>; onTap: () => void }) {
  return (
    <button
      type="button"
      {...data}
      onClick={onTap}
      style={{
        marginLeft: u(8),
        height: u(28),
        padding: `0 ${u(10)}`,
        border: "none",
        borderRadius: u(14),
        background: "linear-gradient(90deg, #FF61B1, #FF349A)",
        color: "#fff",
        fontSize: u(12),
      }}
    >
      {label}
    </button>
  );
}

function UserRow({ seat, children }: { seat: SoundList; children: ReactNode }) {
  return (
    <div data-manager-row={seat.uid ?? ""} style={{ display: "flex", alignItems: "center", height: u(52) }}>
      {loadRoundedNetworkImage(seat.picuser, { width: 36, height: 36, boxShape: "circle" })}
      <span
        style={{
          flex: 1,
          marginLeft: u(10),
          fontSize: u(14),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {seat.alias || seat.uid}
        <span style={{ marginLeft: u(6), color: "rgba(255,255,255,0.5)", fontSize: u(11) }}>
          {seat.seat === "99" ? "主持" : seat.seat}
        </span>
      </span>
      {children}
    </div>
  );
}

/** The managers' seat sheet: pending applications to agree or refuse, seated users to mute, take off or kick. */
export const RoomsDialogVoiceManagerAnchor = observer(function RoomsDialogVoiceManagerAnchor({
  room,
}: {
  room: RoomsViewLogic;
}) {
  room.version("rooms_update_voice_list");
  room.version("rooms_update_apply_notify");
  const own = RoomSocketIdentity.uid();
  return (
    <div data-voice-manager="anchor" style={sheet}>
      <div style={{ fontSize: u(15), fontWeight: 700 }}>申请上麦 ({room.soundListApply.length})</div>
      {room.soundListApply.map((seat) => (
        <UserRow key={`apply-${seat.uid}`} seat={seat}>
          <ActionButton
            label="同意"
            data={{ "data-apply-agree": seat.uid ?? "" }}
            onTap={() => room.voiceApplyAgree(seat.uid ?? "")}
          />
          <ActionButton
            label="拒绝"
            data={{ "data-apply-refuse": seat.uid ?? "" }}
            onTap={() => room.voiceApplyRefuse(seat.uid ?? "")}
          />
        </UserRow>
      ))}
      <div style={{ fontSize: u(15), fontWeight: 700, marginTop: u(16) }}>麦上用户</div>
      {room.anchorWheatManager().map((seat) => {
        const uid = seat.uid ?? "";
        const muted = seat.sound === "0";
        return (
          <UserRow key={`seat-${uid}`} seat={seat}>
            <ActionButton
              label={muted ? "开麦" : "闭麦"}
              data={{ "data-seat-mute": uid, "data-muted": muted ? "1" : "0" }}
              onTap={() => (muted ? room.voiceOn(uid, seat.seat ?? "") : room.voiceDown(uid, seat.seat ?? ""))}
            />
            <ActionButton
              label="下麦"
              data={{ "data-seat-down": uid }}
              onTap={() => room.voiceClose(uid, seat.seat ?? "")}
            />
            {uid !== own ? (
              <ActionButton
                label="踢出"
                data={{ "data-seat-kick": uid }}
                onTap={() => room.logicSocket.room_priv_kill(uid)}
              />
            ) : null}
          </UserRow>
        );
      })}
    </div>
  );
});

/** The listeners' seat sheet: apply for a seat, cancel the application, or leave the seat. */
export const RoomsDialogVoiceManagerAudience = observer(function RoomsDialogVoiceManagerAudience({
  room,
}: {
  room: RoomsViewLogic;
}) {
  room.version("rooms_update_voice_list");
  room.version("rooms_update_apply_notify");
  const own = RoomSocketIdentity.uid();
  const waiting = room.soundListApply.some((s) => s.uid === own);
  const seated =
    room.soundListWheat.find((s) => s.uid === own) ?? (room.compereSound.uid === own ? room.compereSound : undefined);
  const [mine, ...others] = room.audienceWheatManager();
  const act = () => {
    if (seated) room.voiceClose(own, seated.seat ?? "");
    else if (waiting) room.voiceClose(own, "");
    else room.audienceApply(own, "");
    router().pop();
  };
  return (
    <div data-voice-manager="audience" style={sheet}>
      {mine ? <UserRow seat={mine}>{null}</UserRow> : null}
      <button
        type="button"
        data-voice-apply={seated ? "down" : waiting ? "cancel" : "apply"}
        onClick={act}
        style={{
          width: "100%",
          height: u(44),
          margin: `${u(8)} 0 ${u(12)}`,
          border: "none",
          borderRadius: u(22),
          background: "linear-gradient(90deg, #FF61B1, #FF349A)",
          color: "#fff",
          fontSize: u(14),
        }}
      >
        {seated ? "下麦" : waiting ? "取消申请" : "申请上麦"}
      </button>
      {others.map((seat) => (
        <UserRow key={`other-${seat.uid}`} seat={seat}>
          {null}
        </UserRow>
      ))}
    </div>
  );
});

/** Opens one of the seat sheets as a bottom sheet. */
export function showVoiceManager(room: RoomsViewLogic, manager: boolean): void {
  DialogUtils.showBottomSheet(
    manager ? <RoomsDialogVoiceManagerAnchor room={room} /> : <RoomsDialogVoiceManagerAudience room={room} />,
    { routeSettings: manager ? "RoomsDialogVoiceManagerAnchor" : "RoomsDialogVoiceManagerAudience" },
  );
}
