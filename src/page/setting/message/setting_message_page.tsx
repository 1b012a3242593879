/*
 * Shows the message notification settings and connects their controller to the DAO, the IM helper,
 * the permission manager and the dialogs. The services object turns callback-style DAO calls into
 * promises the controller can await. The controller changes its rows in place and then bumps a
 * counter, which the page reads while rendering so that it renders again. Both the push row and
 * the sheet's confirming button lead to the system's app settings, and the permission is read
 * again when the app resumes.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { permissions } from "../../../../platform/device";
import type { PageProps } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { PermissionManager } from "../../../common/permission/permission_manager";
import { settle, succeeded } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { MessageDao } from "../../../dao/message_dao";
import type { MessageSettingEntity } from "../../../model/message/message_setting_entity";
import { rootPorts } from "../../root/root_services";
import { SettingListPage } from "../common/setting_list_page";
import { SettingMessageLogic, type SettingMessageServices } from "./setting_message_logic";

/**
 * Shared by the sheet and the services object; void drops the result, so no caller waits for the
 * settings to open.
 */
const openNotificationSettings = () => void permissions().openAppSettings();

/** The sheet that asks to turn the system notifications on. */
export function SettingMessageNotiDialog() {
  const close = useCloseTop();
  // Builds both buttons, which differ in label, background and handler; flex 1 lets them split the
  // row equally beside the gap.
  const button = (label: string, pink: boolean, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: u(50),
        border: 0,
        borderRadius: u(25),
        background: pink ? "linear-gradient(90deg, #FF61B1, #FF349A)" : "#292B3C",
        color: "#fff",
        fontSize: u(15),
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-dialog="SettingMessageNotiDialog"
      style={{
        height: u(239),
        // 17 from the bottom plus the bottom safe inset: without it the buttons would sit under the home indicator.
        margin: `0 ${u(16)} calc(${u(17)} + ${safeInset.bottom})`,
        padding: `0 ${u(16)}`,
        borderRadius: u(20),
        background: "#1D1F2E",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      {loadAssetImage("setting/setting_message_noti_allow", { width: 235, height: 100 })}
      <div style={{ marginTop: u(18), fontSize: u(14) }}>打开系统通知，及时接收消息</div>
      <div style={{ marginTop: u(8), fontSize: u(11), color: "rgba(255, 255, 255, 0.5)" }}>
        您已在系统中关闭ZUV通知权限
      </div>
      <div style={{ marginTop: u(20), display: "flex", gap: u(11), width: "100%" }}>
        {button("保持现状", false, close)}
        {button("去开启", true, () => {
          // Nothing here learns whether the user turned notifications on; the row's text catches
          // up when the app resumes and the controller asks again.
          openNotificationSettings();
          close();
        })}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own, so one object at module level can serve each controller the page
 * creates.
 */
const services: SettingMessageServices = {
  isReviewVariant: () => GlobalStorge.instance.isReviewVariant(),
  getImSettings: async () => {
    // The two empty results differ for the controller: no entity becomes null and leaves the rows
    // as they are, while an entity without an operation gives undefined and turns the server
    // switches off.
    const entity = await settle<MessageSettingEntity>((cb) => MessageDao.getImSettings(cb));
    return entity === undefined ? null : entity.operation;
  },
  // The computed key makes a body with one field, so turning calls off sends { voiceState: "0" }
  // and names no other switch.
  postImSetting: (key, value) => succeeded((onSuccess) => MessageDao.postImSettings({ [key]: value }, { onSuccess })),
  hasNotificationPermission: () => PermissionManager.instance.hasNotificationPermission(),
  openNotificationSettings,
  showNotificationSheet: () =>
    DialogUtils.showBottomSheet(<SettingMessageNotiDialog />, { routeSettings: "SettingMessageNotiDialog" }),
  getQuiet: () => MessageHandleUtils.instance.getNotificationQuietStatus(),
  // Quiet is the opposite of the reminder switch: turning the reminder off arrives here as true
  // and opens the quiet period.
  setQuiet: (quiet) =>
    quiet ? MessageHandleUtils.instance.openNotificationQuiet() : MessageHandleUtils.instance.closeNotificationQuiet(),
};

/** The message notification settings ("/setting_message_view"). */
export const SettingMessagePage = observer(function SettingMessagePage(_props: PageProps) {
  const logic = usePageLogic(SettingMessageLogic, () => new SettingMessageLogic(services));
  // React runs a function returned from an effect as its cleanup, so a function returned by
  // observeLifecycle is called on unmount or when logic changes. If the port is not installed, the
  // optional call yields undefined and no resume is observed.
  useEffect(() => rootPorts().observeLifecycle?.((state) => state === "resumed" && logic.onResumed()), [logic]);
  // The returned value is not needed; reading it during render ties this observer to the counter
  // the controller bumps. Without it, rows changed in place could stay stale on screen.
  logic.updates.version();
  return (
    <SettingListPage
      route="SettingMessageRoute"
      title="消息通知"
      rows={logic.datalist}
      onTap={(entity) => logic.tapClickItem(entity)}
      onSwitch={(entity) => logic.tapSwitch(entity)}
    />
  );
});
