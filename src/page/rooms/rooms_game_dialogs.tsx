import type { ReactNode } from "react";
import { router } from "../../../platform/router";
import { DialogUtils } from "../../common/utils/dialog_utils";

/** Shows a game dialog over whatever page is on top; it closes by its own name, never another route. */
export function showGameDialog(name: string, view: ReactNode, closeAfterMs?: number): void {
  DialogUtils.show(view, { routeSettings: name, barrierColor: "transparent" });
  if (closeAfterMs !== undefined) setTimeout(() => closeGameDialog(name), closeAfterMs);
}

export function closeGameDialog(name: string): void {
  router().removeWhere((entry) => entry.name === name);
}
