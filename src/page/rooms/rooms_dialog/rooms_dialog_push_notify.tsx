/*
 * Asks the host whether to notify followers, and sends the request at most once per opened dialog.
 * Both buttons close the dialog by its route name, the same name the opener checks before showing
 * it. The request goes out after the close, and its answer is not used here.
 */
import { useRef } from "react";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { RoomsDao } from "../../../dao/rooms_dao";
import { imageUrl, isRouteOpen, PinkButton } from "./rooms_sheet_kit";

const PUSH_NOTIFY_ROUTE = "RoomsDialogPushNotify";
const close = () => router().removeWhere((e) => e.name === PUSH_NOTIFY_ROUTE);

/** Offers the host to tell the followers that the room is live. */
export function RoomsDialogPushNotify() {
  // A ref changes at once, without waiting for a render, so a second tap handled before the dialog
  // is gone already sees true. Opening the dialog again mounts a new one that starts at false.
  const sent = useRef(false);
  return (
    <div
      data-push-notify=""
      style={{
        width: u(300),
        height: u(260),
        boxSizing: "border-box",
        padding: `${u(80)} ${u(24)} ${u(24)}`,
        borderRadius: u(18),
        background: `url("${imageUrl("rooms/rooms_push_notify_bg")}") center / 100% 100% no-repeat`,
        color: "#fff",
        textAlign: "center",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ fontSize: u(18), fontWeight: 700 }}>是否通知</div>
      <div style={{ marginTop: u(14), fontSize: u(14), color: "rgba(255,255,255,0.75)", flex: 1 }}>
        每日可向关注您的用户进行通知
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: u(16) }}>
        <PinkButton label="取消" grey onTap={close} />
        <PinkButton
          label="通知"
          onTap={() => {
            // Closing comes first, so the dialog does not wait for the server and also goes away
            // on a repeated tap.
            close();
            if (sent.current) return;
            sent.current = true;
            void RoomsDao.openPushNotify();
          }}
        />
      </div>
    </div>
  );
}

export function showPushNotify(): void {
  // One at a time: a double tap would stack a second copy of this sheet over the first.
  if (isRouteOpen(PUSH_NOTIFY_ROUTE)) return;
  DialogUtils.show(<RoomsDialogPushNotify />, { routeSettings: PUSH_NOTIFY_ROUTE, barrierColor: "transparent" });
}
