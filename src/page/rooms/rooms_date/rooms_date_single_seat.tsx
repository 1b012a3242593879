/*
 * Draws one seat of the date room and turns taps on it into room or game actions. On each render
 * it takes the step from the room and the date state from the logic, and `dateSeatLook` decides
 * from them which badges, waves and buttons show. The handlers then send the seat click, the
 * microphone switch, the light-off or the choice. The layers lie on the avatar, so those that only
 * decorate let taps through, and the buttons keep theirs from the avatar.
 */
import { observer } from "mobx-react-lite";
import type { MouseEvent, ReactNode } from "react";
import { u } from "../../../../platform/screen";
import { loadAssetImage, loadHeaderImage, loadNetworkImage } from "../../../common/utils/image_utils";
import { acceptTap } from "../../../common/utils/tap_guard";
import { NameText } from "../../../common/widget/name_text";
import { RoomSocketIdentity } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewPorts, roomViewSlot } from "../rooms_logiic/rooms_view_ports";
import type { RoomSeat } from "../rooms_logiic/rooms_view_seats";
import { RoomsSeatWave } from "../rooms_widget/rooms_seat_wave";
import type { RoomsDateLogic } from "./rooms_date_logic";
import { dateSeatLook, dateStepOf } from "./rooms_date_rules";

const WHITE_80 = "rgba(255,255,255,0.8)";

/** A picture layer over the avatar, `size` square and `out` beyond each edge; taps go through it. */
function Around({ size, out, children }: { size: number; out: number; children: ReactNode }) {
  // With `size` 70 and `out` 10 on an avatar of 50, the layer starts at -10 and ends 10 past the
  // far edge, so it stays centred. The caller has to keep `size` equal to the avatar plus twice
  // `out`.
  return (
    <div
      style={{
        position: "absolute",
        left: u(-out),
        top: u(-out),
        width: u(size),
        height: u(size),
        pointerEvents: "none",
      }}
    >
      {children}
    </div>
  );
}

/** A picture centred under the avatar, `bottom` from its lower edge (negative: below it). */
function BottomTag({
  name,
  height,
  bottom,
  onTap,
  data,
}: {
  name: string;
  height: number;
  bottom: number;
  /**
   * Makes the picture a button. Without it the tag takes no pointer events, and a tap on it
   * reaches the avatar.
   */
  onTap?: () => void;
  data: Record<string, string>;
}) {
  // Pointer events are set to "auto" for a button, and the half-width shift centres the picture
  // whatever its width.
  return (
    <div
      {...data}
      role={onTap ? "button" : undefined}
      onClick={
        onTap
          ? (event: MouseEvent) => {
              // The tag sits inside the avatar's element, so without this a tap on a button would
              // also run `tapAvatar` and open a user card.
              event.stopPropagation();
              onTap();
            }
          : undefined
      }
      style={{
        position: "absolute",
        bottom: u(bottom),
        left: "50%",
        transform: "translateX(-50%)",
        pointerEvents: onTap ? "auto" : "none",
      }}
    >
      {loadAssetImage(name, { height })}
    </div>
  );
}

export interface RoomsDateSingleSeatProps {
  room: RoomsViewLogic;
  logic: RoomsDateLogic;
  seatItem: RoomSeat;
}

/** The avatar size of a date seat. */
const headerWH = 50;

/** One seat of the date room: avatar with its date badges and buttons, then the name and charm. */
export const RoomsDateSingleSeat = Object.assign(
  observer(function RoomsDateSingleSeat({ room, logic, seatItem }: RoomsDateSingleSeatProps) {
    // The results are not used: both reads are there so that this observer depends on the room's
    // versions. `RoomsDateLogic` calls `update` with this same name after each date frame, so the
    // two names must stay equal.
    room.version("rooms_update_voice_list");
    room.version();
    // The size in design units, before `u` scales it. It is also attached to the component as
    // `headerWH`, where a layout around the seat can read it.
    const S = headerWH;
    const step = dateStepOf(room.roomInEntity?.loveRoom?.process);
    const myUid = RoomSocketIdentity.uid();
    // Worked out anew on each render; the handlers below keep the `look` and `step` of the render
    // they were made in.
    const look = dateSeatLook(seatItem, { step, myUid, entity: logic.dateEntity });
    const uid = seatItem.uid;
    const seat = seatItem.seat ?? "";
    // Both "" and "0" mean a free seat. An undefined uid is not counted here, and the tap handlers
    // turn it away first.
    const empty = uid === "0" || uid === "";
    // The three slots may hold no component; the layer is then left out and the seat still
    // renders.
    const Emotion = roomViewSlot("RoomsVoiceChatEmotion");
    const Invite = roomViewSlot("RoomsVoiceInviteAnimationView");
    const InviteVip = roomViewSlot("RoomsVoiceInviteVipView");

    // A free seat passes the tap to the room as a seat click, and a taken one opens the user's
    // card, the own one included. If no `openUserCard` is installed, the tap does nothing.
    const tapAvatar = () => {
      if (uid === undefined) return;
      if (empty) room.room_seat_click(seatItem, seat);
      else roomViewPorts().openUserCard?.(uid);
    };
    // Differs from the avatar on a taken seat: a tap on one's own name switches the microphone,
    // and on another user's name it does nothing.
    const tapName = () => {
      if (uid === undefined) return;
      if (empty) room.room_seat_click(seatItem, seat);
      else if (look.mine) {
        // `micOff` is true when the seat's `sound` is "0", so the tap asks for the opposite of
        // what is shown.
        if (look.micOff) room.voiceOn(myUid, seat);
        else room.voiceDown(myUid, seat);
      }
    };
    // Sends the light-off for the viewer's own seat in steps 1 and 2, or for a guest's seat in
    // step 3 when the viewer is the stage guest. `acceptTap` comes last in the condition, so it is
    // asked only when the light may be put out. Its key holds the seat, so two seats are guarded
    // apart.
    const closeLight = () => {
      // The test of the last build, again at the time of the tap.
      const early = (step === 1 || step === 2) && look.mine;
      // Reads the date list at the time of the tap, so a stage guest replaced since the last
      // render no longer passes.
      const byStage = step === 3 && (logic.dateEntity?.list ?? []).some((e) => e.seat === "8" && e.uid === myUid);
      // A double tap would send "love_closelight" twice, the second refused after the first put the light out.
      if ((early || byStage) && look.entry?.light === "1" && acceptTap(`date:love_closelight:${seat}`))
        logic.loveCloselight(look.entry.seat ?? "");
    };
    // The guard's key has no seat in it, unlike the one for the lights: quick taps on two
    // different guests share it, as the stage guest makes a single choice.
    const choose = () => {
      // A double tap would send the choice "love_selectlove" twice.
      if (look.entry && acceptTap("date:love_selectlove")) logic.loveSelectLove(look.entry.seat ?? "");
    };
    // 50 + 20 = 70, which is the avatar plus the 10 that each `Around` below adds on either side.
    // Changing one of these numbers means changing the other.
    const ring = S + 20;
    // True for "0" as well, so such a seat shows the microphone mark and its charm although a tap
    // treats it as free.
    const hasUid = (uid ?? "") !== "";

    // Later layers paint over earlier ones: the built-in wave lies under the pictures, the
    // light-out cover over the face, and the tags and buttons above the cover. In the name row the
    // microphone takes 13 and the gap 2, hence the name's width of `S - 15`, or 35. The mark stops
    // its own clicks, so tapping it does not switch the microphone. Without a uid the charm row is
    // made transparent rather than removed, which keeps all seats the same height.
    return (
      <div
        data-date-seat={seat}
        data-uid={uid ?? ""}
        data-light={look.entry?.light ?? ""}
        style={{ width: u(S), display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div
          role="button"
          data-date-avatar=""
          onClick={tapAvatar}
          style={{ position: "relative", width: u(S), height: u(S), cursor: "pointer" }}
        >
          {look.wave === "builtIn" ? (
            <Around size={ring} out={10}>
              <RoomsSeatWave size={ring} />
            </Around>
          ) : null}
          {loadAssetImage(look.emptyPicture, { width: S })}
          <div style={{ position: "absolute", left: u(0.5), top: u(0.5) }}>
            {loadHeaderImage(seatItem.picuser ?? "", S - 1, S - 1, {
              urlFrame: seatItem.userHead,
              isTransparent: true,
            })}
          </div>
          {look.wave === "picture" ? (
            <Around size={ring} out={10}>
              <div data-seat-wave-picture="" style={{ pointerEvents: "none" }}>
                {loadNetworkImage(seatItem.propid, { width: ring, height: ring, enableLoadState: false })}
              </div>
            </Around>
          ) : null}
          {look.lightOut ? (
            <div data-date-dark="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
              {loadAssetImage("rooms/date/rooms_date_abandon_cover", { width: S, height: S })}
            </div>
          ) : null}
          {Emotion ? <Emotion room={room} seatItem={seatItem} /> : null}
          {look.hostTag ? (
            <BottomTag
              name="rooms/date/rooms_date_anchor_tag"
              height={15}
              bottom={-4}
              data={{ "data-date-tag": "host" }}
            />
          ) : null}
          {look.stageTag ? (
            <BottomTag
              name="rooms/date/rooms_date_user_tag"
              height={11}
              bottom={-3}
              data={{ "data-date-tag": "stage" }}
            />
          ) : null}
          {look.heartTag ? (
            <BottomTag
              name="rooms/date/rooms_date_heart_tag"
              height={15}
              bottom={-4}
              data={{ "data-date-heart": "" }}
            />
          ) : null}
          {look.closeLight ? (
            <BottomTag
              name="rooms/date/rooms_date_close_tag"
              height={21}
              bottom={-5}
              onTap={closeLight}
              data={{ "data-date-closelight": seat }}
            />
          ) : null}
          {look.lightOut ? (
            <BottomTag
              name="rooms/date/rooms_date_abandon_tag"
              height={21}
              bottom={-5}
              data={{ "data-date-tag": "lightOut" }}
            />
          ) : null}
          {look.choose ? (
            <BottomTag
              name="rooms/date/rooms_date_select_tag"
              height={21}
              bottom={-5}
              onTap={choose}
              data={{ "data-date-select": seat }}
            />
          ) : null}
          {Invite && look.greeting === "plain" ? (
            <Around size={ring} out={10}>
              <Invite room={room} isAnchor={seatItem.isAnchor === "1"} uid={uid ?? ""} size={ring} />
            </Around>
          ) : null}
          {InviteVip && look.greeting === "vip" ? (
            <Around size={ring} out={10}>
              <InviteVip
                room={room}
                uid={uid ?? ""}
                vipLevel={seatItem.vipLevel ?? ""}
                coinrank={seatItem.coinrank ?? ""}
                size={ring}
              />
            </Around>
          ) : null}
        </div>
        <div
          role="button"
          data-date-name=""
          onClick={tapName}
          style={{ marginTop: u(4), display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <div style={{ height: u(15), display: "flex", alignItems: "center", justifyContent: "center" }}>
            {hasUid ? (
              <span
                data-date-mic={look.micOff ? "off" : "on"}
                onClick={(event) => event.stopPropagation()}
                style={{ display: "flex", flexShrink: 0 }}
              >
                {loadAssetImage(look.micOff ? "rooms/date/rooms_date_close_mic" : "rooms/date/rooms_date_open_mic", {
                  width: 13,
                })}
              </span>
            ) : null}
            <span style={{ display: "flex", marginLeft: hasUid ? u(2) : 0 }}>
              <NameText
                name={look.name}
                vipLevel={seatItem.vipLevel}
                maxLines={1}
                overflow="ellipsis"
                maxWidth={hasUid ? S - 15 : S}
                style={{ fontSize: u(10), lineHeight: 1.4, color: WHITE_80 }}
              />
            </span>
          </div>
          <div
            data-date-charm={look.charm}
            style={{
              marginTop: u(1),
              display: "flex",
              alignItems: "center",
              opacity: hasUid ? 1 : 0,
            }}
          >
            {loadAssetImage("rooms/icon_rooms_charm", { width: 10, height: 10 })}
            <span style={{ marginLeft: u(3), fontSize: u(9), color: WHITE_80, whiteSpace: "nowrap" }}>
              {look.charm}
            </span>
          </div>
        </div>
      </div>
    );
  }),
  { headerWH },
);
