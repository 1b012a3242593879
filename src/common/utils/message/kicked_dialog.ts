import { createElement } from "react";
import { router } from "../../../../platform/router";
import { BaseDialog } from "../../dialog/base_dialog";
import { DialogUtils } from "../dialog_utils";

/** Tells the user that the account signed in on another device. */
export function showKickedDialog(): void {
  DialogUtils.show(
    createElement(BaseDialog, {
      title: "提示",
      content: "该账号在其他设备登录，请重新登录",
      confirmText: "确定",
      cancelText: "",
      height: 140,
      confirm: () => {
        if (router().canPop()) router().pop();
      },
    }),
  );
}
