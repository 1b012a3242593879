/*
 * Renders the voice call, both while it rings and while the two talk. The page builds a
 * MessageCallLogic around the shared call manager and splits the screen into title, content and
 * buttons. Each of these is its own observer that reads the version of its rebuild id, so an
 * update redraws only the parts registered under it. Taps go to the logic, which talks to the call
 * manager and then updates the ids concerned. The status decides which of the two contents is
 * shown.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../../../../../platform/registry";
import { useBackInterceptor } from "../../../../../platform/router";
import { safeInset, u } from "../../../../../platform/screen";
import { CommonLogic } from "../../../../common/logic/common_logic";
import { usePageLogic } from "../../../../common/logic/use_page_logic";
import { appCorePorts } from "../../../../common/utils/app_core_ports";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { cssColor } from "../../../../common/utils/color_utils";
import { heartbeatBg, useHeartbeatBg } from "../../../../common/utils/heartbeat_background";
import { loadAssetImage, loadHeaderImage } from "../../../../common/utils/image_utils";
import { callManager } from "../../../../common/utils/message/message_call_manager";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { MessageCallStatus, messagePorts } from "../../../../common/utils/message/message_ports";
import { AnimationFileView } from "../../../../common/widget/animation_file_view";
import { CustomScaffold } from "../../../../common/widget/custom_scaffold";
import { NameText } from "../../../../common/widget/name_text";
import {
  kMessageCallRefreshKey_barTitle,
  kMessageCallRefreshKey_bottomBtns,
  kMessageCallRefreshKey_callUserInfo,
  kMessageCallRefreshKey_ccin,
  kMessageCallRefreshKey_content,
  kMessageCallRefreshKey_userInfo,
  MessageCallLogic,
} from "./message_call_logic";
import { MessageCallPlayerView } from "./message_call_player_view";

const DIM = cssColor(0x99ffffff);
/** The memory cache the page keeps its background in while it is shown. */
export const CALL_BG_CACHE = "message_call_bg";

/** "等待对方接受邀请..." until connected, then the talk time. */
export function callTitle(status: MessageCallStatus, duration: number): string {
  // Every status other than connect shows the waiting text, whatever the duration is.
  if (status !== MessageCallStatus.connect) return "等待对方接受邀请...";
  // The duration is multiplied by 1000 for the formatter, so 75 is passed as 75000; anything below
  // 1, negative values included, is passed as 0.
  return MessageHandleUtils.instance.timeUtils.calcDurationByTimeSp(duration < 1 ? 0 : duration * 1000);
}

/**
 * The name ends up only in the data attribute; the visible text is the label.
 */
function CallButton(props: { icon: string; label: string; size: number; onTap: () => void; name: string }) {
  return (
    <div
      data-call-button={props.name}
      onClick={props.onTap}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: u(8), cursor: "pointer" }}
    >
      {loadAssetImage(props.icon, { width: props.size, height: props.size })}
      <span style={{ color: "#fff", fontSize: u(12) }}>{props.label}</span>
    </div>
  );
}

/** The talking content: the two identities over the success animation, and the caller's balance. */
const MessageCallConnectContentView = observer(function MessageCallConnectContentView({
  logic,
}: {
  logic: MessageCallLogic;
}) {
  const calls = logic.calls;
  // Both versions are read for their effect alone: the identities rebuild under userInfo, the
  // balance and recharge prompt under ccin. Without these reads an update of those ids would not
  // reach this part.
  logic.version(kMessageCallRefreshKey_userInfo);
  logic.version(kMessageCallRefreshKey_ccin);
  // Can be undefined, as the optional reads elsewhere on this page show; the player view gets it
  // as it is.
  const target = calls.targetUser;
  // The balance is for the caller alone, since only that side loads it. The recharge button and
  // the low-time line also need isShow to be "1", which a 340 frame sets, so they do not appear
  // before the first such frame. The tap on the button does nothing if the app has not supplied
  // showHalfFkView.
  return (
    <div
      data-call-content="connect"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: u(14) }}
    >
      <div style={{ position: "relative", width: u(365), height: u(365), flex: "none" }}>
        <AnimationFileView
          file="assets/lottie/heartbeat_match_success.zip"
          style={{ position: "absolute", inset: 0 }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: u(40),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <MessageCallPlayerView target={target} self={calls.selfUser} />
        </div>
      </div>
      {logic.isCaller ? (
        <div data-call-balance="" style={{ color: "#fff", fontSize: u(14) }}>{`当前剩余${logic.balance}M币`}</div>
      ) : null}
      {logic.isCaller && logic.isShow === "1" ? (
        <>
          <div
            data-call-recharge=""
            onClick={() => appCorePorts().showHalfFkView?.()}
            style={{
              cursor: "pointer",
              padding: `${u(10)} ${u(60)}`,
              borderRadius: u(22),
              background: "linear-gradient(90deg,#ff6fb5,#ff349a)",
              color: "#fff",
              fontSize: u(15),
            }}
          >
            去充值
          </div>
          <div style={{ color: DIM, fontSize: u(12) }}>{`通话不足${logic.lowTimeMinutes}分钟咯~`}</div>
        </>
      ) : null}
    </div>
  );
});

/** The dialling content: the callee, the launch tip and the price. */
const MessageCallCallContentView = observer(function MessageCallCallContentView({
  logic,
}: {
  logic: MessageCallLogic;
}) {
  const calls = logic.calls;
  // This id is updated by updateUserInfo and updataPage, so the callee's details are redrawn when
  // either runs.
  logic.version(kMessageCallRefreshKey_callUserInfo);
  const target = calls.targetUser;
  // Each field of the callee falls back to an empty text, so the layout holds before the user is
  // known. The price line prints voiceCoin as it came, while the low-time sum uses the number
  // parsed from it. The spans around the name keep their spaces through the pre style; as flex
  // items they would otherwise lose them at the edges.
  return (
    <div
      data-call-content="call"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: u(10) }}
    >
      <div
        style={{
          width: u(308),
          height: u(308),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundImage: `url("${assetUrl("assets/images/message/call/message_call_ring_bg.png")}")`,
          backgroundSize: "100% 100%",
        }}
      >
        {loadHeaderImage(target?.picuser ?? "", 100, 100, { urlFrame: target?.userHead })}
      </div>
      <div
        data-call-to=""
        style={{ display: "flex", alignItems: "center", color: "#fff", fontSize: u(16), fontWeight: 700 }}
      >
        <span style={{ whiteSpace: "pre" }}>给 </span>
        <NameText
          name={target?.alias ?? ""}
          vipLevel={target?.vip?.level}
          maxLines={1}
          maxWidth={160}
          style={{ fontSize: u(16), color: "#fff" }}
        />
        <span style={{ whiteSpace: "pre" }}> 拨打电话 ...</span>
      </div>
      <div style={{ color: DIM, fontSize: u(12) }}>{calls.launchTips ?? ""}</div>
      <div style={{ color: DIM, fontSize: u(12) }}>{`1分钟消耗${target?.voiceCoin ?? ""}M币`}</div>
    </div>
  );
});

/**
 * Swaps the whole content and not just parts of it, so the dialling view is unmounted once the
 * call connects and the success animation starts with a fresh mount.
 */
const CallContent = observer(function CallContent({ logic }: { logic: MessageCallLogic }) {
  // updataPage includes this id, which brings the switch to the talking view when the call
  // connects.
  logic.version(kMessageCallRefreshKey_content);
  return logic.calls.status === MessageCallStatus.connect ? (
    <MessageCallConnectContentView logic={logic} />
  ) : (
    <MessageCallCallContentView logic={logic} />
  );
});

const CallTitle = observer(function CallTitle({ logic }: { logic: MessageCallLogic }) {
  // Status and duration are read in this small component and not in the page, so a ticking
  // duration redraws the title and leaves the content and buttons alone.
  logic.version(kMessageCallRefreshKey_barTitle);
  return (
    <span data-call-title="" style={{ color: "#fff", fontSize: u(16) }}>
      {callTitle(logic.calls.status, logic.calls.duration)}
    </span>
  );
});

/** The microphone, hang-up and loudspeaker buttons. */
const CallButtons = observer(function CallButtons({ logic }: { logic: MessageCallLogic }) {
  // The microphone and speaker checks and both switches update this id once their flag is set.
  logic.version(kMessageCallRefreshKey_bottomBtns);
  // Icon and label follow the logic's flags, which turn only after the call object has answered
  // with code 0. A refused switch therefore leaves the button unchanged. Hang-up has no state of
  // its own and just passes the request on.
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "flex-end",
        padding: `${u(20)} 0 ${u(50)}`,
      }}
    >
      <CallButton
        name="microphone"
        icon={logic.micOn ? "message/call/message_call_microphone" : "message/call/message_call_microphone_close"}
        label={logic.micOn ? "麦克风已开" : "麦克风关闭"}
        size={58}
        onTap={() => void logic.clickMicrophone()}
      />
      <CallButton
        name="hangup"
        icon="message/call/message_call_hangup"
        label="挂断"
        size={70}
        onTap={() => logic.hangup()}
      />
      <CallButton
        name="speaker"
        icon={logic.speakerOn ? "message/call/message_call_loudspeaker" : "message/call/message_call_loudspeaker_close"}
        label={logic.speakerOn ? "扬声器已开" : "扬声器关闭"}
        size={58}
        onTap={() => void logic.clickSpeaker()}
      />
    </div>
  );
});

/** "/message_call_view": the dialling or talking call; back does nothing. */
export const MessageCallPage = observer(function MessageCallPage() {
  // The same manager feeds the floating badge, so the call outlives this page when it is
  // minimised.
  const calls = callManager();
  // The balance is passed as a function so that checkCcin reads it when it runs and not when the
  // logic is built. Without a registered CommonLogic it yields an empty text.
  const logic = usePageLogic(
    MessageCallLogic,
    () => new MessageCallLogic(calls, () => String(registry().tryFind(CommonLogic)?.coin ?? "")),
  );
  // Returning true marks the back action as handled, so the page stays; the minimise button is the
  // way to leave it while the call goes on.
  useBackInterceptor(() => true);
  // The cache name keeps this page's background apart from those stored under other names.
  const background = useHeartbeatBg(CALL_BG_CACHE);
  // The scaffold's safe area is off so that the background reaches the top edge, and the inner
  // padding keeps the title bar below the inset. backgroundColor comes after the spread on purpose
  // of order: it wins over a colour from heartbeatBg. The middle part scrolls, since the 365 high
  // animation may not fit on a small screen, while title and buttons stay in place. Reporting
  // passes an empty id when there is no target user.
  return (
    <CustomScaffold
      needSafeArea={false}
      body={
        <div
          data-call-page=""
          style={{
            position: "absolute",
            inset: 0,
            paddingTop: safeInset.top,
            boxSizing: "border-box",
            overflow: "hidden",
            ...heartbeatBg(background),
            backgroundColor: "#1b1437",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            style={{
              height: u(56),
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `0 ${u(12)}`,
            }}
          >
            <span
              data-call-minimize=""
              onClick={() => logic.minimize()}
              style={{ cursor: "pointer", display: "inline-flex" }}
            >
              {loadAssetImage("message/call/message_call_small", { width: 32, height: 32 })}
            </span>
            <CallTitle logic={logic} />
            <span
              data-call-report=""
              onClick={() => messagePorts().showReportSheet?.(calls.targetUser?.targetId ?? "")}
              style={{ cursor: "pointer", display: "inline-flex" }}
            >
              {loadAssetImage("message/call/message_call_report", { width: 32, height: 32 })}
            </span>
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <CallContent logic={logic} />
          </div>
          <CallButtons logic={logic} />
        </div>
      }
    />
  );
});
