/*
 * Explains a permission in a dialog and tells the caller whether the user agreed. A numeric type
 * selects the icon and texts, and both buttons close the dialog through one helper that finds it
 * by route name. The name used for showing and the name searched for on closing must therefore
 * stay the same constant. The answer comes from a flag set when the agreeing button runs the
 * action, not from any value the closed route returns.
 */
import type { CSSProperties } from "react";
import { router, useBackInterceptor } from "../../../platform/router";
import { u } from "../../../platform/screen";
import { cssColor } from "../utils/color_utils";
import { DialogUtils } from "../utils/dialog_utils";
import { loadAssetImage } from "../utils/image_utils";
import { ToastUtils } from "../utils/toast_utils";

interface PermissionTexts {
  icon: string;
  heading: string;
  explanation: string;
  /** Shown after "禁止". */
  refusal: string;
}

const TEXTS: Readonly<Record<number, PermissionTexts>> = {
  1: {
    icon: "common/permission_storage_icon",
    heading: "存储权限说明",
    explanation: "您还未开启存储权限，开启后方可使用手机相册修改头像、上传海报、发送图片消息功能",
    refusal: "您需要授权存储权限方可使用此功能",
  },
  2: {
    icon: "common/permission_camera_icon",
    heading: "相机权限说明",
    explanation: "您还未开启相机权限，开启后方可使用拍照修改头像、上传海报、发送图片消息功能",
    refusal: "您需要授权相机权限方可使用此功能",
  },
  3: {
    icon: "common/permission_record_audio_icon",
    heading: "麦克风权限说明",
    explanation: "您还未开启麦克风权限，开启后方可在直播间内语音交流、发送语音消息功能",
    refusal: "您需要授权麦克风权限方可使用此功能",
  },
  4: {
    icon: "common/permission_storage_icon",
    heading: "相机、存储权限说明",
    explanation: "您还未开启相机和存储权限，开启后方可上传手持证件照进行签约",
    refusal: "您需要授权相机和存储权限方可使用此功能",
  },
  5: {
    icon: "common/permission_loaction_icon",
    heading: "定位权限说明",
    explanation: "您还未开启定位权限，开启后方可设置精确定位及获取大概位置功能",
    refusal: "您需要授权定位权限方可使用此功能",
  },
};

const DEFAULT_TEXTS: PermissionTexts = {
  icon: "common/permission_default_icon",
  heading: "保障体验流畅",
  explanation: "保障体验流畅",
  refusal: "你需要授权权限方可使用此功能",
};

/** Icon and texts of an explanation dialog type; a type outside 1 to 5 gets the default. */
export function permissionTexts(type: number): PermissionTexts {
  // A number without an entry reads as undefined at run time, which `??` turns into the default:
  // type 9 gets "保障体验流畅".
  return TEXTS[type] ?? DEFAULT_TEXTS;
}

/** Route name of the explanation dialog. */
export const APPLY_PERMISSION_DIALOG = "ApplyPermissionDialog";

const button: CSSProperties = {
  flex: 1,
  height: u(40),
  borderRadius: u(20),
  border: "none",
  fontSize: u(14),
  cursor: "pointer",
};

export interface ApplyPermissionDialogProps {
  type: number;
  /** Run by "去开启" after the dialog closed. */
  action: () => void;
}

/** Explains why the app asks for a permission before the system prompt comes. */
export function ApplyPermissionDialog({ type, action }: ApplyPermissionDialogProps) {
  const texts = permissionTexts(type);
  // The back key does not close it.
  useBackInterceptor(() => true);
  const close = closeApplyDialog;
  return (
    <div
      data-apply-permission={type}
      style={{
        width: u(300),
        background: "#fff",
        borderRadius: u(12),
        padding: `${u(20)} ${u(20)} ${u(18)}`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ textAlign: "center", fontSize: u(16), fontWeight: 600, color: cssColor(0xff222222) }}>温馨提示</div>
      <div style={{ display: "flex", gap: u(12), marginTop: u(18), alignItems: "flex-start" }}>
        {loadAssetImage(texts.icon, { width: 40, height: 40 })}
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: u(14), fontWeight: 600, color: cssColor(0xff222222) }}>{texts.heading}</div>
          <div style={{ fontSize: u(12), lineHeight: 1.5, marginTop: u(6), color: cssColor(0xff666666) }}>
            {texts.explanation}
          </div>
        </div>
      </div>
      <div style={{ display: "flex", gap: u(15), marginTop: u(22) }}>
        <button
          type="button"
          style={{ ...button, background: cssColor(0xffeeeeee), color: cssColor(0xff999999) }}
          onClick={() => {
            // Refusing never calls `action`, so the promise of `showApplyPermissionDialog`
            // resolves to false.
            ToastUtils.showToast(texts.refusal);
            close();
          }}
        >
          禁止
        </button>
        <button
          type="button"
          style={{ ...button, background: cssColor(0xffff4c8a), color: "#fff" }}
          onClick={() => {
            // The dialog closes first, so a route that `action` opens does not end up above it.
            // Both calls run in the same click, so the agreed flag is set before the waiting
            // `then` reads it.
            close();
            action();
          }}
        >
          去开启
        </button>
      </div>
    </div>
  );
}

/** Closes the explanation dialog by its route name. */
function closeApplyDialog(): void {
  // With another route above the dialog, a plain pop would close that route instead, so the dialog
  // is then taken out by name.
  const top = router().top;
  if (top?.name === APPLY_PERMISSION_DIALOG) router().pop();
  else router().removeWhere((entry) => entry.name === APPLY_PERMISSION_DIALOG);
}

/**
 * Shows the explanation dialog of `type`; the barrier and the back key leave it open. Resolves once
 * it has closed: true when "去开启" ran `action`.
 */
export function showApplyPermissionDialog(action: () => void, type: number): Promise<boolean> {
  // The flag belongs to this one call, and any closing that bypasses "去开启" leaves it false.
  let agreed = false;
  const agree = () => {
    // Set before the action runs, so the answer stays true even if the action throws.
    agreed = true;
    action();
  };
  return DialogUtils.show(<ApplyPermissionDialog type={type} action={agree} />, {
    routeSettings: APPLY_PERMISSION_DIALOG,
    barrierDismissible: false,
  }).then(() => agreed);
}

// Lets callers reach the function through the component as well; both names lead to the same
// function.
ApplyPermissionDialog.showApplyPermissionDialog = showApplyPermissionDialog;
