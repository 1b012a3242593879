/*
 * Shows a static contact page with the mail address from the build settings and, on Android only,
 * the official account's name.
 */
import { device, deviceSlot } from "../../../../platform/device";
import { u } from "../../../../platform/screen";
import { BuildSettings } from "../../../common/config/build_settings";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";

/**
 * The slot is checked first, so device() is not called while no device is installed; the answer is
 * then simply false.
 */
const isAndroid = () => deviceSlot.installed && device().platform === "android";

/**
 * The const assertion keeps values such as "center" as literal types, which the style prop
 * requires. Breaking anywhere lets a long address without spaces wrap inside the fixed width.
 */
const line = { color: "#fff", fontSize: u(16), width: u(250), textAlign: "center", wordBreak: "break-all" } as const;

/** "/mine_customer_service": how to reach the operator's customer service. */
export function MineCustomerService() {
  // The content is at least one pixel taller than its scroll area, so the page can be scrolled
  // even when everything fits. Off Android the account line stays in place as an empty element.
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="客服" />}
      body={
        <div
          data-route="MineCustomerService"
          style={{ height: "100%", overflowY: "scroll", overscrollBehavior: "auto" }}
        >
          <div
            style={{ display: "flex", flexDirection: "column", alignItems: "center", minHeight: "calc(100% + 1px)" }}
          >
            <div style={{ height: u(100) }} />
            {loadAssetImage("common/icon_logo_cf", { width: 160, height: 160 })}
            <div style={{ height: u(32) }} />
            <div style={{ color: "#fff", fontSize: u(16), fontWeight: 700 }}>有问题请联系我呀</div>
            <div style={{ height: u(32) }} />
            <div data-service-mail="" style={line}>
              客服邮箱：{BuildSettings.customerServiceEmail}
            </div>
            <div style={{ height: u(12) }} />
            <div data-service-account="" style={line}>
              {isAndroid() ? `公众号：${BuildSettings.officialAccountName}` : ""}
            </div>
          </div>
        </div>
      }
    />
  );
}
