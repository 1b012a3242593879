/*
 * Shows the page of a locked room, where a four-digit password is typed and checked by the server
 * before the room opens. One invisible input lies over the drawn boxes and takes the focus and the
 * typing; its text goes through the digit filter into state, and the boxes only picture that
 * state. The button hands the text to the check, which either stops at a toast or puts up the
 * spinner and sends the request, and success leads on to the room.
 */
import { useEffect, useState } from "react";
import { overlay } from "../../../../platform/overlay";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { ViewSettings } from "../../../common/config/view_settings";
import { assetUrl } from "../../../common/utils/asset_utils";
import { loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { useStyle } from "../../../common/widget/view_style";
import { RoomsDao } from "../../../dao/rooms_dao";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import type { RoomsPwdVerifyArgs } from "../../../routes/route_args";

/**
 * The digit filter, the length check and the number of boxes all follow this value; the toast
 * spells out the 4 in its own text and has to be changed along with it.
 */
export const PASSWORD_LENGTH = 4;
/** The build's default cover on the static host, else the bundled one. */
export const defaultRoomCover = () =>
  ViewSettings.defaultRoomCover || assetUrl("assets/images/rooms/rooms_default_cover.png");

/** Only digits, at most four of them. */
export function passwordDigits(text: string): string {
  // Strips before it cuts, so other characters use up no places: "1a2-345" becomes "12345" and
  // then "1234", while cutting first would leave only "12".
  return text.replace(/\D/g, "").slice(0, PASSWORD_LENGTH);
}

/** Checks the typed password and, when the server accepts it, enters the room in place of this page. */
export function verifyAndEnter(ruid: string, postPic: string, password: string): void {
  // Set before the request goes out, so it is already in place when onSuccess opens the room.
  VolcanicEngine.toRoomKey = "profilePage";
  // Looks at the length alone; that the text holds digits only is passwordDigits' work, done as
  // the page takes the input.
  if (password.length < PASSWORD_LENGTH) {
    ToastUtils.showToast("请输入4位密码");
    return;
  }
  // Comes after the length check, so a password that is too short never puts the spinner up.
  LoadingUtils.show();
  void RoomsDao.roomsVerifyPassword(ruid, password, {
    onSuccess: () => void RouterUtils.jumpToRoomPage(ruid, postPic, { replace: true }),
    // A failure without a message shows no toast, which would leave the spinner up for good.
    onError: () => overlay().dismissLoading(),
  });
}

/**
 * The caret and the digit of a box are the same span to React, so the fade starts when that span
 * gains the class; changing one digit for another does not replay it.
 */
const CSS = `
@keyframes zuv-pwd-digit { from { opacity: 0 } to { opacity: 1 } }
.zuv-pwd-digit { animation: zuv-pwd-digit 150ms ease-in; }
`;

/** The locked room's page: cover, title, four digits and "进入房间". */
export function RoomsPwdVerifyPage({ args }: PageProps<RoomsPwdVerifyArgs>) {
  useStyle("zuv-pwd-digit", CSS);
  // Written only through passwordDigits, so its length is also the index of the next empty box:
  // after "12" the caret stands in box 2, and after four digits no box has it.
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    void RoomsDao.roomsType();
  }, []);
  // Only the picture drawn here falls back; the button passes args.postPic on as it came.
  const cover = args.postPic === "" ? defaultRoomCover() : args.postPic;
  const body = (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}>
      <div style={{ height: u(32) }} />
      {loadRoundedNetworkImage(cover, { width: 88, height: 88, boxShape: "rectangle", radio: 10 })}
      <div style={{ height: u(10) }} />
      <div data-pwd-title="" style={{ color: "#fff", fontSize: u(14) }}>
        {args.roomsTitle}
      </div>
      <div style={{ height: u(40) }} />
      <label
        style={{
          position: "relative",
          alignSelf: "stretch",
          margin: `0 ${u(18)}`,
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        {Array.from({ length: PASSWORD_LENGTH }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one box per digit position
            key={i}
            data-pwd-box={i}
            style={{
              width: u(75),
              height: u(52),
              borderRadius: u(16),
              background: "#292B3C",
              border: "1px solid #292B3C",
              color: "#fff",
              fontSize: u(22),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              boxSizing: "border-box",
            }}
          >
            {text[i] ? (
              <span className="zuv-pwd-digit">{text[i]}</span>
            ) : focused && i === text.length ? (
              <span style={{ width: 2, height: u(22), background: "#FF349A" }} />
            ) : null}
          </div>
        ))}
        <input
          data-pwd-input=""
          aria-label="房间密码"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          value={text}
          onChange={(event) => setText(passwordDigits(event.target.value))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            position: "absolute",
            inset: 0,
            opacity: 0,
            width: "100%",
            height: "100%",
            caretColor: "transparent",
          }}
        />
      </label>
      <button
        type="button"
        data-pwd-enter=""
        onClick={() => verifyAndEnter(args.ruid, args.postPic, text)}
        style={{
          alignSelf: "stretch",
          height: u(56),
          margin: `${u(56)} ${u(18)} 0`,
          border: "none",
          borderRadius: u(16),
          background: "linear-gradient(90deg, #FF61B1, #FF349A)",
          color: "#fff",
          fontSize: u(14),
          fontWeight: 700,
        }}
      >
        进入房间
      </button>
    </div>
  );
  return <CustomScaffold appBar={<CustomAppBar title="输入房间密码" backIcon="common/icon_back" />} body={body} />;
}
