import { decimalIntOr } from "../../../common/utils/int_text";
import { NumberFormatUtils } from "../../../common/utils/number_format_utils";
import type { RoomsDateEntity, RoomsDateSoundList } from "../../../model/rooms/rooms_date_entity";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";

/** The date step of an enter answer's `loveRoom.process`; 0 when absent or not a number. */
export function dateStepOf(process: string | undefined): number {
  return decimalIntOr(process ?? "", 0);
}

const occupiedUid = (uid: string | undefined) => uid !== undefined && uid !== "" && uid !== "0";
/** A stage guest's choice: present, not empty and not "0". */
const hasChoice = (loveUid: string | undefined) => occupiedUid(loveUid);

/** The last date entry of the stage seat "8". */
function lastStageEntry(entity: RoomsDateEntity | undefined): RoomsDateSoundList | undefined {
  return (entity?.list ?? []).filter((e) => e.seat === "8").at(-1);
}

/** Paired: step 4 and the stage seat's last entry has a `love_uid` that is present and not "0" (empty counts). */
export function isDatePaired(step: number, entity: RoomsDateEntity | undefined): boolean {
  const loveUid = lastStageEntry(entity)?.love_uid;
  return step === 4 && loveUid !== undefined && loveUid !== "0";
}

export type DateSeatKind = "host" | "partner" | "stage" | "guest";

/** What one date seat shows and which of its buttons act. */
export interface DateSeatLook {
  kind: DateSeatKind;
  emptyPicture: string;
  /** The name shown: the alias, else "主持" on the host seat and "虚位以待" on the others. */
  name: string;
  mine: boolean;
  occupied: boolean;
  /** The built-in wave (no sound-wave decoration) or the decoration's picture while speaking. */
  wave: "builtIn" | "picture" | undefined;
  /** The light-out cover over the avatar and the light-out tag. */
  lightOut: boolean;
  hostTag: boolean;
  stageTag: boolean;
  heartTag: boolean;
  closeLight: boolean;
  choose: boolean;
  /** The date entry of this seat and user, whose seat the two buttons send. */
  entry: RoomsDateSoundList | undefined;
  /** The seat-up animation: the plain one, the VIP one, or none. */
  greeting: "plain" | "vip" | undefined;
  micOff: boolean;
  charm: string;
}

export interface DateSeatContext {
  step: number;
  myUid: string;
  entity: RoomsDateEntity | undefined;
}

const EMPTY_PICTURES: Record<DateSeatKind, string> = {
  host: "rooms/date/rooms_date_anchor_empty",
  stage: "rooms/date/rooms_date_user_empty",
  partner: "rooms/date/rooms_date_actor_empty",
  guest: "rooms/date/rooms_date_actor_empty",
};

function kindOf(seat: string): DateSeatKind {
  if (seat === "99") return "host";
  if (seat === "7") return "partner";
  if (seat === "8") return "stage";
  return "guest";
}

export function dateSeatLook(item: SoundList, { step, myUid, entity }: DateSeatContext): DateSeatLook {
  const seat = item.seat ?? "";
  const uid = item.uid;
  const kind = kindOf(seat);
  const lightSeat = kind === "guest";
  const mine = uid !== undefined && uid === myUid;
  const occupied = occupiedUid(uid);
  const list = entity?.list ?? [];
  const entry = list.filter((e) => e.seat === seat && e.uid === uid).at(-1);
  const stageGuest = list.some((e) => e.seat === "8" && e.uid === myUid);
  const someoneChosen = list.some((e) => e.seat === "8" && hasChoice(e.love_uid));
  const lit = entry?.light === "1";
  const early = step === 1 || step === 2;

  const lightOut = step !== 0 && lightSeat && occupied && entry !== undefined && !lit;
  let heartTag = kind === "partner";
  if (lightSeat)
    heartTag = !(occupied && entry !== undefined && ((early && mine) || ((step === 3 || step === 4) && !lit)));
  const closeLight = lightSeat && lit && ((early && mine) || (step === 3 && stageGuest && occupied));
  const choose = stageGuest && step === 4 && lightSeat && occupied && lit && !someoneChosen;

  const volume = item.volume ?? "";
  const speaking = volume !== "" && volume !== "0" && item.sound !== "0";
  const propid = item.propid ?? "";
  let wave: DateSeatLook["wave"];
  if (speaking && propid === "") wave = "builtIn";
  else if (speaking && (uid ?? "") !== "") wave = "picture";

  const vipLevel = item.vipLevel ?? "";
  const rank = decimalIntOr(item.coinrank ?? "", 0);
  const rankGreets = rank >= 3 && rank <= 9;
  let greeting: DateSeatLook["greeting"];
  if ((vipLevel !== "" && vipLevel !== "0") || rankGreets) greeting = "vip";
  else if (vipLevel === "0") greeting = "plain";

  const alias = item.alias ?? "";
  const charm = item.charm ?? "";
  return {
    kind,
    emptyPicture: EMPTY_PICTURES[kind],
    name: alias !== "" ? alias : kind === "host" ? "主持" : "虚位以待",
    mine,
    occupied,
    wave,
    lightOut,
    hostTag: alias !== "" && seat === "99",
    stageTag: alias !== "" && seat === "8",
    heartTag,
    closeLight,
    choose,
    entry,
    greeting,
    micOff: item.sound === "0",
    charm: charm === "" ? "0" : NumberFormatUtils.showNumberFormat(charm, { fixNum: 1 }),
  };
}

/** The host buttons at a step: what the step button says, which are see-through, whether "结束" is there. */
export function dateHostButtons(step: number): {
  stepText: string;
  stepShown: boolean;
  confessShown: boolean;
  endShown: boolean;
} {
  return {
    stepText: step === 0 ? "开始" : "下一环节",
    stepShown: step !== 4,
    confessShown: step === 1 || step === 2,
    endShown: step > 0,
  };
}
