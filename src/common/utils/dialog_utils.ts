import { createElement, type ReactNode } from "react";
import { type PageProps, router } from "../../../platform/router";
import { safeInset } from "../../../platform/screen/safe_area";
import { cssColor } from "./color_utils";

interface DialogArgs {
  view: ReactNode;
  useSafeArea: boolean;
}

const SAFE_AREA = {
  paddingTop: safeInset.top,
  paddingBottom: safeInset.bottom,
  paddingLeft: safeInset.left,
  paddingRight: safeInset.right,
  boxSizing: "border-box",
} as const;

function DialogRoutePage({ args }: PageProps<DialogArgs>) {
  if (!args.useSafeArea) return args.view;
  return createElement("div", { style: { ...SAFE_AREA, maxWidth: "100%", maxHeight: "100%" } }, args.view);
}

function SheetRoutePage({ args }: PageProps<DialogArgs>) {
  return createElement("div", { style: { width: "100%", maxHeight: "100%", overflow: "auto" } }, args.view);
}

export interface ShowDialogOptions {
  /** Barrier colour; black at alpha 0x44 by default. */
  barrierColor?: string;
  /** Route name under which the dialog sits in the stack, so that others can close it by name. */
  routeSettings?: string;
  useSafeArea?: boolean;
  /** A tap on the barrier closes the dialog (the default). */
  barrierDismissible?: boolean;
}

export interface ShowBottomSheetOptions {
  /** Barrier colour; black at alpha 1 of 255 by default. */
  color?: string;
  routeSettings?: string;
  /** A tap on the barrier closes the sheet (the default). */
  isDismissible?: boolean;
}

/**
 * The one way the app shows a view as a dialog or bottom sheet: as a route of the app's navigator,
 * named so that `RouterUtils.removeRoute` can close it. Both return at once; a dialog's promise
 * settles when it leaves the navigator, however it was closed.
 */
export const DialogUtils = {
  show(
    view: ReactNode,
    {
      barrierColor = cssColor(0x44000000),
      routeSettings = "dialog",
      useSafeArea = true,
      barrierDismissible = true,
    }: ShowDialogOptions = {},
  ): Promise<unknown> {
    return router().pushPage<unknown, DialogArgs>({
      name: routeSettings,
      page: DialogRoutePage,
      args: { view, useSafeArea },
      transition: "fade",
      barrierColor,
      barrierDismissible,
    });
  },

  showBottomSheet(
    view: ReactNode,
    { color = cssColor(0x01000000), routeSettings = "bottomSheet", isDismissible = true }: ShowBottomSheetOptions = {},
  ): void {
    void router().pushPage<unknown, DialogArgs>({
      name: routeSettings,
      page: SheetRoutePage,
      args: { view, useSafeArea: false },
      transition: "sheet",
      barrierColor: color,
      barrierDismissible: isDismissible,
    });
  },
};
