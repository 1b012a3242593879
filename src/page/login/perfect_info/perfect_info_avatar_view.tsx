/*
 * Shows one square button whose picture comes from the two addresses it is given, and reports a
 * tap to the caller, which owns the choice.
 */
import { u } from "../../../../platform/screen";
import { LoginColors } from "../common/login_colors";
import { loginImage } from "../common/login_images";

/** The 94 × 94 avatar tile: the picked picture, else the suggested one, under the camera icon. */
export function PerfectInfoAvatarView({
  picked,
  suggested,
  onTap,
}: {
  picked: string;
  suggested: string;
  onTap: () => void;
}) {
  // `||` and not `??`, because an empty string means "none": picked "" with suggested "a.png"
  // shows "a.png". If both are empty, no picture is drawn and the background colour shows behind
  // the camera.
  const src = picked || suggested;
  return (
    <button
      type="button"
      aria-label="选择头像"
      className="perfect-info-avatar"
      onClick={onTap}
      style={{
        position: "relative",
        display: "block",
        width: u(94),
        height: u(94),
        margin: `${u(32)} auto 0`,
        padding: 0,
        border: 0,
        borderRadius: u(20),
        overflow: "hidden",
        background: LoginColors.input,
        cursor: "pointer",
      }}
    >
      {src ? (
        <img src={src} alt="" style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
      ) : null}
      <img
        src={loginImage("login/login_camera")}
        alt=""
        style={{ position: "absolute", right: u(4), bottom: u(4), width: u(28), height: u(28) }}
      />
    </button>
  );
}
