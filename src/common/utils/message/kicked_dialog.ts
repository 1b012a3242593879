import { createElement } from "react";
import { router } from "../../../../platform/router";
import { BaseDialog } from "../../dialog/base_dialog";
import { DialogUtils } from "../dialog_utils";

/** Tells the user that the account signed in on another device. */
export function showKickedDialog(): void {
  showLoginEndedDialog("该账号在其他设备登录，请重新登录");
}

/** Tells the user why the login ended: a notice with one "确定". */
export function showLoginEndedDialog(content: string): void {
  DialogUtils.show(
    createElement(BaseDialog, {
      title: "提示",
      content,
      confirmText: "确定",
      cancelText: "",
      height: 140,
      confirm: () => {
        if (router().canPop()) router().pop();
      },
    }),
  );
}
