/*
 * Shows the permission settings and answers their controller from the platform's permission
 * status. The controller writes the row texts and bumps its "list" counter, which the page reads
 * to render again; a resume of the app starts another round.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { type PermissionKind, permissions } from "../../../../platform/device";
import type { PageProps } from "../../../../platform/router";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { rootPorts } from "../../root/root_services";
import { SettingListPage } from "../common/setting_list_page";
import { type AppPermission, type PermissionServices, SettingPermissionLogic } from "./setting_permission_logic";

/**
 * Typed as a full Record, so a new AppPermission does not compile until it has a platform kind
 * here.
 */
const KINDS: Record<AppPermission, PermissionKind> = {
  camera: "camera",
  photos: "photos",
  microphone: "microphone",
  storage: "storage",
};

const services: PermissionServices = {
  // Any status other than "granted" shows as not enabled; the status is only read, so no system
  // prompt is needed.
  isGranted: async (permission) => (await permissions().status(KINDS[permission])) === "granted",
  openAppSettings: () => void permissions().openAppSettings(),
};

/** The permission settings ("/setting_permission_view"); coming back to the app reads them again. */
export const SettingPermissionPage = observer(function SettingPermissionPage(_props: PageProps) {
  const logic = usePageLogic(SettingPermissionLogic, () => new SettingPermissionLogic(services));
  useEffect(() => rootPorts().observeLifecycle?.((state) => state === "resumed" && logic.onResumed()), [logic]);
  // The name must match the "list" the controller passes to update, or the page would miss the
  // change.
  logic.updates.version("list");
  return (
    <SettingListPage
      route="SettingPermissionRoute"
      title="权限设置"
      rows={logic.datalist}
      onTap={(e) => logic.tapClickItem(e)}
    />
  );
});
