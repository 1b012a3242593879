import { checkVersionUpdate } from "../../android/update/version_updater";
import { installRoutePage } from "../../routes/app_router";
import { lazyRoutePage } from "../../routes/lazy_route_page";
import { installRootPorts } from "../root/root_services";

const youngModePages = () => import("./young_mode/young_mode_pages");
const accountPages = () => import("./account/setting_account_pages");
const vipPages = () => import("./vip/setting_vip_pages");

/** Puts the settings pages in the route table (each loads on first use), the youth-mode reminder and the update. */
export function installSettingPages(): void {
  installRoutePage(
    "SettingRoute",
    lazyRoutePage(() => import("./home/setting_page"), "SettingPage"),
  );
  installRoutePage(
    "SettingMessageRoute",
    lazyRoutePage(() => import("./message/setting_message_page"), "SettingMessagePage"),
  );
  installRoutePage(
    "SettingDebugRoute",
    lazyRoutePage(() => import("./debug/setting_debug_page"), "SettingDebugPage"),
  );
  installRoutePage("SettingAboutRoute", lazyRoutePage(accountPages, "SettingAboutPage"));
  installRoutePage("SettingAccountRoute", lazyRoutePage(accountPages, "SettingAccountPage"));
  installRoutePage("SettingPrivacyRoute", lazyRoutePage(accountPages, "SettingPrivacyPage"));
  installRoutePage(
    "SettingBlacklistRoute",
    lazyRoutePage(() => import("./blacklist/setting_blacklist_page"), "SettingBlacklistPage"),
  );
  installRoutePage(
    "SettingPermissionRoute",
    lazyRoutePage(() => import("./permission/setting_permission_page"), "SettingPermissionPage"),
  );
  installRoutePage("SettingVipRoute", lazyRoutePage(vipPages, "SettingVipPage"));
  installRoutePage("SettingVoiceInvite", lazyRoutePage(vipPages, "SettingVoiceInvite"));
  installRoutePage("SettingYoungModeRoute", lazyRoutePage(youngModePages, "SettingYoungModePage"));
  installRoutePage("SettingYoungModePasswordRoute", lazyRoutePage(youngModePages, "SettingYoungModePasswordPage"));
  installRoutePage("SettingYoungModeAlreadyRoute", lazyRoutePage(youngModePages, "SettingYoungModeAlreadyPage"));
  installRootPorts({
    showYoungModeDialog: () =>
      void import("./young_mode/young_mode_dialog").then(
        (m) => m.showYoungModeDialog(),
        (error: unknown) => console.warn("young mode: the reminder did not load", error),
      ),
    versionUpdate: checkVersionUpdate,
  });
}
