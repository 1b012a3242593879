/*
 * Builds two bottom sheets for the mic queue and opens one of them by the caller's manager flag.
 * The managers' sheet works on a snapshot of the lists and closes after one seat action; the
 * listeners' sheet follows the room's voice list and stays open, marking controls as in flight.
 * Both draw people with `UserRow` and share `SeatButtons`, whose `act` callback lets the enclosing
 * sheet decide how a command is guarded. Seat commands go through the room logic, while a change
 * of queue mode is a `RoomsDao` request.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { succeeded } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage, loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { useInFlightByKey } from "../../../common/utils/one_at_a_time";
import { TextUtilSubString } from "../../../common/utils/substring_util";
import { CustomPopupMenu, CustomPopupMenuController } from "../../../common/widget/custom_pop_up_menu";
import { EmptyView } from "../../../common/widget/empty_view";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { RoomSocketIdentity } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { PinkButton, roomSheetStyle, sendAwaitingResult } from "./rooms_sheet_kit";

/**
 * These labels are also the values the mode menu hands to `choose`, which compares them to find
 * the mode to send.
 */
export const FREE_MODE = "自由排麦";
export const MANUAL_MODE = "手动排麦";

/** The queue mode's label: "1" is the manual queue, anything else the free one. */
export const wheatModeLabel = (mode: string | undefined) => (mode === "1" ? MANUAL_MODE : FREE_MODE);

/**
 * Gives undefined while a link of this chain is missing, which `wheatModeLabel` shows as the free
 * mode.
 */
function wheatModeOf(room: RoomsViewLogic): string | undefined {
  return room.roomInEntity?.roomParamInfo?.operation?.voice_wheat_mode;
}

/**
 * The growing empty span pushes the children to the right edge. With `sexIcon` set, a sex other
 * than "1", a missing one included, gets the woman icon.
 */
function UserRow({ seat, sexIcon, children }: { seat: SoundList; sexIcon?: boolean; children?: ReactNode }) {
  return (
    <div data-manager-row={seat.uid ?? ""} style={{ display: "flex", alignItems: "center", height: u(64) }}>
      {loadRoundedNetworkImage(seat.picuser, { width: 50, height: 50, boxShape: "circle" })}
      <span style={{ marginLeft: u(10), fontSize: u(14), whiteSpace: "nowrap" }}>
        {TextUtilSubString.subString8(seat.alias ?? "")}
      </span>
      {sexIcon
        ? loadAssetImage(seat.sex === "1" ? "rooms/icon_rooms_man" : "rooms/icon_rooms_woman", {
            width: 14,
            height: 14,
          })
        : null}
      <span style={{ flex: 1 }} />
      {children}
    </div>
  );
}

/** The seat controls of a seated user: "下麦" and the mic toggle. */
function SeatButtons({
  room,
  seat,
  act,
}: {
  room: RoomsViewLogic;
  seat: SoundList;
  /** Sends command `t` by `run`; `control` names the button tapped. */
  act: (t: string, run: () => void, control: string) => void;
}) {
  const uid = seat.uid ?? "";
  const at = seat.seat ?? "";
  // The toggle shows the opposite of the present state: sound "0" offers "开麦", other values offer
  // "闭麦". Both send `voice_change_sound`, so the label is passed as the control; keyed by the
  // command name alone, one direction would hold back the other until its result.
  return (
    <>
      <PinkButton
        label="下麦"
        testId={`down-${uid}`}
        onTap={() => act("voice_close", () => room.voiceClose(uid, at), "下麦")}
      />
      {seat.sound === "0" ? (
        <PinkButton
          label="开麦"
          testId={`mic-on-${uid}`}
          onTap={() => act("voice_change_sound", () => room.voiceOn(uid, at), "开麦")}
        />
      ) : (
        <PinkButton
          label="闭麦"
          testId={`mic-off-${uid}`}
          onTap={() => act("voice_change_sound", () => room.voiceDown(uid, at), "闭麦")}
        />
      )}
    </>
  );
}

function TabRow({ tabs, current, onTap }: { tabs: string[]; current: number; onTap: (i: number) => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: u(32), height: u(44), alignItems: "center" }}>
      {tabs.map((label, i) => (
        <button
          type="button"
          key={label}
          data-manager-tab={label}
          data-selected={i === current ? "1" : "0"}
          onClick={() => onTap(i)}
          style={{
            border: "none",
            background: "none",
            color: i === current ? "#fff" : "rgba(255,255,255,0.5)",
            fontSize: u(i === current ? 16 : 14),
            fontWeight: i === current ? 700 : 400,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function ModeRow({ room, label, onChosen }: { room: RoomsViewLogic; label: string; onChosen: (l: string) => void }) {
  // The initializer function makes one controller for the life of the row, so `hideMenu` reaches
  // the same menu after a render.
  const [menu] = useState(() => new CustomPopupMenuController());
  const choose = (item: string) =>
    void (async () => {
      // "自由排麦" becomes "2" and "手动排麦" becomes "1", which `wheatModeLabel` turns back into the same
      // labels.
      const mode = item === FREE_MODE ? "2" : "1";
      // Without success nothing changes: the stored mode and the label stay, and the menu isn't
      // hidden.
      if (!(await succeeded((done) => RoomsDao.setWheatMode(room.ruid, mode, { onSuccess: done })))) return;
      // Looked up after the wait, then updated in place, so that a sheet opened later reads the
      // new mode through `wheatModeOf`.
      const operation = room.roomInEntity?.roomParamInfo?.operation;
      if (operation) operation.voice_wheat_mode = mode;
      onChosen(item);
      menu.hideMenu();
    })();
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: u(52) }}>
      <span style={{ flex: 1, fontSize: u(12), color: "rgba(255,255,255,0.6)" }}>
        自由排麦，用户无需申请，点击排麦后自动上麦
      </span>
      <CustomPopupMenu
        controller={menu}
        showArrow={false}
        position="bottom"
        anchor={
          <span data-wheat-mode={label} style={{ display: "flex", alignItems: "center", fontSize: u(14) }}>
            {label}
            {loadAssetImage("rooms/icon_rooms_arrow_down", { width: 14, height: 14 })}
          </span>
        }
        menuContent={() => (
          <div style={{ background: "#2C2E45", borderRadius: u(8), padding: `${u(4)} 0` }}>
            {[FREE_MODE, MANUAL_MODE].map((item) => (
              <button
                type="button"
                key={item}
                data-wheat-mode-item={item}
                onClick={() => choose(item)}
                style={{
                  display: "block",
                  border: "none",
                  background: "none",
                  color: "#fff",
                  fontSize: u(14),
                  padding: `${u(10)} ${u(18)}`,
                }}
              >
                {item}
              </button>
            ))}
          </div>
        )}
      />
    </div>
  );
}

/**
 * The managers' mic-queue sheet: applications to agree or refuse, the queue mode, the seated users.
 * It shows the lists as they stood when it opened (or at the last mode change); every seat action
 * closes it, so a second tap never sends a second command.
 */
export function RoomsDialogVoiceManagerAnchor({ room }: { room: RoomsViewLogic }) {
  const [tab, setTab] = useState(0);
  const [label, setLabel] = useState(() => wheatModeLabel(wheatModeOf(room)));
  const [, setBuilt] = useState(0);
  const lists = useRef<{ applications: SoundList[]; seated: SoundList[] } | null>(null);
  // Dropping the snapshot draws nothing by itself, and choosing the mode already shown leaves the
  // label unchanged, so the counter is raised to force the render that takes fresh lists.
  const rebuild = () => {
    lists.current = null;
    setBuilt((n) => n + 1);
  };
  // Filled on the first render and after `rebuild`; other renders, such as a tab change, keep it.
  // The applications are copied so that a later change to the room's own array can't shift rows
  // under a finger.
  lists.current ??= { applications: [...room.soundListApply], seated: room.anchorWheatManager() };
  const { applications, seated } = lists.current;
  // A ref, not state: it is set at once, so a second tap before the next render already sees it.
  const acted = useRef(false);
  const act = (_t: string, run: () => void) => {
    // A double tap would pop twice: the second pop closes the room page under the sheet.
    if (acted.current) return;
    acted.current = true;
    run();
    router().pop();
  };
  return (
    <div data-voice-manager="anchor" style={{ ...roomSheetStyle(450), height: u(450) }}>
      <TabRow tabs={["上麦申请", "排麦管理"]} current={tab} onTap={setTab} />
      {tab === 0 ? (
        applications.length === 0 ? (
          <EmptyView />
        ) : (
          applications.map((seat) => (
            <UserRow key={`apply-${seat.uid}`} seat={seat}>
              <PinkButton
                label="拒绝"
                grey
                testId={`refuse-${seat.uid}`}
                onTap={() => act("voice_refuse", () => room.voiceApplyRefuse(seat.uid ?? ""))}
              />
              <PinkButton
                label="同意"
                testId={`agree-${seat.uid}`}
                onTap={() => act("voice_agree", () => room.voiceApplyAgree(seat.uid ?? ""))}
              />
            </UserRow>
          ))
        )
      ) : (
        <>
          <ModeRow
            room={room}
            label={label}
            onChosen={(l) => {
              // Reached after the request succeeded, so the label and the lists change together.
              setLabel(l);
              rebuild();
            }}
          />
          {seated.length === 0 ? (
            <EmptyView />
          ) : (
            seated.map((seat) => (
              <UserRow key={`seat-${seat.uid}`} seat={seat}>
                <SeatButtons room={room} seat={seat} act={act} />
              </UserRow>
            ))
          )}
        </>
      )}
    </div>
  );
}

/**
 * The own row's controls by its state: seated, queued, or neither. A second tap of one control waits
 * for its first command's result; another control sends at once.
 */
function OwnButtons({ room, seat }: { room: RoomsViewLogic; seat: SoundList }) {
  const uid = seat.uid ?? "";
  // A double tap's second command is refused with an error toast ("你已在麦上" …) after the first went through.
  const [, run] = useInFlightByKey();
  // A tap is held back by its control, which falls back to the command name. "下麦" and "闭麦" pass
  // their own labels through `SeatButtons`, so muting still works while leaving the seat awaits
  // its result.
  const send = (t: string, command: () => void, control = t) =>
    run(control, () => sendAwaitingResult(room, t, command));
  // Flag "2" is seated and "1" queued; other values, or none, offer the application. The hook
  // above has to stay ahead of these returns, as React needs the same hooks in the same order on
  // each render.
  if (seat.flag === "2") return <SeatButtons room={room} seat={seat} act={send} />;
  if (seat.flag === "1")
    return <PinkButton label="取消连麦" grey onTap={() => send("voice_refuse", () => room.voiceApplyRefuse(uid))} />;
  return (
    <PinkButton label="申请连麦" onTap={() => send("voice_request", () => room.audienceApply(uid, seat.seat ?? ""))} />
  );
}

/** The listeners' mic-queue sheet: the own row first with its controls, then the seated users. */
export const RoomsDialogVoiceManagerAudience = observer(function RoomsDialogVoiceManagerAudience({
  room,
}: {
  room: RoomsViewLogic;
}) {
  // The result isn't used here; reading it inside `observer` ties this sheet to the voice list's
  // updates, which redraw the rows.
  room.version("rooms_update_voice_list");
  const own = RoomSocketIdentity.uid();
  return (
    <div data-voice-manager="audience" style={{ ...roomSheetStyle(412), height: u(412) }}>
      <div style={{ textAlign: "center", fontSize: u(16), fontWeight: 700, height: u(44), lineHeight: u(44) }}>
        排麦管理
      </div>
      {room.audienceWheatManager().map((seat, i) => {
        // Both tests are needed: the position alone would give the controls to whoever comes
        // first, and the uid alone would repeat them if the own user also stood among the seated.
        const mine = i === 0 && seat.uid === own;
        return (
          <UserRow key={`${mine ? "own" : "seat"}-${seat.uid}-${seat.seat}`} seat={seat} sexIcon>
            {mine ? <OwnButtons room={room} seat={seat} /> : null}
          </UserRow>
        );
      })}
    </div>
  );
});

/** Opens one of the mic-queue sheets as a bottom sheet. */
export function showVoiceManager(room: RoomsViewLogic, manager: boolean): void {
  // The flag is taken once, at opening; a sheet already shown doesn't turn into the other kind.
  DialogUtils.showBottomSheet(
    manager ? <RoomsDialogVoiceManagerAnchor room={room} /> : <RoomsDialogVoiceManagerAudience room={room} />,
    { routeSettings: manager ? "RoomsDialogVoiceManagerAnchor" : "RoomsDialogVoiceManagerAudience" },
  );
}
