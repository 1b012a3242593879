/*
 * Draws the seats of a room in one of seven arrangements, picked by the seat count. The view turns
 * the count into a name and calls the function listed under it with the room and its current game
 * mode. That function takes the seats from soundList in their order, pairs them with one of the
 * size sets and places them in fixed cells. The god seat area is an observer of its own inside
 * most arrangements, so it can come and go by the room's flags without the seats' functions
 * deciding it.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { u } from "../../../../platform/screen";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewSlot } from "../rooms_logiic/rooms_view_ports";
import { HAT_GAME, PK_GAME } from "../rooms_widget/rooms_seat_state";
import { RoomsVoicePlaceView, type SeatSizes } from "../rooms_widget/rooms_voice_place_view";

/** The seat size sets of the arrangements. */
export const SEAT_SETS: Readonly<Record<"A" | "B" | "C" | "D" | "E" | "F", SeatSizes>> = {
  A: {
    seatWidth: 120,
    avatarSize: 67,
    nameFontSize: 12.5,
    charmFontSize: 11.5,
    isBigHost: true,
    micSize: 20,
    nameLength: 8,
  },
  B: {
    seatWidth: 90,
    avatarSize: 63,
    nameFontSize: 11,
    charmFontSize: 10.5,
    isBigHost: false,
    micSize: 18,
    nameLength: 8,
  },
  C: {
    seatWidth: 120,
    avatarSize: 50,
    nameFontSize: 10,
    charmFontSize: 10,
    isBigHost: true,
    micSize: 18,
    nameLength: 8,
  },
  D: {
    seatWidth: 80,
    avatarSize: 50,
    nameFontSize: 10,
    charmFontSize: 10,
    isBigHost: false,
    micSize: 18,
    nameLength: 8,
  },
  E: {
    seatWidth: 80,
    avatarSize: 50,
    nameFontSize: 10,
    charmFontSize: 10,
    isBigHost: false,
    micSize: 18,
    nameLength: 6,
  },
  F: {
    seatWidth: 80,
    avatarSize: 50,
    nameFontSize: 10,
    charmFontSize: 10,
    isBigHost: false,
    micSize: 18,
    nameLength: 4,
  },
};

/** The arrangement's name for a seat count (host seat included); undefined shows nothing. */
export function arrangementFor(seatCount: number): string | undefined {
  // A nine-seat room, a host and eight others, is "normal". Counts not listed, such as 4 or 7,
  // give undefined. Each name here must also be a key of ARRANGEMENTS, because the view calls the
  // entry without checking that it exists.
  return ({ 1: "one", 2: "double", 3: "three", 5: "five", 6: "six", 9: "normal", 10: "ten" } as Record<number, string>)[
    seatCount
  ];
}

/**
 * What one drawing of the seats works from; game is room.voiceGameMode read once by the view, so
 * all seats of that drawing get the same mode.
 */
interface Ctx {
  room: RoomsViewLogic;
  game: string;
}

/**
 * Gives null for a missing entry, so a soundList shorter than the arrangement leaves a gap and
 * does not fail. The key falls back to the seat number, which lets a seat keep its view when the
 * list is rebuilt, provided no two entries share a number.
 */
function seatView(ctx: Ctx, entry: SoundList | undefined, set: SeatSizes, key?: string): ReactNode {
  if (!entry) return null;
  return <RoomsVoicePlaceView key={key ?? entry.seat} room={ctx.room} seatItem={entry} gameMode={ctx.game} {...set} />;
}

/**
 * Takes design units and scales them with u. Rows are added as the children need them: ten seats
 * in 5 columns with rowHeight 100 and rowGap 20 make two rows, 220 units high.
 */
function Grid(props: { columns: number; rowHeight: number; rowGap?: number; columnGap?: number; children: ReactNode }) {
  const style: CSSProperties = {
    display: "grid",
    gridTemplateColumns: `repeat(${props.columns}, 1fr)`,
    gridAutoRows: u(props.rowHeight),
    rowGap: u(props.rowGap ?? 0),
    columnGap: u(props.columnGap ?? 0),
    justifyItems: "center",
  };
  return <div style={style}>{props.children}</div>;
}

/**
 * The caller's style is spread last, so it adds margins but would also win over the width, height
 * and display set here.
 */
function Cell({ w, h, children, style }: { w: number; h: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ width: u(w), height: u(h), display: "flex", justifyContent: "center", ...style }}>{children}</div>
  );
}

/** The god seat area: shown while the room has one, its flag is set and no game runs. */
const GodSeatArea = observer(function GodSeatArea(props: {
  room: RoomsViewLogic;
  large: boolean;
  cell: { w: number; h: number; style?: CSSProperties };
}) {
  const { room } = props;
  // The result is not used; the call stands in the observer so that the area can follow this key
  // apart from the seat list.
  room.version("godSeat");
  const RichPosition = roomViewSlot("RichPosition");
  const shown = room.isGodSeat === 1 && room.showGodSeat && room.voiceGameMode === "";
  // Hidden, the area takes no room at all, and a centred neighbour moves into the middle. Shown
  // without a registered RichPosition, it still keeps its cell.
  if (!shown) return null;
  const size = props.large ? { height: 75.3, width: 97.5 } : { height: 66, width: 88 };
  return (
    <Cell w={props.cell.w} h={props.cell.h} style={props.cell.style}>
      {RichPosition ? <RichPosition room={room} {...size} /> : null}
    </Cell>
  );
});

/**
 * Draws the first entry of soundList and ignores the rest.
 */
function roomsSeatForOne(ctx: Ctx): ReactNode {
  return (
    <div
      style={{
        paddingTop: u(39),
        paddingBottom: u(100),
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
      }}
    >
      <GodSeatArea room={ctx.room} large cell={{ w: 97.5, h: 100, style: { marginTop: u(5), marginRight: u(30) } }} />
      <Cell w={120} h={122}>
        {seatView(ctx, ctx.room.soundList[0], SEAT_SETS.A)}
      </Cell>
    </div>
  );
}

/**
 * The box below the seats is 108 units high with or without the god seat area, so the height of
 * the whole does not jump when the area appears.
 */
function roomsSeatForDouble(ctx: Ctx): ReactNode {
  return (
    <div style={{ padding: `${u(39)} ${u(25)} 0` }}>
      <Grid columns={2} rowHeight={120} columnGap={10}>
        {ctx.room.soundList.map((s) => seatView(ctx, s, SEAT_SETS.B))}
      </Grid>
      <div style={{ height: u(108), display: "flex", justifyContent: "center" }}>
        <GodSeatArea room={ctx.room} large cell={{ w: 97.5, h: 100 }} />
      </div>
    </div>
  );
}

function roomsSeatForThree(ctx: Ctx): ReactNode {
  // The order of soundList decides the places: the first entry is the host in the middle, the next
  // two sit left and right.
  const [host, a, b] = ctx.room.soundList;
  // Height kept free below the seats during a game, used only in the branch that draws no god seat
  // area: with isGodSeat 1 it is 97.5 for HAT_GAME and 38 for PK_GAME, otherwise 0.
  const gameBox =
    ctx.room.isGodSeat === 1 && ctx.game !== "" ? (ctx.game === HAT_GAME ? 97.5 : ctx.game === PK_GAME ? 38 : 0) : 0;
  // In the 200-unit box the pair fills the lowest 120, while the host's cell reaches from 50 to
  // 172 above the bottom. They overlap in height by 70, so the 23-unit paddings push the pair
  // outwards, and the host, coming later, is painted on top.
  return (
    <div style={{ padding: `0 ${u(16)}` }}>
      <div style={{ position: "relative", height: u(200) }}>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <Grid columns={2} rowHeight={120} columnGap={10}>
            <div style={{ paddingRight: u(23) }}>{seatView(ctx, a, SEAT_SETS.B)}</div>
            <div style={{ paddingLeft: u(23) }}>{seatView(ctx, b, SEAT_SETS.B)}</div>
          </Grid>
        </div>
        <div style={{ position: "absolute", left: "50%", transform: "translateX(-50%)", bottom: u(50) }}>
          <Cell w={120} h={122}>
            {seatView(ctx, host, SEAT_SETS.A)}
          </Cell>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        {ctx.game === "" ? (
          <GodSeatArea room={ctx.room} large cell={{ w: 97.5, h: 100 }} />
        ) : (
          <div style={{ height: u(gameBox) }} />
        )}
      </div>
    </div>
  );
}

/**
 * All five seats stand in one row with the same size set; the first entry gets no host's place
 * here.
 */
function roomsSeatForFive(ctx: Ctx): ReactNode {
  return (
    <div style={{ padding: `${u(53)} ${u(12)} 0` }}>
      <Grid columns={5} rowHeight={100}>
        {ctx.room.soundList.map((s) => seatView(ctx, s, SEAT_SETS.F))}
      </Grid>
      <div style={{ height: u(148), display: "flex", justifyContent: "center" }}>
        <GodSeatArea room={ctx.room} large cell={{ w: 97.5, h: 100 }} />
      </div>
    </div>
  );
}

function roomsSeatForSix(ctx: Ctx): ReactNode {
  const [host, ...rest] = ctx.room.soundList;
  // Shared by the god seat area and the empty box that replaces it during a game. Both take 70 +
  // 85 + 48 = 203 units, so the host does not shift when a game starts while the area is shown.
  const godSpace = { marginLeft: u(70), marginRight: u(48) };
  return (
    <div style={{ padding: `${u(30)} ${u(12)} ${u(51)}` }}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Cell w={120} h={100} style={{ marginLeft: u(8) }}>
          {seatView(ctx, host, SEAT_SETS.C)}
        </Cell>
        {ctx.game === "" ? (
          <GodSeatArea room={ctx.room} large={false} cell={{ w: 85, h: 100, style: godSpace }} />
        ) : (
          <div style={{ width: u(85), ...godSpace }} />
        )}
      </div>
      <div style={{ height: u(26) }} />
      <Grid columns={5} rowHeight={100} columnGap={4}>
        {rest.map((s) => seatView(ctx, s, SEAT_SETS.E))}
      </Grid>
    </div>
  );
}

function roomsSeatForNormal(ctx: Ctx): ReactNode {
  // The host is taken off the list and drawn above; the other eight of a nine-seat room fill two
  // rows of four.
  const [host, ...rest] = ctx.room.soundList;
  return (
    <div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <GodSeatArea room={ctx.room} large={false} cell={{ w: 85, h: 100 }} />
        <Cell w={120} h={100}>
          {seatView(ctx, host, SEAT_SETS.C)}
        </Cell>
      </div>
      <Grid columns={4} rowHeight={100} columnGap={4}>
        {rest.map((s) => seatView(ctx, s, SEAT_SETS.D))}
      </Grid>
    </div>
  );
}

/**
 * This arrangement has no god seat area, whatever the room's flags say.
 */
function roomsSeatForTen(ctx: Ctx): ReactNode {
  return (
    <div style={{ padding: `${u(43)} ${u(10)} ${u(30)}` }}>
      <Grid columns={5} rowHeight={100} rowGap={20}>
        {ctx.room.soundList.map((s) => seatView(ctx, s, SEAT_SETS.F))}
      </Grid>
    </div>
  );
}

/**
 * These are plain functions called during the view's own render, not components. What they read
 * from the room is tracked by the view's observer, and a hook inside one would break React's hook
 * order when the seat count changes.
 */
const ARRANGEMENTS: Record<string, (ctx: Ctx) => ReactNode> = {
  one: roomsSeatForOne,
  double: roomsSeatForDouble,
  three: roomsSeatForThree,
  five: roomsSeatForFive,
  six: roomsSeatForSix,
  normal: roomsSeatForNormal,
  ten: roomsSeatForTen,
};

/** The seats of the normal template, arranged by the number of seats. */
export const RoomsTemplateVoicePlaceView = observer(function RoomsTemplateVoicePlaceView(props: {
  room: RoomsViewLogic;
  seatCount: number;
}) {
  const { room } = props;
  // Called before the early return, so that a view with no arrangement follows the seat list as
  // well.
  room.version("rooms_update_voice_list");
  const name = arrangementFor(props.seatCount);
  if (!name) return <div data-seat-layout="none" />;
  return <div data-seat-layout={name}>{ARRANGEMENTS[name]({ room, game: room.voiceGameMode })}</div>;
});
