/*
 * Draws the summary after a talk: the other user's avatar with a follow button, name, level and
 * age, then a panel with talk time and coins, and the ways on to the chat or back. The shared call
 * manager supplies the user and the record, while the page logic handles the waiting, the follow
 * and the move to the chat. When the logic raises its version counter, the component renders again
 * and reads the current user and record afresh.
 */
import { observer } from "mobx-react-lite";
import { router } from "../../../../../platform/router";
import { safeInset, u } from "../../../../../platform/screen";
import { usePageLogic } from "../../../../common/logic/use_page_logic";
import { cssColor } from "../../../../common/utils/color_utils";
import { heartbeatBg, useHeartbeatBg } from "../../../../common/utils/heartbeat_background";
import { loadAssetImage, loadHeaderImage } from "../../../../common/utils/image_utils";
import { userLevelWidget } from "../../../../common/utils/image_widgets";
import { intOrZero } from "../../../../common/utils/int_text";
import { callManager } from "../../../../common/utils/message/message_call_manager";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { acceptTap } from "../../../../common/utils/tap_guard";
import { CustomScaffold } from "../../../../common/widget/custom_scaffold";
import { NameText } from "../../../../common/widget/name_text";
import { VolcanicEngine } from "../../../../report/report_utils/volcanic_engine";
import { MessageCallCloseLogic } from "./message_call_close_logic";

/**
 * Shared by the cell captions and the back link, so both secondary texts keep the same colour.
 */
const GREY = cssColor(0x99ffffff);
/** The memory cache the page keeps its background in while it is shown. */
export const CALL_CLOSE_BG_CACHE = "message_call_close_bg";
/** The halo's diameter around the 100-wide avatar. */
const HALO = 112;

/** The talk time of a record: whole seconds as mm:ss or HH:mm:ss; no number counts as 0. */
export function recordDuration(duration: string | undefined): string {
  // The record counts in seconds and the formatter takes milliseconds, hence the factor: "65"
  // becomes 65, then 65000, shown as 01:05. An undefined duration becomes 0 and shows as 00:00.
  return MessageHandleUtils.instance.timeUtils.calcDurationByTimeSp(intOrZero(duration) * 1000);
}

/**
 * One column of the record panel. `name` is not shown; it only marks the value through
 * data-call-record. A missing or empty unit draws no inner span, and flex 1 lets the cells share
 * the panel's width around the divider.
 */
function Cell({ caption, value, unit, name }: { caption: string; value: string; unit?: string; name: string }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: u(6) }}>
      <span style={{ color: GREY, fontSize: u(12) }}>{caption}</span>
      <span data-call-record={name} style={{ color: "#fff", fontSize: u(22), fontWeight: 700 }}>
        {value}
        {unit ? <span style={{ fontSize: u(12), fontWeight: 400 }}>{unit}</span> : null}
      </span>
    </div>
  );
}

/** "/message_call_close_view": the summary the caller sees after a talk. */
export const MessageCallClosePage = observer(function MessageCallClosePage() {
  // The same object is read below and handed to the logic, so a follow or a cleared record in the
  // logic concerns exactly what this page shows.
  const calls = callManager();
  const logic = usePageLogic(MessageCallCloseLogic, () => new MessageCallCloseLogic(calls));
  // This read looks idle but subscribes the page: a MobX observer tracks only what it reads while
  // rendering. Without it, a version raised by socket342Update or by a finished follow would not
  // redraw the page, and the old record or follow label would stay.
  void logic.version;
  // May be undefined. The picture, name and age then fall back to empty strings, the button offers
  // to follow, and tapping it does nothing because userFlow returns without a target id.
  const user = calls.targetUser;
  // Undefined while the page is still waiting for the record; the panel then shows a duration of 0
  // and "0" coins under the loader until the next version change.
  const record = calls.callEndedRecord;
  // The cache name has to differ from the talking page's, because each page's cache is emptied
  // when that page closes; with a shared name, closing one could drop the other's background.
  const background = useHeartbeatBg(CALL_CLOSE_BG_CACHE);
  // The page adds the top inset itself, so its background also fills the area behind it. The
  // middle column takes the remaining height and scrolls; minHeight 0 lets it shrink below its
  // content, which keeps the title and the buttons in view. The halo is 112 wide around a 100-wide
  // avatar, so it stands out by 6: a margin of 95 - 6 = 89 puts the avatar itself at 95. The
  // follow button is pulled up by 12 to overlap the halo's lower edge.
  return (
    <CustomScaffold
      needSafeArea={false}
      body={
        <div
          data-call-close-page=""
          style={{
            position: "absolute",
            inset: 0,
            paddingTop: safeInset.top,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            ...heartbeatBg(background),
            backgroundColor: "#1b1437",
          }}
        >
          <div
            style={{
              height: u(56),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "#fff",
              fontSize: u(17),
            }}
          >
            通话结束
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: u(12),
            }}
          >
            <div
              style={{
                position: "relative",
                // The avatar itself 95 below the title bar, its halo around it.
                marginTop: u(95 - (HALO - 100) / 2),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <div
                data-call-close-halo=""
                style={{
                  width: u(HALO),
                  height: u(HALO),
                  borderRadius: "50%",
                  background: cssColor(0x33ffffff),
                  boxShadow: `0 0 ${u(12)} ${cssColor(0x66ff6fb5)}`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {loadHeaderImage(user?.picuser ?? "", 100, 100, { urlFrame: user?.userHead })}
              </div>
              <span
                data-call-follow=""
                // A double tap would send the follow twice.
                onClick={() => acceptTap("call-close-follow") && logic.userFlow()}
                style={{
                  marginTop: u(-12),
                  padding: `${u(4)} ${u(12)}`,
                  borderRadius: u(12),
                  background: cssColor(0xffff349a),
                  color: "#fff",
                  fontSize: u(12),
                  cursor: "pointer",
                  position: "relative",
                }}
              >
                {user?.isFav === "1" ? "已关注" : "关注Ta"}
              </span>
            </div>
            <NameText
              name={user?.alias ?? ""}
              vipLevel={user?.vip?.level}
              style={{ fontSize: u(20), fontWeight: 700, color: "#fff" }}
            />
            <div style={{ display: "flex", alignItems: "center", gap: u(6) }}>
              {userLevelWidget(user?.coinrank ?? "", { height: 24 })}
              <span
                data-call-age=""
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: u(2),
                  height: u(18),
                  padding: `0 ${u(6)}`,
                  borderRadius: u(9),
                  background: cssColor(0xffff6fb5),
                  color: "#fff",
                  fontSize: u(11),
                }}
              >
                {loadAssetImage("message/call/message_call_sex_boy", { width: 12, height: 12 })}
                {user?.age ?? ""}
              </span>
            </div>
            <div
              style={{
                display: "flex",
                width: u(300),
                padding: `${u(16)} 0`,
                borderRadius: u(12),
                background: cssColor(0x22ffffff),
                marginTop: u(20),
              }}
            >
              <Cell name="duration" caption="通话时长" value={recordDuration(record?.duration)} />
              <div style={{ width: 1, background: cssColor(0x33ffffff) }} />
              <Cell name="coin" caption="消费金额" value={record?.coin ?? "0"} unit=" M币" />
            </div>
          </div>
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: u(12),
              padding: `${u(20)} 0 ${u(40)}`,
            }}
          >
            <div
              data-call-to-chat=""
              onClick={() => {
                // Set before toChat, so the key is already in place when the chat is pushed.
                VolcanicEngine.chartExploreReportKey = "toChat";
                logic.toChat();
              }}
              style={{
                width: u(280),
                height: u(46),
                borderRadius: u(23),
                background: "linear-gradient(90deg,#ff6fb5,#ff349a)",
                color: "#fff",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              去聊天
            </div>
            <span
              data-call-back=""
              onClick={() => void router().pop()}
              style={{ color: GREY, fontSize: u(14), cursor: "pointer" }}
            >
              返回
            </span>
          </div>
        </div>
      }
    />
  );
});
