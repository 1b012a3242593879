/*
 * Draws a notification page of identical rows inside the app's scaffold and refresh list. The
 * picture and the name in a row come from constants, and the one picture serves twice, as the
 * round avatar on the left and as the rounded square on the right. The page hands the list just
 * its data and a row builder.
 */
import { u } from "../../../../../platform/screen";
import { cssColor } from "../../../../common/utils/color_utils";
import { loadAssetImage, loadRoundedNetworkImage } from "../../../../common/utils/image_utils";
import { CustomAppBar } from "../../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../../common/widget/custom_scaffold";
import { CustomerSmartRefresh } from "../../../../common/widget/customer_smart_refresh";
import { momentTimeText } from "../../../moments/moments_item/moment_time";

const SAMPLE_PICTURE = "/static/avatar/100001.jpg";
const SAMPLE_NAME = "小夜";
/**
 * The length alone decides how many rows appear. The builder receives a position and uses it as
 * the React key, so the numbers themselves are not read.
 */
const ROWS = [0, 1, 2];

/**
 * Takes no props, which is why the rows look alike. The label below the text is indented by 68,
 * the avatar's width of 56 plus the gap of 12, and so lines up with the name.
 */
function NotifyRow() {
  return (
    <div
      data-notify-row=""
      style={{ padding: `${u(12)} ${u(16)}`, display: "flex", flexDirection: "column", gap: u(10) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: u(12) }}>
        {loadRoundedNetworkImage(SAMPLE_PICTURE, { width: 56, height: 56, boxShape: "circle" })}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: u(4), color: "#fff", fontSize: u(15) }}>
            {SAMPLE_NAME}
            {loadAssetImage("moments/moments_woman", { width: 14, height: 14 })}
          </div>
          <div style={{ color: cssColor(0x99ffffff), fontSize: u(12), marginTop: u(4) }}>
            赞了你的动态，和Ta聊聊 {momentTimeText("0", Date.now())}
          </div>
        </div>
        {loadRoundedNetworkImage(SAMPLE_PICTURE, { width: 56, height: 56, boxShape: "rectangle", radio: 12 })}
      </div>
      <span
        style={{
          alignSelf: "flex-start",
          marginLeft: u(68),
          padding: `${u(4)} ${u(14)}`,
          borderRadius: u(14),
          background: cssColor(0x33ff349a),
          color: "#fff",
          fontSize: u(12),
        }}
      >
        去聊聊
      </span>
    </div>
  );
}

/** "/moments_notify": a notification page of fixed sample rows; it asks the server for nothing. */
export function MomentsNotifyPage() {
  return (
    <CustomScaffold
      scaffoldBackgroundColor={0xff0f1120}
      appBar={<CustomAppBar title="通知" backIcon="common/icon_back" />}
      body={<CustomerSmartRefresh dataList={ROWS} itemBuilder={(i) => <NotifyRow key={i} />} />}
    />
  );
}
