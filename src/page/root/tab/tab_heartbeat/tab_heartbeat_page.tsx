/*
 * Draws the heartbeat page and connects its buttons to TabHeartbeatLogic, which is created here
 * with services backed by the real app. The page itself reads no controller data; two observer
 * components do, one for the switch and one for the content, so each can rebuild without the
 * other. Taps go to the controller, which changes its entity and raises a version by update id,
 * and the matching component then renders again. Coming back from a page opened on top requests
 * the data anew.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { registry } from "../../../../../platform/registry";
import { router } from "../../../../../platform/router";
import { u } from "../../../../../platform/screen";
import { CommonLogic } from "../../../../common/logic/common_logic";
import { usePageLogic } from "../../../../common/logic/use_page_logic";
import { PermissionManager } from "../../../../common/permission/permission_manager";
import { DialogUtils } from "../../../../common/utils/dialog_utils";
import { loadAssetImage, loadRoundedNetworkImage } from "../../../../common/utils/image_utils";
import { intOrZero } from "../../../../common/utils/int_text";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { MessageCallStatus } from "../../../../common/utils/message/message_ports";
import { acceptTap } from "../../../../common/utils/tap_guard";
import { CustomScaffold } from "../../../../common/widget/custom_scaffold";
import { EnumHeartbeatType, type HeartbeatInitEntity } from "../../../../model/heartbeat/heartbeat_entity";
import { useRouteAware } from "../../../../routes/global_router_observer";
import { showNotEnoughCoinsForVoiceMatch } from "./dialog/heartbeat_fk_hint_dialog";
import {
  BELOW_APP_BAR,
  DrawButton,
  HeartbeatBgCache,
  HeartbeatNamePlate,
  HeartbeatPageBody,
  HeartbeatTitleBar,
  IdentityLine,
  MatchButton,
  MatchRow,
} from "./heartbeat_views";
import { HeartbeatUpdateId, TabHeartbeatLogic } from "./tab_heartbeat_logic";

/** The draw button's second line. */
export function drawLine(entity: HeartbeatInitEntity): string {
  // Zero, negative and unreadable counts all lead to the paid line. The price is inserted as text
  // without parsing, so a count of "0" with price "20" shows 20.
  const free = intOrZero(entity.freeCount ?? "0");
  return free <= 0 ? `${entity.price ?? "0"}M币抽取一次身份` : `您剩余免费抽取次数：${free}次`;
}

/** The message button's subtitle: the price as sent, or free. */
export function messageLine(entity: HeartbeatInitEntity): string {
  // Parsing only decides between the two texts; the printed price is the original string, and a
  // negative one still counts as a price.
  return intOrZero(entity.coin) !== 0 ? `本次畅聊消耗${entity.coin}M币` : "本次畅聊免费";
}

/**
 * The services are functions, so the controller gets the balance and call status as they are at
 * the moment of the tap, not as they were when the page opened.
 */
function createLogic(): TabHeartbeatLogic {
  return new TabHeartbeatLogic({
    coin: () => registry().tryFind(CommonLogic)?.coin ?? "",
    // Without callUtils the status counts as none, so the call check does not hold up a matching.
    callStatus: () => MessageHandleUtils.instance.callUtils?.status ?? MessageCallStatus.none,
    hasRecordPermission: () => PermissionManager.instance.hasRecordPermission(),
    requestRecordPermission: (then) => PermissionManager.instance.requestRecordPermission(then),
    // The guide's code loads on first use. A tap beside the guide does not close it, since
    // barrierDismissible is false.
    showGuide: () =>
      void import("./guide/heartbeat_guide_page").then((m) =>
        DialogUtils.show(<m.HeartbeatGuidePage />, {
          useSafeArea: false,
          barrierDismissible: false,
          routeSettings: m.GUIDE_ROUTE,
        }),
      ),
    showLuckyDraw: (draw) =>
      void import("./dialog/heartbeat_lucky_draw_dialog").then((m) => m.showLuckyDrawDialog(draw)),
    showNotEnoughCoins: showNotEnoughCoinsForVoiceMatch,
  });
}

const Switch = observer(function Switch({ logic }: { logic: TabHeartbeatLogic }) {
  // The returned number is not used; the read itself subscribes this component. A successful
  // switch tap changes closeFlipped inside the same entity, which observableRef does not notice,
  // so without this line the switch would keep its old look.
  logic.updates.version(HeartbeatUpdateId.appbar);
  // Only "1" means on; a missing value shows as off. The label names what a tap will do, and the
  // tap sends the opposite state: "2" when on, "1" when off. The look changes only after the
  // server has accepted it.
  const on = logic.initEntity.closeFlipped === "1";
  return (
    <div style={{ position: "absolute", right: u(16), display: "flex", alignItems: "center", gap: u(6) }}>
      <span style={{ fontSize: u(10) }}>{on ? "关闭自动匹配" : "开启自动匹配"}</span>
      <button
        type="button"
        data-heartbeat-switch={on ? "on" : "off"}
        onClick={() => void logic.tapHeartbeatSwitch(on ? "2" : "1")}
        style={{
          position: "relative",
          width: u(40),
          height: u(23),
          borderRadius: u(12),
          border: "none",
          background: on ? "#ff45a0" : "#292b3c",
          transition: "background 200ms",
        }}
      >
        <span
          style={{
            position: "absolute",
            top: u(2),
            left: on ? u(19) : u(2),
            width: u(19),
            height: u(19),
            borderRadius: "50%",
            background: on ? "#fff" : "#c0c0c5",
            transition: "left 200ms",
          }}
        />
      </button>
    </div>
  );
});

/** The identity picture in its circle, the name plate over its lower edge. */
function _identityHeaderWidget(e: HeartbeatInitEntity) {
  // The box is 90 high for a picture of 80, which leaves 10 units for the name plate to reach
  // below the circle.
  return (
    <div style={{ position: "relative", marginTop: u(40), width: u(80), height: u(90) }}>
      {loadRoundedNetworkImage(e.cover ?? "", { width: 80, height: 80, boxShape: "circle" })}
      <div style={{ position: "absolute", bottom: 0, left: "50%", transform: "translateX(-50%)" }}>
        <HeartbeatNamePlate url={e.bgurl} />
      </div>
    </div>
  );
}

function _identityWidget(e: HeartbeatInitEntity) {
  return <IdentityLine identity={e.identity ?? ""} level={e.level ?? ""} tagged />;
}

/**
 * No tap guard is needed here: the controller ignores further taps while a draw is running.
 */
function _changeIdentityBtnWidget(logic: TabHeartbeatLogic) {
  return <DrawButton line={drawLine(logic.initEntity)} onTap={() => void logic.tapChangeIdentity()} />;
}

/**
 * Builds both buttons. The type is part of the tap guard's key, so message and call are guarded
 * under separate keys, and a refused tap never reaches startMatching. The call subtitle is the
 * server's own text, while the message subtitle is worked out from the price.
 */
function _matchSingleWidget(logic: TabHeartbeatLogic, type: EnumHeartbeatType) {
  const e = logic.initEntity;
  const message = type === EnumHeartbeatType.message;
  return (
    <MatchButton
      name={message ? "message" : "call"}
      picture={message ? "heartbeat/heartbeat_message_match" : "heartbeat/heartbeat_voice_match"}
      title={message ? "灵魂立即匹配" : "语音立即匹配"}
      subtitle={message ? messageLine(e) : (e.voiceTips ?? "")}
      // A double tap would open two matching pages, each running (and paying for) a match.
      onTap={() => acceptTap(`heartbeat_start_${type}`) && void logic.startMatching(type)}
    />
  );
}

function _matchWidget(logic: TabHeartbeatLogic) {
  return (
    <MatchRow>
      {_matchSingleWidget(logic, EnumHeartbeatType.message)}
      {_matchSingleWidget(logic, EnumHeartbeatType.call)}
    </MatchRow>
  );
}

const ContentWidget = observer(function ContentWidget({ logic }: { logic: TabHeartbeatLogic }) {
  // A draw writes the new identity, free count and price into the existing entity, so this read is
  // what makes them appear. The helpers below are plain function calls, not components, so their
  // reads of the entity also happen within this observed render.
  logic.updates.version(HeartbeatUpdateId.content);
  const e = logic.initEntity;
  return (
    <div data-heartbeat-content="" style={{ position: "absolute", inset: 0, top: BELOW_APP_BAR }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {_identityHeaderWidget(e)}
        {_identityWidget(e)}
        <div style={{ marginTop: u(6), fontSize: u(12) }}>特权：暂无</div>
        {_changeIdentityBtnWidget(logic)}
      </div>
      {_matchWidget(logic)}
    </div>
  );
});

/** Identity, draw button and the matching row, below the app bar; rebuilt on "content". */
function _contentWidget(logic: TabHeartbeatLogic) {
  // Returns the element without reading the entity, because the page calls this function in its
  // own render, which is not observed. A read placed here would not follow later changes.
  return <ContentWidget logic={logic} />;
}

/** The back icon, the title and the auto-match switch; the switch rebuilds on "appbar". */
function _appBar(logic: TabHeartbeatLogic) {
  return (
    <HeartbeatTitleBar>
      <button
        type="button"
        data-heartbeat-back=""
        onClick={() => router().pop()}
        style={{ position: "absolute", left: u(18), background: "none", border: "none", padding: 0 }}
      >
        {loadAssetImage("common/icon_back", { width: 32, height: 32 })}
      </button>
      <Switch logic={logic} />
    </HeartbeatTitleBar>
  );
}

/** The background picture ("tab_heartbeat_bg", emptied on close) under the page's layers. */
function _bgWidget(children: ReactNode) {
  return (
    <HeartbeatPageBody route="TabHeartbeatRoute" cacheName={HeartbeatBgCache.tab}>
      {children}
    </HeartbeatPageBody>
  );
}

/** "heart_show_view": the heartbeat game's page. */
export function TabHeartbeatPage() {
  // Opening the page starts the controller's first data request in its onInit, so until the answer
  // arrives the parts render from an empty entity and need their fallback values.
  const logic = usePageLogic(TabHeartbeatLogic, createLogic);
  // Runs when the page above is popped and this one shows again. showLoading is left at its
  // default of false, so the refresh runs without a spinner and the old data stays visible until
  // the new entity replaces it; after an error the old entity is kept.
  useRouteAware({ didPopNext: () => void logic.requestInitData() });
  return (
    <CustomScaffold
      needSafeArea={false}
      body={_bgWidget(
        <>
          {_contentWidget(logic)}
          {_appBar(logic)}
        </>,
      )}
    />
  );
}
