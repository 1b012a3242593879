import { NumberFormatUtils } from "../../../common/utils/number_format_utils";
import { TextUtilSubString } from "../../../common/utils/substring_util";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { roomPorts } from "../rooms_logiic/rooms_ports";
import { HOST_SEAT, PLACEHOLDER_UID } from "../rooms_logiic/rooms_view_seats";

export const PK_GAME = "voiceGiftPKGame";
export const HAT_GAME = "voiceGiftHatGame";

/** A game's per-seat entry: the user, the seat, the score and (crown game) the hat picture. */
export interface GameSeatScore {
  uid?: string;
  seat?: string;
  num?: string;
  hatv2?: string;
}

export interface SeatContext {
  gameMode: string;
  /** Entries of the room's seat list, host seat included. */
  seatCount: number;
  vipNum: number;
  nameLength: 4 | 6 | 8;
  /** The running game's per-seat list. */
  scores?: readonly GameSeatScore[];
}

/** What one seat shows, derived from its entry. */
export interface SeatLook {
  occupied: boolean;
  placeholder: boolean;
  vipPosition: boolean;
  muted: boolean;
  speaking: boolean;
  /** The name plate: the cut name (with the seat number during games), or "主持" / the seat number. */
  label: string;
  /** The avatar frame: the user's, or the crown holder's hat during a crown game. */
  frame: string;
  /** The charm pill, absent when the entry has no charm. */
  charm?: { value: string; icon: string };
  hostBadge: boolean;
  /** The seat-up animation: the plain one, the VIP one, or none. */
  greeting?: "plain" | "vip";
}

const cut = { 4: TextUtilSubString.subString4, 6: TextUtilSubString.subString6, 8: TextUtilSubString.subString8 };

const seatNumber = (seat: string | undefined) => Number.parseInt(seat ?? "", 10);

/** The per-seat list of the running game, read from its controller. */
export function gameScores(gameMode: string): readonly GameSeatScore[] {
  const logic =
    gameMode === PK_GAME
      ? roomPorts().findPkLogic?.()
      : gameMode === HAT_GAME
        ? roomPorts().findHatLogic?.()
        : undefined;
  return logic?.seatList ?? [];
}

export function seatLook(seat: SoundList, ctx: SeatContext): SeatLook {
  const uid = seat.uid;
  const alias = seat.alias ?? "";
  const occupied = (seat.picuser ?? "") !== "";
  const placeholder = uid === PLACEHOLDER_UID;
  const isHost = seat.seat === HOST_SEAT;
  const playing = ctx.gameMode !== "";
  const vipPosition = !isHost && !playing && seatNumber(seat.seat) >= ctx.seatCount - ctx.vipNum;
  const muted = seat.sound === "0";
  const volume = seat.volume ?? "";
  const speaking = volume !== "" && volume !== "0" && !muted && !placeholder;
  const scores = ctx.scores ?? [];
  const hat = ctx.gameMode === HAT_GAME && uid !== undefined ? scores.find((s) => s.uid === uid) : undefined;

  let label: string;
  if (alias !== "") {
    const prefix = playing && !isHost ? `${seat.seat ?? ""} ` : "";
    label = prefix + cut[ctx.nameLength](alias);
  } else if (placeholder) label = "开始聊天";
  else if (vipPosition) label = "";
  else label = isHost ? "主持" : (seat.seat ?? "");

  let charm: SeatLook["charm"];
  if ((seat.charm ?? "") !== "") {
    if (ctx.gameMode === HAT_GAME) charm = { value: hat?.num || "0", icon: "rooms/hat/room_hat_star" };
    else if (ctx.gameMode === PK_GAME) {
      const pk = uid === undefined ? undefined : scores.find((s) => s.uid === uid && s.seat === seat.seat);
      charm = { value: pk?.num || "0", icon: "rooms/icon_rooms_charm" };
    } else charm = { value: NumberFormatUtils.showNumberFormat(seat.charm ?? "0"), icon: "rooms/icon_rooms_charm" };
  }

  const vipLevel = seat.vipLevel ?? "";
  const rank = Number.parseInt(seat.coinrank || "0", 10) || 0;
  const rankGreets = rank >= 3 && rank <= 9;
  let greeting: SeatLook["greeting"];
  if ((vipLevel !== "" && vipLevel !== "0") || rankGreets) greeting = "vip";
  else if (vipLevel === "0") greeting = "plain";

  return {
    occupied,
    placeholder,
    vipPosition,
    muted,
    speaking,
    label,
    frame: hat?.hatv2 || seat.userHead || "",
    charm,
    hostBadge: isHost && alias !== "" && ctx.seatCount > 1,
    greeting,
  };
}
