/*
 * Shows one matching run full screen and connects it to the app. The page makes the controller
 * from its route arguments, passes app pauses and resumes on to it, and lays the title bar and the
 * content over the background. Which content shows follows `matchState`: `ContentWidget` is a MobX
 * observer, so a state change or a countdown tick redraws it without the page itself rendering
 * again. Taps go to the controller, apart from the back button, which pops the route.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import type { PageProps } from "../../../../../../platform/router";
import { router } from "../../../../../../platform/router";
import { u } from "../../../../../../platform/screen";
import { usePageLogic } from "../../../../../common/logic/use_page_logic";
import { loadAssetImage, loadRoundedNetworkImage } from "../../../../../common/utils/image_utils";
import { callManager } from "../../../../../common/utils/message/message_call_manager";
import { MessageHandleUtils } from "../../../../../common/utils/message/message_handle_utils";
import { AnimationFileView } from "../../../../../common/widget/animation_file_view";
import { CustomScaffold } from "../../../../../common/widget/custom_scaffold";
import type { HeartbeatPlayerEntity } from "../../../../../model/heartbeat/heartbeat_entity";
import type { HeartbeatMatchRouteArgs } from "../../../../../routes/route_args";
import { rootPorts } from "../../../root_services";
import { showNotEnoughCoinsForVoiceChat } from "../dialog/heartbeat_fk_hint_dialog";
import {
  BELOW_APP_BAR,
  HeartbeatBgCache,
  HeartbeatNamePlate,
  HeartbeatPageBody,
  HeartbeatTitleBar,
  PINK_GRADIENT,
} from "../heartbeat_views";
import {
  defaultMatchServices,
  FK_DIALOG_DELAY_MS,
  HeartbeatMatchLogic,
  HeartbeatMatchState,
  popMatchPage,
} from "./heartbeat_match_logic";

const MUTED = "rgba(255,255,255,0.8)";

function createLogic(args: HeartbeatMatchRouteArgs): HeartbeatMatchLogic {
  const handle = MessageHandleUtils.instance;
  return new HeartbeatMatchLogic(
    args.waitDuration,
    args.type,
    defaultMatchServices(callManager(), {
      pushToChat: (uid, entity) => handle.pushToChat(uid, 1, { heartbeatMatchingEntity: entity }),
      addHeartbeatUserIds: (uid) => handle.infoUtils.addHeartbeatUserIds(uid),
      // The page is closed first and the dialog opens 100 ms later. This timeout is a plain one: a
      // delay of the controller would be cancelled when the page closes.
      showNotEnoughCoins: () => {
        popMatchPage();
        setTimeout(showNotEnoughCoinsForVoiceChat, FK_DIALOG_DELAY_MS);
      },
    }),
  );
}

/** The animation file named by `file`, playing in a box of the given size, with `children` over its middle. */
function AnimationFile({
  file,
  width,
  height,
  children,
}: {
  file: string;
  width: number;
  height: number;
  children?: ReactNode;
}) {
  // The animation is out of the flow, so the centring applies to `children` alone; a positioned
  // child, coming later, paints above it.
  return (
    <div
      style={{
        position: "relative",
        width: u(width),
        height: u(height),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AnimationFileView file={file} style={{ position: "absolute", inset: 0 }} />
      {children}
    </div>
  );
}

/**
 * An observer of its own, so that a moving `value` redraws the bar and not the animation beside
 * it.
 */
const ProgressBar = observer(function ProgressBar({ logic }: { logic: HeartbeatMatchLogic }) {
  const value = logic.matchingAnimationController.value;
  const track = {
    position: "absolute",
    left: 0,
    bottom: 0,
    height: u(20),
    borderRadius: u(8),
    border: "0.5px solid #fff",
    boxSizing: "border-box",
  } as const;
  // With `value` from 0 to 1, the line is 16 + 118 × value wide and the 32-wide icon starts at 118
  // × value, so the icon's middle stays on the line's end: at 0.5 the line is 75 wide and the icon
  // spans 59 to 91. At 1 the line ends at 134 of the 148.
  return (
    <div data-match-progress={value.toFixed(2)} style={{ position: "relative", width: u(148), height: u(32) }}>
      <div style={{ ...track, width: "100%", background: "rgba(255,255,255,0.15)" }} />
      <div data-match-line="" style={{ ...track, width: u(16 + 118 * value), background: PINK_GRADIENT }} />
      <div style={{ position: "absolute", left: u(118 * value), bottom: u(-1) }}>
        {loadAssetImage("heartbeat/heartbeat_matching_progress", { width: 32, height: 32 })}
      </div>
    </div>
  );
});

/**
 * `name` ends up in `data-heartbeat-button` and is not shown.
 */
function PinkButton({ label, onTap, name }: { label: string; onTap: () => void; name: string }) {
  return (
    <button
      type="button"
      data-heartbeat-button={name}
      onClick={onTap}
      style={{
        width: u(196),
        height: u(50),
        borderRadius: u(16),
        border: "none",
        background: PINK_GRADIENT,
        color: "#fff",
        fontWeight: 700,
        fontSize: u(14),
      }}
    >
      {label}
    </button>
  );
}

/** One identity card: the picture in a ringed circle, the name plate at its bottom edge. */
function _identityWidget(cover: string | undefined, bgurl: string | undefined, { margin }: { margin?: number } = {}) {
  // The 20-high plate spans 70 to 90 in the 90-high box, so its upper half lies over the 80-high
  // circle.
  return (
    <div style={{ position: "relative", width: u(80), height: u(90), marginLeft: margin ? u(margin) : undefined }}>
      <div
        style={{
          width: u(80),
          height: u(80),
          borderRadius: "50%",
          border: "1px solid #fff",
          overflow: "hidden",
          boxSizing: "border-box",
        }}
      >
        {loadRoundedNetworkImage(cover ?? "", { width: 78, height: 78, boxShape: "circle" })}
      </div>
      <div style={{ position: "absolute", bottom: 0, left: 0, right: 0, display: "flex", justifyContent: "center" }}>
        <HeartbeatNamePlate url={bgurl} />
      </div>
    </div>
  );
}

/** The found pair: the partner on the left, the user on the right, a heart between. */
export function HeartbeatMatchPlayerView({
  player,
  matching,
}: {
  player: HeartbeatPlayerEntity | undefined;
  matching: HeartbeatPlayerEntity | undefined;
}) {
  // 80 + 21 + 80 makes the width of 181. The heart is 58 high from 11 down, so its middle at 40 is
  // level with the middle of the circles.
  return (
    <div data-match-players={matching?.uid ?? ""} style={{ position: "relative", width: u(181), height: u(90) }}>
      <div style={{ display: "flex" }}>
        {_identityWidget(matching?.cover, matching?.bgurl)}
        {_identityWidget(player?.cover, player?.bgurl, { margin: 21 })}
      </div>
      <div style={{ position: "absolute", top: u(11), left: "50%", transform: "translateX(-50%)" }}>
        {loadAssetImage("heartbeat/heartbeat_success_heart", { width: 58, height: 58 })}
      </div>
    </div>
  );
}

const column = { display: "flex", flexDirection: "column", alignItems: "center" } as const;

function _matchContentWidget(logic: HeartbeatMatchLogic) {
  return (
    <div data-match-content="matching" style={column}>
      <AnimationFile file="assets/lottie/heartbeat_matching.zip" width={355} height={310} />
      <ProgressBar logic={logic} />
      <div style={{ marginTop: u(12), fontSize: u(12), color: MUTED }}>ZUV君正在帮你呼叫～请耐心等待</div>
    </div>
  );
}

function _successContentWidget(logic: HeartbeatMatchLogic) {
  // Without a held match the pair gets no players and the button does nothing.
  const held = logic.matchingEntity;
  return (
    <div data-match-content="success" style={column}>
      {loadAssetImage("heartbeat/heartbeat_success_title", { width: 279, height: 101 })}
      <AnimationFile file="assets/lottie/heartbeat_match_success.zip" width={365} height={365}>
        <HeartbeatMatchPlayerView player={held?.player} matching={held?.matching} />
      </AnimationFile>
      <PinkButton name="chat" label={`去聊聊 ${logic.chatCountdown}s`} onTap={() => held && logic.gotoChatPage(held)} />
    </div>
  );
}

/**
 * The button calls `requestMatching` with its default, a fresh start, which restarts the clock and
 * brings the state back to matching.
 */
function _failContentWidget(logic: HeartbeatMatchLogic) {
  return (
    <div data-match-content="fail" style={column}>
      {loadAssetImage("heartbeat/heartbeat_fail_title", { width: 279, height: 101 })}
      {loadAssetImage("heartbeat/heartbeat_fail_bg", { width: 310, height: 280 })}
      <PinkButton name="again" label="重新匹配" onTap={() => logic.requestMatching()} />
      <div style={{ marginTop: u(12), fontSize: u(12), color: MUTED, textAlign: "center" }}>
        已经长时间匹配无果，建议您可稍后再进行匹配
      </div>
    </div>
  );
}

/** The content for the controller's state, rebuilt on each of its refreshes. */
const ContentWidget = observer(function ContentWidget({ logic }: { logic: HeartbeatMatchLogic }) {
  // The helpers are plain functions called during this render, so what they read of the controller
  // is tracked here; `ProgressBar` is a component of its own and tracks its own reads.
  switch (logic.matchState) {
    case HeartbeatMatchState.matching:
      return _matchContentWidget(logic);
    case HeartbeatMatchState.success:
      return _successContentWidget(logic);
    case HeartbeatMatchState.fail:
      return _failContentWidget(logic);
    default:
      // `none` remains, set at the close: an empty box while the page goes away.
      return <div />;
  }
});

function _contentWidget(logic: HeartbeatMatchLogic) {
  // The body starts at the very top of the screen, so the content is pushed below the title bar,
  // which is placed absolutely and takes no room itself.
  return (
    <div style={{ paddingTop: BELOW_APP_BAR }}>
      <ContentWidget logic={logic} />
    </div>
  );
}

/** The title bar with the back button (a touch area 40 wide). */
function _toolBar() {
  // Placed absolutely at the left end, so the button does not shift the centred title.
  return (
    <HeartbeatTitleBar>
      <button
        type="button"
        data-match-back=""
        onClick={() => router().pop()}
        style={{ position: "absolute", left: 0, width: u(40), height: u(56), background: "none", border: "none" }}
      >
        {loadAssetImage("common/icon_back", { width: 32, height: 32 })}
      </button>
    </HeartbeatTitleBar>
  );
}

/** The background picture ("match_heartbeat_bg", emptied on close) under the page's layers. */
function _bgWidget(children: ReactNode) {
  return (
    <HeartbeatPageBody route="HeartbeatMatchRoute" cacheName={HeartbeatBgCache.match}>
      {children}
    </HeartbeatPageBody>
  );
}

/** "/heartbeat_match_view": one matching run. */
export function HeartbeatMatchPage({ args }: PageProps<HeartbeatMatchRouteArgs>) {
  const logic = usePageLogic(HeartbeatMatchLogic, () => createLogic(args));
  // The effect returns what `observeLifecycle` gives back, so React uses it as the clean-up;
  // without that port the run hears of no pauses.
  useEffect(
    () =>
      rootPorts().observeLifecycle?.((state) => {
        // States other than these two are ignored.
        if (state === "paused") logic.onPaused();
        else if (state === "resumed") logic.onResumed();
      }),
    [logic],
  );
  // No safe area from the scaffold: the background reaches under the status bar, and the title bar
  // and content add the inset themselves.
  return (
    <CustomScaffold
      needSafeArea={false}
      body={_bgWidget(
        <>
          {_toolBar()}
          {_contentWidget(logic)}
        </>,
      )}
    />
  );
}
