/*
 * Paints the artwork behind a login page: a shadow across the top for both styles, then either a
 * large backdrop or a small corner picture, chosen by the style.
 */
import { safeInset, u } from "../../../../platform/screen";
import { loginImage } from "./login_images";

export enum LoginDecorateStyle {
  homepage = "homepage",
  other = "other",
}

/** Background decoration of the login family: the top shadow and the style's picture. */
export function LoginDecorateView({ style }: { style: LoginDecorateStyle }) {
  // The layer covers the whole parent, so `pointerEvents: "none"` is what lets taps through to
  // whatever lies beneath it. It needs a positioned ancestor to fill, and `aria-hidden` keeps the
  // pictures from screen readers.
  return (
    <div aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}>
      <img
        src={loginImage("login/login_top_shadow")}
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%", display: "block" }}
      />
      {style === LoginDecorateStyle.homepage ? (
        <div
          style={{
            position: "absolute",
            top: `calc(${safeInset.top} + ${u(40)})`,
            left: 0,
            right: 0,
            bottom: 0,
            backgroundImage: `url("${loginImage("login/login_root_bg")}")`,
            backgroundSize: "contain",
            backgroundRepeat: "no-repeat",
            backgroundPosition: "top center",
          }}
        />
      ) : (
        <img
          src={loginImage("login/login_decorate_1")}
          alt=""
          style={{
            position: "absolute",
            top: `calc(${safeInset.top} + ${u(60)})`,
            right: u(40),
            width: u(60),
            height: u(60),
          }}
        />
      )}
    </div>
  );
}
