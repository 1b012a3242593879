/*
 * Asks for the length of a room game and for a confirmation before the game is started. The PK
 * path hands the chosen minutes to `start` as text, whereas the crown path keeps them in
 * `logic.selectedMinutes` and calls `start` without an argument. In both, a confirmed step closes
 * its own dialog before it opens the next or calls `start`, so the chain leaves no dialog behind.
 * Dialogs are opened and closed under the same route name, which is what ties the two calls
 * together.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { u } from "../../../../platform/screen";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { loadAssetImage } from "../../../common/utils/asset_image";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { closeGameDialog } from "../rooms_game_dialogs";
import type { RoomHatLogic } from "../rooms_hat/logic/room_hat_logic";

/**
 * `choose` cuts the last four characters off a label to get the minutes, so an entry must end in "
 * min".
 */
const PK_TIMES = ["3 min", "5 min", "10 min", "15 min", "20 min", "30 min"];
const PK_TIME_SHEET = "RoomsDialogPkTimeSel";
const PK_CONFIRM = "RoomsPkStartConfirm";

/** The PK length picker; a choice asks once more, then `start` gets the minutes ("3" … "30"). */
export function RoomsDialogPkTimeSel({ start }: { start: (minutes: string) => void }) {
  // -1 matches no index, so the grid opens with nothing highlighted.
  const [selected, setSelected] = useState(-1);
  const choose = (index: number) => {
    setSelected(index);
    // The picker goes first, so that giving up in the confirmation doesn't lead back to it.
    closeGameDialog(PK_TIME_SHEET);
    const label = PK_TIMES[index];
    DialogUtils.show(
      <BaseDialog
        title={`确定开启 ${label} PK吗？`}
        cancelText="再想想"
        confirmText="确定"
        height={140}
        confirm={() => {
          closeGameDialog(PK_CONFIRM);
          // Drops " min": "3 min" gives "3" and "10 min" gives "10", a plain number as text.
          start(label.slice(0, -4));
        }}
      />,
      { routeSettings: PK_CONFIRM },
    );
  };
  return (
    <div data-pk-time-sheet="" style={{ height: u(300), background: "#1E1F2E", borderRadius: `${u(12)} ${u(12)} 0 0` }}>
      <div style={{ height: u(60), display: "grid", placeItems: "center", color: "#fff", fontSize: u(16) }}>
        PK时间选择
      </div>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          rowGap: u(48),
          columnGap: u(20),
          margin: `0 ${u(38)}`,
        }}
      >
        {PK_TIMES.map((label, i) => (
          <button
            key={label}
            type="button"
            data-pk-time-choice={label}
            onClick={() => choose(i)}
            style={{
              aspectRatio: "2.6",
              border: "none",
              borderRadius: u(20),
              fontSize: u(13.5),
              color: i === selected ? "#fff" : "#C2C2C2",
              background: i === selected ? "#FD4EA8" : "#46495D",
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function showPkTimeSel(start: (minutes: string) => void): void {
  DialogUtils.showBottomSheet(<RoomsDialogPkTimeSel start={start} />, { routeSettings: PK_TIME_SHEET });
}

/**
 * Two names, since the second dialog replaces the first and each is closed by its own.
 */
const HAT_START = "RoomHatDialog";
const HAT_CONFIRM = "RoomHatDialog1";

const boxStyle = {
  height: u(140),
  // 65 free at each side of the 375 design width.
  width: u(375 - 130),
  boxSizing: "border-box",
  padding: `0 ${u(12)}`,
  borderRadius: u(10),
  background: "#2A2B3D",
  color: "#fff",
  display: "flex",
  flexDirection: "column",
} as const;

/**
 * The auto top margin pushes the bar to the bottom of the flex column, and the -12 at the sides
 * cancels the box's padding of 12, so the dividing line runs from edge to edge.
 */
function Buttons({ cancel, confirm }: { cancel: () => void; confirm: () => void }) {
  return (
    <div
      style={{
        marginTop: "auto",
        margin: `auto ${u(-12)} 0`,
        height: u(46),
        display: "flex",
        borderTop: "1px solid rgba(255,255,255,.1)",
      }}
    >
      <button
        type="button"
        onClick={cancel}
        style={{ flex: 1, background: "transparent", border: "none", color: "#aaa" }}
      >
        取消
      </button>
      <button
        type="button"
        data-hat-confirm=""
        onClick={confirm}
        style={{ flex: 1, background: "transparent", border: "none", color: "#FF4F9A" }}
      >
        确认
      </button>
    </div>
  );
}

/** The length sheet: the choices smallest first (the controller's own list is put in that order). */
const CustomNumberHatActionSheet = observer(function CustomNumberHatActionSheet({
  logic,
  close,
}: {
  logic: RoomHatLogic;
  close: () => void;
}) {
  // The first layer is an unseen full-screen catcher that closes the list on a tap elsewhere; the
  // list stands above it with zIndex 2 against 1, so its choices get their own taps.
  return (
    <>
      <div
        data-hat-minute-sheet=""
        role="presentation"
        onClick={close}
        style={{ position: "fixed", inset: 0, zIndex: 1 }}
      />
      <div
        style={{
          position: "absolute",
          right: u(-40),
          top: u(80),
          width: u(70),
          borderRadius: u(10),
          background: "#111",
          zIndex: 2,
        }}
      >
        {logic.minuteOptions.map((m) => (
          <div
            key={m.text}
            role="button"
            data-hat-minute-choice={m.text}
            onClick={() => {
              // Written inside an action because the value is shared MobX state; the start dialog,
              // an observer too, then shows the new length in its box.
              runInAction(() => (logic.selectedMinutes = m.text));
              close();
            }}
            style={{ height: u(38), display: "grid", placeItems: "center", fontSize: u(12) }}
          >
            {m.text}
          </div>
        ))}
      </div>
    </>
  );
});

/** The crown start dialog with its length box. */
const RoomHatDialog = observer(function RoomHatDialog({
  logic,
  confirm,
}: {
  logic: RoomHatLogic;
  confirm: () => void;
}) {
  const [picking, setPicking] = useState(false);
  const openSheet = () => {
    // Sorts the logic's own array in place, hence the action. The texts are compared as numbers:
    // as strings, "10" would come before "5".
    runInAction(() => logic.minuteOptions.sort((a, b) => Number(a.text) - Number(b.text)));
    setPicking(true);
  };
  return (
    <div data-hat-start="" style={{ ...boxStyle, position: "relative" }}>
      <span style={{ marginTop: u(14), textAlign: "center", fontSize: u(15), fontWeight: 700 }}>抢王冠开启确认</span>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: u(8),
          marginTop: u(14),
          fontSize: u(13),
        }}
      >
        <span>抢王冠时长选择</span>
        <button
          type="button"
          data-hat-minutes={logic.selectedMinutes}
          onClick={openSheet}
          style={{
            width: u(73),
            height: u(28),
            borderRadius: u(8),
            border: "1px solid #777",
            background: "transparent",
            color: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: u(4),
          }}
        >
          {logic.selectedMinutes}
          {loadAssetImage("rooms/hat/room_hat_select", { width: 12, height: 12 })}
        </button>
      </div>
      {picking && <CustomNumberHatActionSheet logic={logic} close={() => setPicking(false)} />}
      <Buttons cancel={() => closeGameDialog(HAT_START)} confirm={confirm} />
    </div>
  );
});

/** The second crown confirmation: the chosen length, then "是否开启玩法？". */
function RoomHatDialog1({ text, confirm }: { text: string; confirm: () => void }) {
  // `text` arrives with its closing comma, so the two lines read as one sentence.
  return (
    <div data-hat-start-confirm="" style={boxStyle}>
      <span style={{ marginTop: u(14), textAlign: "center", fontSize: u(15), fontWeight: 700 }}>抢王冠开启确认</span>
      <span style={{ marginTop: u(10), textAlign: "center", fontSize: u(13) }}>{text}</span>
      <span style={{ textAlign: "center", fontSize: u(13) }}>是否开启玩法？</span>
      <Buttons cancel={() => closeGameDialog(HAT_CONFIRM)} confirm={confirm} />
    </div>
  );
}

/** The crown start: the length dialog, then "本次抢王冠时长为 N 分钟，是否开启玩法？", then `start`. */
export function showHatStart(logic: RoomHatLogic, start: () => void): void {
  // Runs on the first dialog's confirm, so the sentence is built from the length chosen by then:
  // "10" gives "本次抢王冠时长为10分钟，". The text is fixed from there on.
  const confirmStart = () => {
    closeGameDialog(HAT_START);
    DialogUtils.show(
      <RoomHatDialog1
        text={`本次抢王冠时长为${logic.selectedMinutes}分钟，`}
        confirm={() => {
          closeGameDialog(HAT_CONFIRM);
          // Both crown dialogs have been told to close by now.
          start();
        }}
      />,
      { routeSettings: HAT_CONFIRM, barrierColor: "transparent" },
    );
  };
  DialogUtils.show(<RoomHatDialog logic={logic} confirm={confirmStart} />, {
    routeSettings: HAT_START,
    barrierColor: "transparent",
  });
}
