import { observer } from "mobx-react-lite";
import { safeInset, u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/image_utils";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import type { RoomsDateLogic } from "./rooms_date_logic";
import { isDatePaired } from "./rooms_date_rules";
import { RoomsDateSingleSeat } from "./rooms_date_single_seat";

const S = RoomsDateSingleSeat.headerWH;
/** The guests by seat-list index: their top offsets draw an arc; the two middle ones keep side margins. */
const ARC = [
  { index: 1, top: 54, left: 0, right: 0 },
  { index: 2, top: 18, left: 0, right: 0 },
  { index: 3, top: 0, left: 8, right: 5 },
  { index: 4, top: 0, left: 5, right: 8 },
  { index: 5, top: 18, left: 0, right: 0 },
  { index: 6, top: 54, left: 0, right: 0 },
];

/**
 * The stage seat's top margin: half the screen's height less the status bar, the 53-high toolbar
 * and one avatar, so that the stage avatar ends at the screen's middle. Never above the area's top.
 */
export const STAGE_TOP = `max(0px, calc(50dvh - ${safeInset.top} - ${53 + S} * var(--u)))`;
/** The guests' top margin: 98 above the stage avatar's top. */
export const GUESTS_TOP = `max(0px, calc(50dvh - ${safeInset.top} - ${53 + S + 98} * var(--u)))`;

/** The six guests in an arc and, beneath the arc's middle, the stage seat with the partner once paired. */
export const RoomsDateUserSeat = observer(function RoomsDateUserSeat({
  room,
  logic,
  step,
}: {
  room: RoomsViewLogic;
  logic: RoomsDateLogic;
  step: number;
}) {
  room.version("rooms_update_voice_list");
  room.version();
  const paired = isDatePaired(step, logic.dateEntity);
  return (
    <div data-date-user-seat="" style={{ display: "grid", background: "transparent" }}>
      {_usersSeat(room, logic)}
      {_eightSeat(room, logic, paired)}
    </div>
  );
});

/** The guest arc: the date seat views of slots 1 to 6, their tops drawing an arc. */
function _usersSeat(room: RoomsViewLogic, logic: RoomsDateLogic) {
  const seats = room.soundList;
  return (
    <div
      data-date-guests=""
      style={{
        gridArea: "1 / 1",
        alignSelf: "start",
        margin: `0 ${u(8)}`,
        paddingTop: GUESTS_TOP,
        display: "flex",
        justifyContent: "space-around",
        alignItems: "flex-start",
      }}
    >
      {ARC.map(({ index, top, left, right }) => {
        const seat = seats[index];
        return (
          <div key={index} style={{ marginTop: u(top), marginLeft: u(left), marginRight: u(right) }}>
            {seat ? <RoomsDateSingleSeat room={room} logic={logic} seatItem={seat} /> : <div style={{ width: u(S) }} />}
          </div>
        );
      })}
    </div>
  );
}

/** The stage: slot 8 and, once paired, slot 7 beside it over the pairing picture. */
function _eightSeat(room: RoomsViewLogic, logic: RoomsDateLogic, paired: boolean) {
  const stage = room.soundList[8];
  const partner = room.soundList[7];
  return (
    <div
      data-date-stage-seat=""
      style={{
        gridArea: "1 / 1",
        position: "relative",
        paddingTop: STAGE_TOP,
        paddingBottom: u(25),
        pointerEvents: "none",
      }}
    >
      <div style={{ display: "flex", justifyContent: "center" }}>
        <div style={{ display: "flex", pointerEvents: "auto" }}>
          {stage ? <RoomsDateSingleSeat room={room} logic={logic} seatItem={stage} /> : null}
          {paired && partner ? (
            <>
              <span style={{ width: u(25), flexShrink: 0 }} />
              <RoomsDateSingleSeat room={room} logic={logic} seatItem={partner} />
            </>
          ) : null}
        </div>
      </div>
      {paired ? (
        <div
          data-date-matched=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: `calc(${STAGE_TOP} + ${u(25)})`,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {loadAssetImage("rooms/date/rooms_date_match_success", { width: 55 })}
        </div>
      ) : null}
    </div>
  );
}
