import { createElement } from "react";
import { type PermissionKind, permissions } from "../../../platform/device";
import { router } from "../../../platform/router";
import { BaseDialog } from "../dialog/base_dialog";
import { DialogUtils } from "../utils/dialog_utils";
import { showApplyPermissionDialog } from "../widget/permission_desc_dialog";

const CAMERA = "相机";
const MICROPHONE = "麦克风";
const STORAGE = "相册/存储";

/** Asks for permissions with an explanation first and offers the system settings after a refusal. */
export class PermissionManager {
  private static shared: PermissionManager | undefined;

  static get instance(): PermissionManager {
    PermissionManager.shared ??= new PermissionManager();
    return PermissionManager.shared;
  }

  hasCameraPermission(): Promise<boolean> {
    return granted("camera");
  }

  hasStoragePermission(): Promise<boolean> {
    return granted("storage");
  }

  hasRecordPermission(): Promise<boolean> {
    return granted("microphone");
  }

  hasNotificationPermission(): Promise<boolean> {
    return granted("notification");
  }

  requestStoragePermission(action: () => void): void {
    void explained(1, () => this.flow("storage", STORAGE, action, true));
  }

  requestCameraPermission(action: () => void): void {
    void explained(2, () => this.flow("camera", CAMERA, action, false));
  }

  /** Resolves once the flow is over: true when the action ran. */
  requestRecordPermission(action: () => void): Promise<boolean> {
    return explained(3, () => this.flow("microphone", MICROPHONE, action, false));
  }

  /** "禁止" in the explanation counts as a refusal: the denied action runs, so the asker always hears back. */
  requestStorageAndCameraPermission(grantedAction: () => void, deniedAction: () => void): void {
    void showApplyPermissionDialog(() => void this.cameraAndStorage(grantedAction, deniedAction), 4).then((agreed) => {
      if (!agreed) deniedAction();
    });
  }

  /**
   * One permission: prompt while the system still may; the action runs when granted, or at once when
   * the system no longer prompts (granted, permanently denied, restricted, limited). A refusal at the
   * prompt leads to the settings dialog.
   */
  private async flow(kind: PermissionKind, name: string, action: () => void, recheck: boolean): Promise<boolean> {
    if (await this.obtain(kind, recheck)) {
      action();
      return true;
    }
    showSettingsDialog(name);
    return false;
  }

  private async cameraAndStorage(grantedAction: () => void, deniedAction: () => void): Promise<void> {
    if (!(await this.obtain("camera", false))) {
      deniedAction();
      showSettingsDialog(CAMERA);
      return;
    }
    if (!(await this.obtain("storage", false))) {
      deniedAction();
      showSettingsDialog(STORAGE);
      return;
    }
    grantedAction();
  }

  /** Whether the flow goes on: after the system prompt when the status is "denied", at once with any other. */
  private async obtain(kind: PermissionKind, recheck: boolean): Promise<boolean> {
    const status = await permissions().status(kind);
    if (status !== "denied") return true;
    const answers = await permissions().request([kind]);
    const after = recheck ? await permissions().status(kind) : answers[kind];
    return after === "granted";
  }
}

/** The explanation dialog, then `flow` when the user agrees; false when the dialog closed otherwise or the flow failed. */
async function explained(type: number, flow: () => Promise<boolean>): Promise<boolean> {
  let running: Promise<boolean> | undefined;
  const agreed = await showApplyPermissionDialog(() => {
    running = flow().catch(() => false);
  }, type);
  return agreed && running ? running : false;
}

async function granted(kind: PermissionKind): Promise<boolean> {
  return (await permissions().status(kind)) === "granted";
}

/** Offers the app's page in the system settings for a permission that is not granted. */
function showSettingsDialog(name: string): void {
  DialogUtils.show(
    createElement(BaseDialog, {
      title: "提示",
      content: `${name}权限未打开，是否去设置？`,
      cancelText: "再想想",
      confirmText: "设置",
      height: 140,
      confirm: () => {
        router().pop();
        void permissions().openAppSettings();
      },
    }),
  );
}
