/*
 * Draws one voice-room seat from its record and the sizes its arrangement gives. The record and a
 * few room-wide values go through seatLook, and the markup then follows the resulting look for
 * label, picture, microphone, greeting and charm. The component keeps no state of its own, so it
 * redraws with its parent. Taps leave through the room's methods or the user-card port, while the
 * emotion and the two arrival animations come from view slots and are drawn when the slot holds a
 * component.
 */
import type { MouseEvent } from "react";
import { u } from "../../../../platform/screen";
import { loadAssetImage, loadHeaderImage, loadNetworkImage } from "../../../common/utils/image_utils";
import { NameText } from "../../../common/widget/name_text";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { RoomSocketIdentity } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewPorts, roomViewSlot } from "../rooms_logiic/rooms_view_ports";
import { PLACEHOLDER_UID } from "../rooms_logiic/rooms_view_seats";
import { gameScores, seatLook } from "./rooms_seat_state";
import { RoomsSeatWave } from "./rooms_seat_wave";

/** The sizes an arrangement gives its seats. */
export interface SeatSizes {
  seatWidth: number;
  avatarSize: number;
  nameFontSize: number;
  charmFontSize: number;
  isBigHost: boolean;
  micSize: number;
  /**
   * Handed on to seatLook, which shortens the name. At 8, a name of 8 characters stays whole and
   * one of 9 becomes its first 7 and "...".
   */
  nameLength: 4 | 6 | 8;
}

export interface RoomsVoicePlaceViewProps extends SeatSizes {
  room: RoomsViewLogic;
  seatItem: SoundList & { emotion?: string };
  /**
   * Empty outside games. Any other value selects that game's scores and darkens the charm pill.
   */
  gameMode: string;
}

/**
 * Spread before a style's own keys, so that a later key wins, as the seat body does with its
 * alignItems.
 */
const centre = { display: "flex", alignItems: "center", justifyContent: "center" } as const;

/** One seat: avatar and frame, wave, name plate, microphone and charm; routes its taps. */
export function RoomsVoicePlaceView(props: RoomsVoicePlaceViewProps) {
  const { room, seatItem, gameMode, seatWidth, avatarSize, nameFontSize, charmFontSize, isBigHost, micSize } = props;
  // The seat count and VIP number come from the room because a seat's look also depends on its
  // surroundings: the host badge, for one, is left out in a room with a single seat.
  const look = seatLook(seatItem, {
    gameMode,
    seatCount: room.soundList.length,
    vipNum: room.vipNum,
    nameLength: props.nameLength,
    scores: gameScores(gameMode),
  });
  const uid = seatItem.uid;
  const own = RoomSocketIdentity.uid();
  const seat = seatItem.seat ?? "";
  // The ring leaves 10 units around the avatar for the wave, and the body adds 10 more below the
  // ring. An avatar of 50 gives a ring of 70 and a body of 80, with the name plate on the body's
  // bottom edge.
  const ring = avatarSize + 20;
  const bodyHeight = avatarSize + 30;

  // A missing uid ignores the tap. The texts "0", "" and the placeholder uid count as a free seat
  // and go to the room; any other uid opens that user's card, or does nothing while the port is
  // not installed.
  const tapSeat = () => {
    if (uid === undefined) return;
    if (uid === "0" || uid === "" || uid === PLACEHOLDER_UID) room.room_seat_click(seatItem, seat);
    else roomViewPorts().openUserCard?.(uid);
  };
  const tapMic = (event: MouseEvent) => {
    // Must come before the uid check: the microphone lies inside the seat body, so a tap on
    // someone else's microphone would otherwise bubble to tapSeat and open their card.
    event.stopPropagation();
    // Only the user's own microphone reacts. The test for undefined keeps a seat without a user
    // from matching an own uid that is not set either.
    if (uid === undefined || uid !== own) return;
    // Switches away from the state this render shows: a muted microphone goes to voiceOn, an open
    // one to voiceDown.
    if (look.muted) room.voiceOn(uid, seat);
    else room.voiceDown(uid, seat);
  };

  // Looked up by name at each render, so a view installed later appears with the next redraw. An
  // empty slot just leaves its part out.
  const Emotion = roomViewSlot("RoomsVoiceChatEmotion");
  const Invite = roomViewSlot("RoomsVoiceInviteAnimationView");
  const InviteVip = roomViewSlot("RoomsVoiceInviteVipView");
  // Only the child views get this filled-in text. seatLook reads the record itself, since a
  // missing level and the level "0" can lead to different greetings.
  const vipLevel = seatItem.vipLevel ?? "";

  // A speaking seat shows the drawn wave when propid is empty, otherwise the picture at propid,
  // provided the seat has a uid. The name plate takes the first match of alias, placeholder, VIP
  // position and plain label. Without a charm, a spacer of 13 units stands in for the pill, the
  // same height as a pill with charm font size 8.
  return (
    <div
      ref={(element) => {
        // React also calls a ref with null when it detaches, and this inline function is new at
        // each render, so the check keeps null away from setContext.
        if (element) room.setContext(element);
      }}
      data-seat={seat}
      data-uid={uid ?? ""}
      data-muted={look.muted ? "1" : "0"}
      data-speaking={look.speaking ? "1" : "0"}
      data-placeholder={look.placeholder ? "1" : "0"}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: u(seatWidth) }}
    >
      <div
        role="button"
        onClick={tapSeat}
        style={{
          position: "relative",
          width: u(seatWidth),
          height: u(bodyHeight),
          ...centre,
          alignItems: "flex-start",
          cursor: "pointer",
        }}
      >
        <div style={{ position: "absolute", top: 0, width: u(ring), height: u(ring), ...centre }}>
          {look.speaking && (seatItem.propid ?? "") === "" ? <RoomsSeatWave size={ring} /> : null}
          {look.occupied ? (
            <div style={{ position: "relative" }}>
              {loadHeaderImage(seatItem.picuser, avatarSize, avatarSize, { urlFrame: look.frame, isTransparent: true })}
              {Emotion ? <Emotion room={room} seatItem={seatItem} size={avatarSize} /> : null}
              {look.placeholder ? (
                <div style={{ position: "absolute", inset: 0, borderRadius: "50%", background: "rgba(0,0,0,0.26)" }} />
              ) : null}
            </div>
          ) : (
            loadAssetImage(look.vipPosition ? "rooms/icon_rooms_vip" : "rooms/icon_rooms_voice_frame", {
              width: avatarSize,
              height: avatarSize,
            })
          )}
          {look.speaking && (seatItem.propid ?? "") !== "" && (uid ?? "") !== "" ? (
            <div data-seat-wave-picture="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
              {loadNetworkImage(seatItem.propid, { width: ring, height: ring, enableLoadState: false })}
            </div>
          ) : null}
          {Invite && look.greeting === "plain" ? (
            <Invite room={room} isAnchor={seatItem.isAnchor === "1"} uid={uid ?? ""} size={ring} />
          ) : null}
          {InviteVip && look.greeting === "vip" ? (
            <InviteVip room={room} uid={uid ?? ""} vipLevel={vipLevel} coinrank={seatItem.coinrank ?? ""} size={ring} />
          ) : null}
        </div>
        <div
          data-seat-name=""
          style={{
            position: "absolute",
            bottom: 0,
            left: u(6),
            right: u(6),
            ...centre,
            gap: u(2),
            color: "rgba(255,255,255,0.8)",
          }}
        >
          {(seatItem.alias ?? "") !== "" ? (
            <NameText
              name={look.label}
              vipLevel={vipLevel}
              maxLines={1}
              overflow="ellipsis"
              style={{ fontSize: u(nameFontSize) }}
            />
          ) : look.placeholder ? (
            <span
              role="button"
              onClick={(event) => {
                // The label lies inside the seat body. Without this the tap would go on to
                // tapSeat, which calls room_seat_click for the placeholder uid a second time.
                event.stopPropagation();
                room.room_seat_click(seatItem, seat);
              }}
              style={{
                fontSize: u(nameFontSize - 1.5),
                background: "rgba(0,0,0,0.38)",
                borderRadius: u(4),
                padding: `${u(2)} ${u(5)}`,
              }}
            >
              {look.label}
            </span>
          ) : look.vipPosition ? (
            loadAssetImage("rooms/icon_rooms_vip_text", {
              height: nameFontSize,
              width: nameFontSize * 2.4,
              fit: "contain",
            })
          ) : (
            <span
              style={{ fontSize: u(nameFontSize), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {look.label}
            </span>
          )}
          {look.hostBadge ? loadAssetImage("rooms/icon_rooms_anchor", { width: 26, height: 15 }) : null}
        </div>
        {look.occupied && !look.placeholder ? (
          <div
            role="button"
            data-seat-mic={look.muted ? "off" : "on"}
            onClick={tapMic}
            style={{ position: "absolute", bottom: u(20), right: u(seat === "99" && isBigHost ? 30 : 10) }}
          >
            {loadAssetImage(look.muted ? "rooms/icon_rooms_mac_close" : "rooms/icon_rooms_mac_on", {
              width: micSize,
              height: micSize,
            })}
          </div>
        ) : null}
      </div>
      {look.charm ? (
        <div
          data-seat-charm={look.charm.value}
          style={{
            height: u(charmFontSize + 5),
            minWidth: u(40),
            margin: `0 ${u(4)}`,
            ...centre,
            gap: u(4),
            borderRadius: u(7),
            background: gameMode !== "" ? "rgba(0,0,0,0.6)" : "rgba(20,22,36,0.3)",
            color: "#fff",
            fontSize: u(charmFontSize - 1),
          }}
        >
          {loadAssetImage(look.charm.icon, { width: charmFontSize, height: charmFontSize })}
          <span>{look.charm.value}</span>
        </div>
      ) : (
        <div style={{ height: u(13) }} />
      )}
    </div>
  );
}
