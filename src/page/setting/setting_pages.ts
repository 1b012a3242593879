/** The settings pages' loaders (each page's code loads on first use). */
const youngModePages = () => import("./young_mode/young_mode_pages");
/**
 * Several routes share this module; the module system loads it once, so later calls reuse the same
 * code.
 */
const accountPages = () => import("./account/setting_account_pages");
const vipPages = () => import("./vip/setting_vip_pages");

/**
 * The keys must equal the route names listed in installSettingPages, which imports this module
 * lazily. SettingYoungModeAlreadyRoute is absent because it is installed there with a loader of
 * its own.
 */
export const pages = {
  SettingRoute: () => import("./home/setting_page").then((m) => m.SettingPage),
  SettingMessageRoute: () => import("./message/setting_message_page").then((m) => m.SettingMessagePage),
  SettingDebugRoute: () => import("./debug/setting_debug_page").then((m) => m.SettingDebugPage),
  SettingAboutRoute: () => accountPages().then((m) => m.SettingAboutPage),
  SettingAccountRoute: () => accountPages().then((m) => m.SettingAccountPage),
  SettingPrivacyRoute: () => accountPages().then((m) => m.SettingPrivacyPage),
  SettingBlacklistRoute: () => import("./blacklist/setting_blacklist_page").then((m) => m.SettingBlacklistPage),
  SettingPermissionRoute: () => import("./permission/setting_permission_page").then((m) => m.SettingPermissionPage),
  SettingVipRoute: () => vipPages().then((m) => m.SettingVipPage),
  // This route name has no "Route" ending in the install list either, so the key has to stay as it
  // is.
  SettingVoiceInvite: () => vipPages().then((m) => m.SettingVoiceInvite),
  SettingYoungModeRoute: () => youngModePages().then((m) => m.SettingYoungModePage),
  SettingYoungModePasswordRoute: () => youngModePages().then((m) => m.SettingYoungModePasswordPage),
};
