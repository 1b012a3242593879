/*
 * Draws the conversation list as a page of its own, as the message tab or inside a bottom sheet.
 * MessageListPage settles on a key, obtains a MessageListLogic under it and passes that controller
 * to the title bar, the recommend strip and the rows; the notification banner finds the controller
 * in the registry by the same key. The components read version counters from the controller's
 * `updates` while rendering, which ties their redraws to the ids it updates. Taps go back to the
 * controller, to the navigation object or to the chat opener.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useRef, useState } from "react";
import { registry } from "../../../../platform/registry";
import type { PageProps } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { assetUrl } from "../../../common/utils/asset_utils";
import { cssColor } from "../../../common/utils/color_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadHeaderImage, loadNetworkImage } from "../../../common/utils/image_utils";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import type { ScrollElement } from "../../../common/utils/scroll_element_controller";
import { acceptTap } from "../../../common/utils/tap_guard";
import { useResumed } from "../../../common/utils/use_resumed";
import { NameText } from "../../../common/widget/name_text";
import { VirtualRows } from "../../../common/widget/virtual_rows";
import { toWebView } from "../../../common/widget/webview/open_web_page";
import type { MessageListRecommendList } from "../../../model/message/message_list_recommend_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import type { MessageListRouteArgs } from "../../../routes/route_args";
import { MessageListItem } from "./message_list_item";
import { defaultMessageListServices, MessageListLogic } from "./message_list_logic";
import { messageListNavigation } from "./message_list_navigation";

/**
 * White at alpha 0x99, which is 153 of 255 or 60 percent.
 */
const DIM = cssColor(0x99ffffff);
/** A conversation row is 80 design pixels high: 80 CSS pixels on a 375-wide screen. */
const ROW_ESTIMATE_PX = 80;
/**
 * Counts up for the generated controller keys and is never reset, so two pages mounted at once
 * cannot get the same key. Only uniqueness matters; gaps in the numbers do no harm.
 */
let pageInstances = 0;

/** "（连接中）", "（连接断开）" or nothing for connected. */
export function connectionSuffix(status: number | undefined): string {
  // Only 0 counts as connected. Undefined, as before a status is known, falls through to the last
  // return and reads as disconnected, just like any value other than 0 and 1.
  if (status === 0) return "";
  if (status === 1) return "（连接中）";
  return "（连接断开）";
}

/**
 * In the sheet this is a plain centred title, without connection state, friend entry or read-all
 * button. On a page the title itself is tappable and carries the connection suffix.
 */
const MessageListAppbar = observer(function MessageListAppbar({ controller }: { controller: MessageListLogic }) {
  // The returned number is not used: reading it during render is what subscribes this observer, so
  // an update of the title id redraws the bar without the page having to pass new props.
  controller.updates.version(MessageListLogic.barTitle);
  if (controller.inDialog)
    return (
      <div
        style={{
          height: u(40),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
          fontSize: u(16),
          fontWeight: 700,
        }}
      >
        消息
      </div>
    );
  const session = GlobalStorge.instance;
  // The friend entry needs the switch to be on and the variant not to be the review one; the JSX
  // below also requires an icon address, because without an icon there would be nothing to tap.
  const showEntry = !session.isReviewVariant() && session.messageFriendH5Open;
  return (
    <div
      style={{
        height: u(56),
        padding: `${safeInset.top} ${u(16)} 0`,
        display: "flex",
        alignItems: "center",
        gap: u(10),
      }}
    >
      <div data-list-title="" onClick={() => controller.tapTitle()} style={{ flex: 1, cursor: "pointer" }}>
        <span style={{ fontSize: u(20), fontWeight: 700, color: "#fff" }}>消息</span>
        <span data-connection-suffix="" style={{ fontSize: u(10), fontWeight: 700, color: DIM }}>
          {connectionSuffix(controller.connectionStatus)}
        </span>
      </div>
      {showEntry && session.messageFriendH5ButtonIcon ? (
        <span onClick={() => void toWebView("", session.messageFriendH5)} style={{ cursor: "pointer" }}>
          {loadNetworkImage(session.messageFriendH5ButtonIcon, { height: 32 })}
        </span>
      ) : null}
      <span
        data-read-all=""
        onClick={() => controller.clearAllUnread()}
        style={{
          height: u(32),
          padding: `0 ${u(12)}`,
          borderRadius: u(16),
          background: cssColor(0x33ffffff),
          color: "#fff",
          fontSize: u(14),
          display: "inline-flex",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        一键已读
      </span>
    </div>
  );
});

/** The notification-permission banner; gone once allowed or closed. */
export const MessageListNotification = observer(function MessageListNotification({
  identifierKey,
  openSettings,
}: {
  /**
   * Must be the key the page registered its controller under; with another key the banner finds no
   * controller and stays hidden.
   */
  identifierKey: string;
  /**
   * Leaves the app for its settings, so the permission may differ once the user comes back.
   */
  openSettings: () => void;
}) {
  // Looked up on each render instead of being held, and with tryFind, so a controller that is not
  // registered hides the banner.
  const controller = registry().tryFind(MessageListLogic, identifierKey);
  controller?.updates.version(MessageListLogic.kRefreshNotificationPermission);
  // The version is read before this return on purpose: a hidden banner stays subscribed to the
  // permission id and can reappear when the controller updates it.
  if (!controller || controller.hasNotificationPermission || controller.isNotificationBannerClosed) return null;
  return (
    <div
      data-notification-banner=""
      style={{ height: u(48), display: "flex", alignItems: "center", gap: u(8), padding: `0 ${u(16)}` }}
    >
      {loadAssetImage("message/message_list_notification_icon", { width: 26, height: 26 })}
      <span style={{ flex: 1, fontSize: u(12), color: "#fff" }}>开启消息通知，听到更多好听的声音～</span>
      <span
        onClick={openSettings}
        style={{
          width: u(60),
          height: u(32),
          borderRadius: u(16),
          background: "linear-gradient(90deg,#ff6fb5,#ff349a)",
          color: "#fff",
          fontSize: u(12),
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        去开启
      </span>
      <span
        data-banner-close=""
        onClick={() => controller.closeNotificationBanner()}
        style={{ cursor: "pointer", display: "inline-flex" }}
      >
        {loadAssetImage("message/message_list_notification_close", { width: 20, height: 20 })}
      </span>
    </div>
  );
});

/**
 * One person in the strip. Missing picture or name fall back to empty strings, and the flags
 * `islive` and `isOnline` are strings, so only exactly "1" switches on the live look or the dot.
 */
function MessageRecommendListItem({ entity }: { entity: MessageListRecommendList }) {
  // An entry without a uid ignores taps. The guard's key contains the uid, so tapping one person
  // does not use up the guard of another.
  const tap = () => {
    // A double tap would stack two chat pages of one conversation, each with its own controller.
    if (!entity.uid || !acceptTap(`chat:${entity.uid}`)) return;
    // Set before the chat is opened, so that code reading this shared key during the opening finds
    // this strip as the source and not an earlier one.
    VolcanicEngine.chartExploreReportKey = "chatListTop";
    MessageHandleUtils.instance.pushToChat(entity.uid, 1);
  };
  // flexShrink 0 keeps each entry 76 wide; otherwise a long list would be squeezed into the row
  // instead of scrolling.
  return (
    <div
      data-recommend={entity.uid ?? ""}
      onClick={tap}
      style={{
        width: u(76),
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <div style={{ position: "relative" }}>
        {loadHeaderImage(entity.picuser ?? "", 56, 56, { urlFrame: entity.userHead, isLive: entity.islive === "1" })}
        {entity.isOnline === "1" ? (
          <span
            style={{
              position: "absolute",
              right: 0,
              bottom: 0,
              width: u(12),
              height: u(12),
              borderRadius: "50%",
              background: cssColor(0xff4bffc3),
            }}
          />
        ) : null}
      </div>
      <div style={{ marginTop: u(10), maxWidth: "100%" }}>
        <NameText
          name={entity.alias ?? ""}
          vipLevel={entity.vip?.level}
          maxLines={1}
          textAlign="center"
          style={{ fontSize: u(12), color: "#fff" }}
        />
      </div>
    </div>
  );
}

/** A row's horizontal scroll as the scroll controller drives it. */
function horizontalScroll(el: HTMLElement): ScrollElement {
  return {
    // Accessors rather than copied values, so the controller reads the element's position at that
    // moment. A strip scrolled 76 pixels to the right reports a scrollTop of 76.
    get scrollTop() {
      return el.scrollLeft;
    },
    // Writing moves the strip itself, which lets code made for vertical lists scroll it sideways.
    set scrollTop(offset: number) {
      el.scrollLeft = offset;
    },
    get scrollHeight() {
      return el.scrollWidth;
    },
    get clientHeight() {
      return el.clientWidth;
    },
  };
}

/**
 * Horizontal strip of recommended people. It lends its element to the controller's scroll
 * controller for as long as it is mounted.
 */
const MessageRecommendList = observer(function MessageRecommendList({ controller }: { controller: MessageListLogic }) {
  const scroll = controller.recommendScrollController;
  // Keeps the wrapper that was attached. horizontalScroll builds a new object on each call, so
  // detaching needs this very one.
  const attached = useRef<ScrollElement | undefined>(undefined);
  // The callback must keep its identity between renders: React calls a changed ref callback with
  // null and then the element again, which would detach and attach the strip on each redraw.
  const bindRow = useCallback(
    (el: HTMLDivElement | null) => {
      // Detaching comes first, so at most one wrapper of this strip is attached. On unmount `el`
      // is null: the old wrapper is detached and nothing replaces it.
      if (attached.current) scroll.detach(attached.current);
      attached.current = el ? horizontalScroll(el) : undefined;
      if (attached.current) scroll.attach(attached.current);
    },
    [scroll],
  );
  const list = controller.recommendEntity.list ?? [];
  return (
    <div
      ref={bindRow}
      data-recommend-list=""
      style={{
        height: u(120),
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        scrollbarWidth: "none",
        padding: `0 ${u(6)}`,
        borderBottom: `1px solid ${cssColor(0x14ffffff)}`,
        flexShrink: 0,
      }}
    >
      {list.map((entity, i) => (
        <MessageRecommendListItem key={entity.uid ?? i} entity={entity} />
      ))}
    </div>
  );
});

/** The conversation list; in the room's sheet only a small title and the rows. */
export const MessageListPage = observer(function MessageListPage({
  identifierKey,
  inDialog = false,
}: {
  /**
   * Registry key for the controller; when missing or empty the page makes up its own.
   */
  identifierKey?: string;
  /**
   * Leaves out the background image, the banner and the recommend strip, and puts a gap of 15
   * above the rows.
   */
  inDialog?: boolean;
}) {
  // Fixed at the first render, so a later change of the prop does not move a mounted page to
  // another controller. `||` also replaces an empty string. The counter is written in base 36:
  // instance 1 ends in "#1", instance 10 in "#a".
  const [key] = useState(() => identifierKey || `_MessageListPageState#${(++pageInstances).toString(36)}`);
  const nav = messageListNavigation();
  // pushInteractList is handed over detached from `nav`, which works because it does not use
  // `this`; keep it that way when changing the navigation object.
  const controller = usePageLogic(
    MessageListLogic,
    () => new MessageListLogic(key, inDialog, defaultMessageListServices(nav.pushInteractList)),
    key,
  );
  // Memoized on the controller, so the resume hook gets the same function across redraws and a new
  // one only with a new controller.
  useResumed(useCallback(() => controller.onResumed(), [controller]));
  controller.updates.version();
  // The element that scrolls the rows. VirtualRows gets the same ref, so it has to stay on the div
  // with overflowY.
  const rows = useRef<HTMLDivElement>(null);
  const list = controller.conversationList;
  // A missing list and an empty one both leave the strip out, so its 120-high row takes no space.
  const hasRecommend = (controller.recommendEntity.list?.length ?? 0) > 0;

  return (
    <div
      data-message-list={inDialog ? "dialog" : "page"}
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "#0f1120",
        overflow: "hidden",
      }}
    >
      {inDialog ? null : (
        <img
          alt=""
          src={assetUrl("assets/images/common/room_hot_bg.png")}
          style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)", width: "100%" }}
        />
      )}
      <div style={{ position: "relative", display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <MessageListAppbar controller={controller} />
        {inDialog ? null : <MessageListNotification identifierKey={key} openSettings={nav.openNotificationSettings} />}
        {!inDialog && hasRecommend ? <MessageRecommendList controller={controller} /> : null}
        <div ref={rows} data-conversation-rows="" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {inDialog ? <div style={{ height: u(15) }} /> : null}
          <VirtualRows
            count={list.length}
            scrollRef={rows}
            estimateSize={ROW_ESTIMATE_PX}
            itemBuilder={(i) => {
              // An index with no conversation behind it draws nothing. The key joins type and
              // target because an id alone may repeat across types: "1:200" and "3:200" are
              // different rows.
              const c = list[i];
              return c ? (
                <MessageListItem key={`${c.conversationType}:${c.targetId}`} controller={controller} conversation={c} />
              ) : null;
            }}
          />
        </div>
      </div>
    </div>
  );
});

/** "/message_list_view": a page of its own, under a fresh key; the route's arguments are not passed on. */
export function MessageListRoutePage(_props: PageProps<MessageListRouteArgs>) {
  return <MessageListPage inDialog={false} />;
}

/** The list in the room's bottom sheet: 400 high, top corners rounded by 12. */
export function MessageListDialog() {
  // The fixed height gives the page's 100 percent something to resolve against, so the rows scroll
  // inside the sheet; the hidden overflow cuts the page to the rounded corners.
  return (
    <div style={{ height: u(400), borderRadius: `${u(12)} ${u(12)} 0 0`, overflow: "hidden" }}>
      <MessageListPage inDialog />
    </div>
  );
}
