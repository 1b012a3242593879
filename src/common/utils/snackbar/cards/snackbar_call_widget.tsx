/*
 * Fills the shared card frame for an incoming call: picture and optional name plate on the left,
 * caller's name in the middle, call picture and close button on the right. The pictures depend on
 * whether a voice match with the caller is running. The answering tap is not handled here; this
 * component handles only the close button's click.
 */
import { u } from "../../../../../platform/screen";
import type { MessageUserEntity } from "../../../../model/message/message_user_entity";
import { GlobalStorge } from "../../globalstorge_utils";
import { loadAssetImage, loadHeaderImage } from "../../image_utils";
import { SnackbarUtils } from "../snackbar_utils";
import { callCardPictures } from "./snackbar_card_pictures";
import { CardName, CardNamePlate, SnackbarCardFrame } from "./snackbar_widget";

/** The card of an incoming call in a room: a tap on it answers; its close button declines. */
export function SnackbarCallWidget({ user, callId }: { user: MessageUserEntity; callId: string }) {
  // `plate` is undefined outside a running voice match, which leaves the plate's wrapper out.
  // During a match it is a string, possibly empty, and the wrapper is rendered even then.
  const { cover, plate } = callCardPictures(user.picuser, user.flipped, GlobalStorge.instance.uid);
  // `callId` only marks the card in the page. The close button and the plate are positioned
  // absolutely: the button against the frame, which is itself positioned relatively, and the plate
  // against the wrapper around the avatar, hanging 7 units below it.
  return (
    <SnackbarCardFrame
      marks={{ "data-snackbar-card": "call", "data-call-snackbar": callId }}
      avatar={
        <div style={{ position: "relative", flex: "none" }}>
          {loadHeaderImage(cover, 46, 46, { urlFrame: user.userHead })}
          {plate === undefined ? null : (
            <div
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: u(-7),
                display: "flex",
                justifyContent: "center",
              }}
            >
              <CardNamePlate url={plate} />
            </div>
          )}
        </div>
      }
      right={
        <>
          {loadAssetImage("message/call/message_call_snackbar_call", { width: 86, height: 38 })}
          <div
            role="button"
            aria-label="关闭"
            data-call-snackbar-close=""
            onClick={(e) => {
              // Without this the click would bubble up to the card's ancestors, where a tap
              // handler would also take it as a tap on the card.
              e.stopPropagation();
              // Removes whichever snackbar is current; the call's ID is not passed along.
              SnackbarUtils.instance.removeCurrentSnackBar();
            }}
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              width: u(32),
              height: u(32),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            {loadAssetImage("message/call/message_call_snackbar_close", { width: 16, height: 16 })}
          </div>
        </>
      }
    >
      <div style={{ display: "flex", alignItems: "center", minWidth: 0, color: "#fff", fontSize: u(14) }}>
        <CardName name={user.alias ?? ""} vipLevel={user.vip?.level} />
        <span style={{ flex: "none", whiteSpace: "pre" }}> 给你打电话</span>
      </div>
    </SnackbarCardFrame>
  );
}
