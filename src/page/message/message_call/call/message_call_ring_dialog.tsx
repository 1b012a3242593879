/*
 * Shows an incoming call as a card over a dimmed full-screen backdrop. A tap on the backdrop, the
 * close icon and the back action share one dismiss path, which hangs up unless an accept has been
 * started. The accept path checks the recording permission first, then waits for the call
 * manager's code and removes the dialog on 0. Both paths share one mutable flag object that lives
 * as long as the component.
 */
import { useState } from "react";
import { useBackInterceptor } from "../../../../../platform/router";
import { u } from "../../../../../platform/screen";
import { PermissionManager } from "../../../../common/permission/permission_manager";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadHeaderImage, loadNetworkImage } from "../../../../common/utils/image_utils";
import { matchSecondsLeft } from "../../../../common/utils/message/match_seconds";
import { callManager } from "../../../../common/utils/message/message_call_manager";
import { RING_DIALOG_ROUTE } from "../../../../common/utils/message/message_call_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { NameText } from "../../../../common/widget/name_text";
import type { MessageUserEntity } from "../../../../model/message/message_user_entity";
import { UserBehaviorReport } from "../../../../report/report_utils/user_behavior_report";

/** The caller's picture and name plate; a running speed match shows the match's side. */
export function ringPicture(user: MessageUserEntity | undefined, me: string): { picture: string; plate: string } {
  if (!user) return { picture: "", plate: "" };
  const flipped = user.flipped;
  if (!flipped) return { picture: user.picuser ?? "", plate: "" };
  // A match with less than one second left counts as over, so the caller falls back to the
  // ordinary profile picture without a plate.
  if (matchSecondsLeft(flipped) < 1) return { picture: user.picuser ?? "", plate: "" };
  // Picks the match player who is not the user: when the matching uid equals `me`, the caller is
  // `player`, otherwise `matching`. A missing side ends as two empty strings.
  const side = flipped.matching?.uid === me ? flipped.player : flipped.matching;
  return { picture: side?.cover ?? "", plate: side?.bgurl ?? "" };
}

/**
 * The name is read when the callback runs, not when the module loads, so the routeName assignment
 * at the end of the module is already in place.
 */
const removeDialog = () => RouterUtils.removeRoute((route) => route.name === MessageCallRingDialog.routeName);
/** The side of the picture the avatar group stands on. */
const AVATAR_BG = 120;

/** The incoming-call dialog: accept, or dismiss (which turns the call down unless accepted). */
export function MessageCallRingDialog({ user, callId }: { user: MessageUserEntity | undefined; callId: string }) {
  // The object is changed in place and its setter is not kept. Handlers therefore see a new flag
  // at once, even within the same render, and changing a flag draws nothing anew.
  const [state] = useState({ accepted: false, busy: false });
  const calls = callManager();
  const { picture, plate } = ringPicture(user, GlobalStorge.instance.uid);

  const dismiss = () => {
    // From the moment an accept starts, dismissing only removes the dialog: neither the report nor
    // the hangup is sent.
    if (!state.accepted) {
      // The report takes the other side's id from currentCall before hangup is called, so it does
      // not depend on what hangup leaves there.
      UserBehaviorReport.reportVolcanicEngineData("voice_call_receive", {
        hangup: "true",
        get_call: "false",
        user_id: GlobalStorge.instance.uid,
        object_uid: calls.currentCall?.targetId ?? "",
      });
      // Not awaited, so the dialog goes away without waiting for the hangup to finish.
      void calls.hangup();
    }
    removeDialog();
  };
  useBackInterceptor(() => {
    dismiss();
    return true;
  });

  const _agreeMethodNext = async () => {
    // A second tap while the first accept is answered would accept again, and its failure toast
    // would stand over a call that connected.
    if (state.busy) return;
    // Both flags are set before the await. Set after it, a second tap or a dismiss during the wait
    // would still find them false.
    state.busy = true;
    state.accepted = true;
    // Code 0 removes the dialog. -992 shows the toast for a caller who has cancelled and other
    // codes the general failure toast; in both cases the dialog stays, and busy is false again so
    // that another tap can retry.
    const code = await calls.accept(callId);
    state.busy = false;
    if (code === 0) removeDialog();
    else ToastUtils.showToast(code === -992 ? "对方已取消" : "接受失败");
  };
  const _agreeMethod = async () => {
    const permissions = PermissionManager.instance;
    // A permission check that rejects counts as not granted and leads to the request, which gets
    // the accept step as its callback.
    if (await permissions.hasRecordPermission().catch(() => false)) await _agreeMethodNext();
    else permissions.requestRecordPermission(() => void _agreeMethodNext());
  };

  // The card stops click propagation. Without that, a tap on the accept button would bubble to the
  // backdrop and run dismiss while the permission check is still pending and accepted is false,
  // which would hang up the very call being accepted.
  return (
    <div
      data-ring-dialog={callId}
      onClick={dismiss}
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0,0,0,0.55)",
        zIndex: 1,
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: "relative",
          width: u(267),
          height: u(303),
          borderRadius: u(16),
          background: "linear-gradient(180deg,#6b4cff,#2a1f5c)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-end",
          padding: u(24),
          boxSizing: "border-box",
          gap: u(22),
        }}
      >
        <div
          data-ring-avatar=""
          style={{
            position: "absolute",
            top: u(-60),
            width: u(AVATAR_BG),
            height: u(AVATAR_BG),
            backgroundImage: `url("${assetUrl("assets/images/message/call/message_call_ring_dialog_bg.png")}")`,
            backgroundSize: "100% 100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {loadHeaderImage(picture, 80, 80, { urlFrame: user?.userHead })}
          {plate ? loadNetworkImage(plate, { height: 20 }) : null}
        </div>
        <span
          data-ring-close=""
          onClick={dismiss}
          style={{ position: "absolute", right: u(10), top: u(10), cursor: "pointer", display: "inline-flex" }}
        >
          {loadAssetImage("message/call/message_call_ring_dialog_close", { width: 24, height: 24 })}
        </span>
        <div style={{ display: "flex", alignItems: "center", color: "#fff", fontSize: u(16) }}>
          <NameText
            name={user?.alias ?? ""}
            vipLevel={user?.vip?.level}
            maxLines={1}
            maxWidth={150}
            style={{ fontSize: u(16), color: "#fff" }}
          />
          <span> 给你打电话...</span>
        </div>
        <div
          data-ring-accept=""
          onClick={() => void _agreeMethod()}
          style={{
            width: "100%",
            height: u(46),
            borderRadius: u(23),
            background: "linear-gradient(90deg,#ff6fb5,#ff349a)",
            color: "#fff",
            fontSize: u(16),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          立即接听
        </div>
      </div>
    </div>
  );
}

/** The route name the call manager shows the dialog under, and removes it by. */
MessageCallRingDialog.routeName = RING_DIALOG_ROUTE;
