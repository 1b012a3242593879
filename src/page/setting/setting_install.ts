import { checkVersionUpdate } from "../../android/update/version_updater";
import { installRoutePage } from "../../routes/app_router";
import { installAreaPages, lazyRoutePage } from "../../routes/lazy_route_page";
import { installRootPorts } from "../root/root_services";

/** Puts the settings pages in the route table (each loads on first use), the youth-mode reminder and the update. */
export function installSettingPages(): void {
  installAreaPages(
    () => import("./setting_pages"),
    [
      "SettingRoute",
      "SettingMessageRoute",
      "SettingDebugRoute",
      "SettingAboutRoute",
      "SettingAccountRoute",
      "SettingPrivacyRoute",
      "SettingBlacklistRoute",
      "SettingPermissionRoute",
      "SettingVipRoute",
      "SettingVoiceInvite",
      "SettingYoungModeRoute",
      "SettingYoungModePasswordRoute",
    ],
  );
  // A page the start-up may open: its code loads at once, without the table.
  installRoutePage(
    "SettingYoungModeAlreadyRoute",
    lazyRoutePage(() => import("./young_mode/young_mode_pages"), "SettingYoungModeAlreadyPage"),
  );
  installRootPorts({
    showYoungModeDialog: () =>
      void import("./young_mode/young_mode_dialog").then(
        (m) => m.showYoungModeDialog(),
        (error: unknown) => console.warn("young mode: the reminder did not load", error),
      ),
    versionUpdate: checkVersionUpdate,
  });
}
