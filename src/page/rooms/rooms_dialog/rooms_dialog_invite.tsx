/*
 * Shows an invitation to take a seat and, on acceptance, makes sure the microphone may be used
 * before telling the room's socket. A tap takes the answering lock, asks the permission manager,
 * and then either closes the dialog and sends the agreement or releases the lock for another try.
 * The do-not-disturb tick is separate from that path and writes today's date to storage. Every
 * dialog shown gets its own route name, so its close function removes that dialog and no other.
 */
import { useRef, useState } from "react";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { PermissionManager } from "../../../common/permission/permission_manager";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { currentRoom } from "../rooms_logiic/rooms_current_room";
import { imageUrl, PinkButton } from "./rooms_sheet_kit";

const INVITE_ROUTE = "RoomsDialogInvite";

/** Today as "MM-dd" in local time. */
export function monthDayOf(date: Date): string {
  // getMonth counts from 0, hence the added 1, and padding keeps both parts two digits wide: 5
  // March gives "03-05".
  return `${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/** Closes and accepts once the microphone may be used; resolves whether it was accepted. */
async function accept(close: () => void): Promise<boolean> {
  // Shared by both permission paths. The room is looked up when the agreement goes out, not when
  // the dialog opened; if there is none by then, the dialog still closes and nothing is sent.
  const send = () => {
    close();
    currentRoom()?.logicSocket.voiceInviteAgree();
  };
  // A check that fails counts as "not granted", so the user is asked instead of the tap ending in
  // an error.
  if (await PermissionManager.instance.hasRecordPermission().catch(() => false)) {
    send();
    return true;
  }
  // The manager receives send as its callback, and its answer tells the caller whether to unlock
  // the button.
  return PermissionManager.instance.requestRecordPermission(send);
}

/** An invitation onto a seat from a manager, with a do-not-disturb tick for the rest of the day. */
export function RoomsDialogInvite({ picuser, alias, close }: { picuser: string; alias: string; close: () => void }) {
  const [quiet, setQuiet] = useState(false);
  // Held from a tap until the microphone question is over: a refusal frees it, an acceptance closes the dialog.
  // A double tap would otherwise send the acceptance twice or ask for the microphone twice.
  const answering = useRef(false);
  // Mirrors the ref for rendering. The ref blocks a second tap at once, while this state disables
  // the button from the next render on.
  const [busy, setBusy] = useState(false);
  const toggle = () => {
    const next = !quiet;
    setQuiet(next);
    // Ticking stores today's date and unticking overwrites it. Without a storage instance, or when
    // the write fails, the tick still changes on screen.
    void GlobalStorge.tryInstance()
      ?.setString("current_date", next ? monthDayOf(new Date()) : "")
      .catch(() => undefined);
  };
  return (
    <div
      data-rooms-invite=""
      style={{
        position: "relative",
        width: u(290),
        marginTop: u(40),
        padding: `${u(50)} ${u(16)} ${u(16)}`,
        background: "#fff",
        borderRadius: u(12),
        textAlign: "center",
        color: "#333",
      }}
    >
      <div style={{ position: "absolute", top: u(-40), left: "50%", transform: "translateX(-50%)" }}>
        {loadRoundedNetworkImage(picuser, { width: 80, height: 80, boxShape: "circle" })}
      </div>
      <div style={{ fontSize: u(18), fontWeight: 700 }}>Hi ～</div>
      <div style={{ fontSize: u(14), margin: `${u(8)} 0 ${u(16)}` }}>我是麦上的{alias}，来聊会儿吧～</div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <PinkButton label="再看看" grey onTap={close} />
        <PinkButton
          label="上麦聊天"
          disabled={busy}
          onTap={() => {
            if (answering.current) return;
            answering.current = true;
            setBusy(true);
            void accept(close).then((accepted) => {
              // Both locks stay held after an acceptance, so a tap landing while the dialog goes
              // away cannot send again.
              if (accepted) return;
              answering.current = false;
              setBusy(false);
            });
          }}
        />
      </div>
      <button
        type="button"
        data-invite-quiet={quiet ? "on" : "off"}
        onClick={toggle}
        style={{ marginTop: u(12), border: "none", background: "transparent", color: "#999", fontSize: u(12) }}
      >
        <img
          alt=""
          src={imageUrl(quiet ? "rooms/dialog/dialog_rooms_s" : "rooms/dialog/dialog_rooms_u")}
          style={{ width: u(14), height: u(14), verticalAlign: "middle", marginRight: u(4) }}
        />
        先这样静静的看看？今天开启勿扰模式
      </button>
    </div>
  );
}

/**
 * Module-wide and never reset, so route names do not repeat while the page lives.
 */
let nextInvite = 0;

export function showInviteDialog(picuser: string, alias: string): void {
  // The first invitation is "RoomsDialogInvite-1" and the next "RoomsDialogInvite-2". With a
  // shared name, closing one would also remove another that is still waiting for an answer.
  const name = `${INVITE_ROUTE}-${++nextInvite}`;
  const close = () => router().removeWhere((e) => e.name === name);
  // A tap outside does not dismiss it; the user answers with one of the two buttons.
  DialogUtils.show(<RoomsDialogInvite picuser={picuser} alias={alias} close={close} />, {
    routeSettings: name,
    barrierColor: "transparent",
    barrierDismissible: false,
  });
}
