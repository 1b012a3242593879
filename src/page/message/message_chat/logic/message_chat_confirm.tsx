/*
 * Shows a confirmation dialog under a fixed route name, and uses that name to take the dialog off
 * the stack before the deletion runs.
 */
import { router } from "../../../../../platform/router";
import { BaseDialog } from "../../../../common/dialog/base_dialog";
import { DialogUtils } from "../../../../common/utils/dialog_utils";

const ROUTE = "messageChatDeleteDialog";

/** Asks before deleting messages; `confirm` runs after the dialog closed. */
export function confirmDeleteMessages(confirm: () => void | Promise<void>): void {
  let done = false;
  DialogUtils.show(
    <BaseDialog
      title="提示"
      content="是否删选中消息"
      cancelText="再想想"
      confirmText="确认删除"
      height={140}
      confirm={() => {
        // The flag belongs to one dialog, so a second tap while it closes does not delete twice.
        if (done) return;
        done = true;
        router().removeWhere((e) => e.name === ROUTE);
        void confirm();
      }}
    />,
    { routeSettings: ROUTE },
  );
}
