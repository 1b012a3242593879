/*
 * Turns the content of a chat message into the view inside its row. MessageContentView picks a
 * view by the content's class and passes on the parts of the chat logic that view needs. Pictures
 * take the longest path: a source is chosen, loaded and decoded, and the resulting size is stored
 * on the chat logic so that a later build of the row has its box at once. Addresses that arrive in
 * messages pass a protocol check before they are loaded or opened. Notices can carry a link that
 * opens a page or starts the paid match.
 */
import { useState } from "react";
import {
  GifMessage,
  ImageMessage,
  ImDirection,
  type ImMessage,
  RecallNotificationMessage,
  TextMessage,
  VoiceMessage,
} from "../../../../../../platform/im";
import { u } from "../../../../../../platform/screen/design_unit";
import { appCorePorts } from "../../../../../common/utils/app_core_ports";
import { GlobalRouterUtils } from "../../../../../common/utils/global_router_utils";
import { loadAssetImage } from "../../../../../common/utils/image_utils";
import { intOrZero } from "../../../../../common/utils/int_text";
import { MessageHandleUtils } from "../../../../../common/utils/message/message_handle_utils";
import { RouterUtils } from "../../../../../common/utils/router_utils";
import { ToastUtils } from "../../../../../common/utils/toast_utils";
import { toWebView } from "../../../../../common/widget/webview/open_web_page";
import { HeartbeatDao } from "../../../../../dao/heartbeat_dao";
import {
  CallStatusMessage,
  HeartbeatInviteMessage,
  HeartbeatStartMessage,
  InfoNtfMessage,
  ShareRoomMessage,
  SysshowMessage,
  TeamLetterMessage,
} from "../../../../../model/message/custom_message/custom_messages";
import { VolcanicEngine } from "../../../../../report/report_utils/volcanic_engine";
import { MessageChatConstant as K } from "../../constant/message_chat_constant";
import type { MessageChatLogic } from "../../logic/message_chat_logic";
import { ownMediaUrl, safeMediaUrl } from "../../logic/message_media_upload";
import { useDecodedPicture, usePictureLoad, usePictureSource } from "./chat_picture_load";
import { HeartbeatInviteMessageItem, HeartbeatStartMessageItem } from "./heartbeat_message_items";
import { VoiceMessageItem } from "./voice_message_item";

const WHITE = "#FFFFFF";
const DIM = "rgba(255,255,255,0.53)";

/** Notice kinds: drawn centred, without avatar, bubble or selection box. */
export function isNoticeContent(content: unknown): boolean {
  // Call, room share and invitation messages are absent here, so they keep the normal row. A new
  // notice class must be added here as well as in MessageContentView, or it is drawn like an
  // ordinary message.
  return (
    content instanceof RecallNotificationMessage ||
    content instanceof TeamLetterMessage ||
    content instanceof InfoNtfMessage ||
    content instanceof HeartbeatStartMessage
  );
}

/**
 * Line breaks typed by the sender are kept by pre-wrap, and a long unbroken word such as a web
 * address may break anywhere, so it cannot push the box past its maximum width.
 */
const textBox = {
  padding: `${u(10)} ${u(14)}`,
  maxWidth: u(K.messageContentMaxWidth),
  color: WHITE,
  fontSize: u(14),
  lineHeight: 1.4,
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  boxSizing: "border-box",
} as const;

/**
 * The text is passed as a React child, so markup typed into a message appears as plain characters.
 */
export function TextMessageItem({ content }: { content: TextMessage }) {
  return (
    <div data-item="text" style={textBox}>
      {content.content}
    </div>
  );
}

export function UnknownMessageItem() {
  return (
    <div data-item="unknown" style={textBox}>
      未知消息类型
    </div>
  );
}

/**
 * The wording depends on the direction of the message alone; the content of the notification is
 * not consulted.
 */
export function RecallNotificationMessageItem({ message }: { message: ImMessage }) {
  return (
    <div
      data-item="recall"
      style={{ color: DIM, fontSize: u(12), maxWidth: u(K.notiContentMaxWidth), textAlign: "center" }}
    >
      {message.messageDirection === ImDirection.send ? "你撤回了一条消息" : "对方撤回了一条消息"}
    </div>
  );
}

/** Shown size of a picture of w × h within the bubble limits. */
export function imageBoxSize(w: number, h: number): { width: number; height: number } {
  // The longer side is capped and the shorter one follows in proportion, but not below the
  // minimum. With a width limit of 200 and a minimum of 40, 800 × 400 becomes 200 × 100, while 800
  // × 80 becomes 200 × 40 instead of 200 × 20. A picture under the limit is not enlarged on its
  // longer side.
  if (w > h) {
    const width = Math.min(w, K.imageMaxWidth);
    return { width, height: Math.max((width * h) / w, K.normalItemMinHeight) };
  }
  // Square pictures come here too. Both sides must be above zero, since 0 × 0 would give NaN.
  const height = Math.min(h, K.imageMaxHeight);
  return { width: Math.max((height * w) / h, K.normalItemMinHeight), height };
}

/** A circle filling with the loaded fraction of a picture. */
function PictureProgress({ fraction }: { fraction: number }) {
  const r = 9;
  // The circumference, about 56.5. At a fraction of 0.25 the dash is about 14.1 long and the gap a
  // full turn, so no second dash appears; the rotation by -90 degrees starts the arc at the top.
  const length = 2 * Math.PI * r;
  return (
    <svg data-picture-progress={fraction.toFixed(2)} width={u(24)} height={u(24)} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r={r} fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth="2.4" />
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.4"
        strokeDasharray={`${length * fraction} ${length}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

/** A picture finished loading: its size is kept for the next rebuild of the list, once per key. */
function _imageMessageLoadCompletion(logic: MessageChatLogic, key: string, imgWidth: number, imgHeight: number) {
  // The first size stored for a key stays. The list lives on the chat logic, not in the component,
  // so it outlasts a row that is removed and built again.
  if (!logic.imageSizes.some((s) => s.imgPath === key)) logic.imageSizes.push({ imgPath: key, imgWidth, imgHeight });
}

/** A picture or an animated picture. */
export function ImageMessageItem({ message, logic }: { message: ImMessage; logic: MessageChatLogic }) {
  // The cast relies on MessageContentView, which sends just these two classes here.
  const content = message.content as ImageMessage | GifMessage;
  const own = message.messageDirection === ImDirection.send;
  // A blob address is accepted for the user's own messages, where it can name a picture made on
  // this page; a received one must be http(s).
  const remote = own ? ownMediaUrl(content.remoteUrl) : safeMediaUrl(content.remoteUrl);
  // Set when decoding or the img element fails and there is no other address left to try.
  const [failed, setFailed] = useState(false);
  // A local file that is gone (a picture sent before a reload) gives way to its uploaded address.
  const [localGone, setLocalGone] = useState(false);
  // Part of the source's identity: raising it makes the source hook look again even when both
  // addresses are unchanged.
  const [attempt, setAttempt] = useState(0);
  // Only this device's own pictures are read from local files (a received message's path is the
  // sender's input and could name any file here); the file is checked first.
  const source = usePictureSource(own && !localGone ? content.localPath : undefined, remote, attempt);
  // The three hooks form a chain: a new source restarts the load, and a new loaded address
  // restarts the decoding.
  const load = usePictureLoad(source);
  // The fallback when a picture cannot be decoded or shown. A local file that exists but is
  // damaged gives way to the uploaded address: localGone drops the local path, and the source hook
  // then finds the network address. If that fails as well, or there is no such address, the reload
  // button appears.
  const gone = () => (source.kind === "local" && remote ? setLocalGone(true) : setFailed(true));
  // While there is no loaded address the hook gets undefined and stays in its decoding state
  // without starting any work.
  const decoded = useDecodedPicture(load.state === "loaded" ? load.url : undefined, {
    // Stored under the key of the source in use, which is the local path or the network address;
    // the lookup below therefore tries both.
    onDecoded: (picture) => _imageMessageLoadCompletion(logic, source.key, picture.width, picture.height),
    onFailed: gone,
  });
  // The size is kept under the address the picture was loaded from: the checked remote address.
  const known = logic.imageSizes.find(
    (e) => e.imgPath === content.remoteUrl || e.imgPath === remote || e.imgPath === content.localPath,
  );
  // Without a known size the box is bounded by the minimum and maximum limits alone, and the
  // picture sets its own size within them.
  const size = known ? imageBoxSize(known.imgWidth, known.imgHeight) : undefined;
  // Two separate failures: the flag covers decoding and display, the load state covers the network
  // request.
  const broken = failed || load.state === "failed";

  // The order of the cases matters. With no source the box stays empty, even if a failure is
  // recorded; a failure comes before the progress ring; and between loading and the end of
  // decoding nothing is drawn in the box.
  return (
    <div
      data-item="image"
      data-picture-source={source.kind}
      style={{
        width: size ? u(size.width) : undefined,
        height: size ? u(size.height) : undefined,
        maxWidth: u(K.imageMaxWidth),
        maxHeight: u(K.imageMaxHeight),
        minWidth: u(K.normalItemMinHeight),
        minHeight: u(K.normalItemMinHeight),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {source.kind === "none" ? null : broken ? (
        <button
          type="button"
          onClick={(e) => {
            // Keeps the tap on the reload button from also reaching click handlers of the
            // surrounding row.
            e.stopPropagation();
            setFailed(false);
            // The local file gets another chance first, even if the last attempt had already moved
            // on to the network address.
            setLocalGone(false);
            // This is what starts the reload; clearing the two flags alone would not repeat a
            // failed network request.
            setAttempt(attempt + 1);
          }}
          style={{ background: "none", border: "none", color: "#999", fontSize: u(14), whiteSpace: "pre-line" }}
        >
          {"加载失败\n点击刷新"}
        </button>
      ) : load.state === "loading" ? (
        <PictureProgress fraction={load.fraction} />
      ) : decoded.state === "decoded" ? (
        <img
          key={attempt}
          src={decoded.picture.url}
          alt=""
          draggable={false}
          style={
            size
              ? { width: "100%", height: "100%", objectFit: "cover", display: "block" }
              : // Size not known yet: the picture whole within the bubble's limits, at its own aspect.
                { maxWidth: u(K.imageMaxWidth), maxHeight: u(K.imageMaxHeight), display: "block" }
          }
          onError={gone}
        />
      ) : null}
    </div>
  );
}

function CallStatusMessageItem({ content }: { content: CallStatusMessage }) {
  const status = content.status ?? "";
  // Just these two statuses are followed by a call duration. A missing status became "" above and
  // so shows none.
  const withTime = status === "8" || status === "101";
  return (
    <div
      data-item="call"
      style={{ display: "flex", alignItems: "center", padding: `${u(8)} ${u(14)}`, color: WHITE, fontSize: u(14) }}
    >
      {loadAssetImage("message/message_chat_call", { width: 24, height: 24 })}
      <span style={{ marginLeft: u(6) }}>{content.getStatusMsg()}</span>
      {withTime ? (
        <span style={{ marginLeft: u(6) }}>
          {MessageHandleUtils.instance.timeUtils.calcDurationByTimeSp(intOrZero(content.timeSp))}
        </span>
      ) : null}
    </div>
  );
}

function ShareRoomMessageItem({ content }: { content: ShareRoomMessage }) {
  // An address that does not pass the check leaves "", and a plain square of the same 68 × 68 size
  // takes the poster's place, so the card keeps its layout. The join label has no click handler of
  // its own; a tap on it bubbles up to the parent elements.
  const poster = safeMediaUrl(content.poster);
  return (
    <div
      data-item="share-room"
      style={{
        maxWidth: u(K.messageContentMaxWidth),
        padding: `${u(16)} ${u(16)} ${u(20)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: WHITE,
      }}
    >
      <div style={{ fontSize: u(14) }}>{content.desc ?? ""}</div>
      {poster ? (
        <img
          src={poster}
          alt=""
          style={{ width: u(68), height: u(68), objectFit: "cover", borderRadius: u(8), marginTop: u(14) }}
        />
      ) : (
        <div style={{ width: u(68), height: u(68), borderRadius: u(8), marginTop: u(14), background: "#3A3C50" }} />
      )}
      <div style={{ fontSize: u(12), color: "rgba(255,255,255,0.73)", marginTop: u(8) }}>{content.title ?? ""}</div>
      <div
        style={{
          marginTop: u(14),
          padding: `${u(4)} ${u(16)}`,
          borderRadius: u(12),
          fontSize: u(14),
          background: "linear-gradient(90deg, #FF349A, #FF61B1)",
        }}
      >
        立即加入
      </div>
    </div>
  );
}

/**
 * Reuses the text box but stacks its two lines. The hint to tap is plain text without a handler
 * here, so the click is left to the parent elements.
 */
function SysshowMessageItem({ content }: { content: SysshowMessage }) {
  return (
    <div data-item="sysshow" style={{ ...textBox, display: "flex", flexDirection: "column" }}>
      <span>{content.text ?? ""}</span>
      <span style={{ fontSize: u(10), marginTop: u(8) }}>点击查看&gt;</span>
    </div>
  );
}

function TeamLetterMessageItem({ content }: { content: TeamLetterMessage }) {
  const img = safeMediaUrl(content.img);
  const open = () => {
    // An absent param becomes "" for the first two types, whereas the route call in the last
    // branch gets the original value.
    const param = content.param ?? "";
    if (content.type === "1") RouterUtils.checkRoomsPwd(param, "", "");
    else if (content.type === "2") {
      // For type "2" the param is a web address from the message; if it is not http(s) the check
      // gives "" and the tap does nothing.
      const url = safeMediaUrl(param);
      if (url) void toWebView("", url);
    } else GlobalRouterUtils.pushRoute(content.type, content.param);
  };
  return (
    <button
      type="button"
      data-item="team-letter"
      onClick={open}
      style={{
        width: u(343),
        borderRadius: u(12),
        overflow: "hidden",
        background: "#292B3C",
        border: "none",
        padding: 0,
        textAlign: "left",
        color: WHITE,
      }}
    >
      {img ? (
        <img src={img} alt="" style={{ width: u(343), height: u(120), objectFit: "cover", display: "block" }} />
      ) : (
        <div style={{ width: u(343), height: u(120), background: "#3A3C50" }} />
      )}
      <div style={{ display: "flex", alignItems: "center", padding: `${u(10)} ${u(12)} ${u(12)}` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: u(14), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {content.title ?? ""}
          </div>
          <div
            style={{
              fontSize: u(12),
              marginTop: u(3),
              color: DIM,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {content.desc ?? ""}
          </div>
        </div>
        <span
          style={{
            marginLeft: u(8),
            width: u(64),
            height: u(26),
            lineHeight: u(26),
            textAlign: "center",
            borderRadius: u(8),
            fontSize: u(12),
            background: "linear-gradient(90deg, #6746FF, #8165FF)",
          }}
        >
          查看更多
        </span>
      </div>
    </button>
  );
}

/**
 * Chats with an unlock request under way. Being at module level, the set is shared by the notices
 * of one chat and outlives a row that is rebuilt; being weak, it does not keep the logic of a
 * closed chat in memory.
 */
const unlocking = new WeakSet<MessageChatLogic>();

/** The unlock link of a speed-match chat: starts the paid match, or offers a recharge when coins are short. */
function unlockHeartbeatChat(logic: MessageChatLogic): void {
  // Without a match id there is nothing to start. This is tested before the chat is marked as
  // busy, so the early return leaves no mark behind.
  const mid = logic.heartbeatLogic.heartbeatMatchingEntity?.mid;
  if (!mid) {
    ToastUtils.showToast("该CP速配已失效");
    return;
  }
  if (unlocking.has(logic)) return;
  // Marked before the request goes out, so a second tap returns early and cannot start the paid
  // match twice. The finally below removes the mark after success and failure alike, and the link
  // works again.
  unlocking.add(logic);
  void HeartbeatDao.postFlippedStart(mid, {
    // Hands the new match to the heartbeat logic, the object from which the story card reads its
    // match.
    onSuccess: (entity) => logic.heartbeatLogic.updateHeartbeatMatchingEntity(entity),
    onError: (code) => {
      // Turned into text so that a numeric 105 and "105" both match. That code leads to the
      // recharge offer; other codes get no further handling here.
      if (String(code) !== "105") return;
      // Set before the recharge view is asked for, so the key is in place by the time that call
      // runs. The view is an optional port, and without it nothing opens.
      VolcanicEngine.rechargeKey = "cpIM";
      appCorePorts().showHalfFkView?.();
    },
  }).finally(() => unlocking.delete(logic));
}

function InfoNtfMessageItem({ content, logic }: { content: InfoNtfMessage; logic: MessageChatLogic }) {
  // Type "2" shows the address itself as the link, "3" and "-l1" show the button text, and other
  // types have no link. An empty result drops the button altogether, so a type "3" notice without
  // button text is plain text.
  const link =
    content.type === "2"
      ? (content.h5Url ?? "")
      : content.type === "3" || content.type === "-l1"
        ? (content.btnText ?? "")
        : "";
  const tap = () => {
    // The unlock link has an action of its own and must leave before the address is looked at, as
    // it does not depend on one.
    if (content.type === "-l1") {
      unlockHeartbeatChat(logic);
      return;
    }
    // The address is checked at the tap, not when the link is drawn, so a link with another
    // protocol is visible but opens nothing.
    const url = safeMediaUrl(content.h5Url);
    if (url) void toWebView("", url);
  };
  return (
    <div
      data-item="info"
      style={{ maxWidth: u(K.notiContentMaxWidth), fontSize: u(12), color: DIM, textAlign: "center" }}
    >
      {content.msg ?? ""}
      {link ? (
        <>
          {" "}
          <button
            type="button"
            onClick={tap}
            style={{ background: "none", border: "none", padding: 0, color: "#FC2A94", fontSize: u(12) }}
          >
            {link}
          </button>
        </>
      ) : null}
    </div>
  );
}

/** The view inside a message row, by content kind. */
export function MessageContentView({ message, logic }: { message: ImMessage; logic: MessageChatLogic }) {
  // The first matching test wins, so a class that extends another one in this list has to be
  // tested before it.
  const content = message.content;
  if (content instanceof VoiceMessage)
    return <VoiceMessageItem voiceLogic={logic.voiceLogic} voice={content} message={message} />;
  if (content instanceof TextMessage) return <TextMessageItem content={content} />;
  if (content instanceof RecallNotificationMessage) return <RecallNotificationMessageItem message={message} />;
  // Still and animated pictures share one view, which reads the same address and path fields from
  // both.
  if (content instanceof ImageMessage || content instanceof GifMessage)
    return <ImageMessageItem message={message} logic={logic} />;
  if (content instanceof TeamLetterMessage) return <TeamLetterMessageItem content={content} />;
  if (content instanceof SysshowMessage) return <SysshowMessageItem content={content} />;
  if (content instanceof ShareRoomMessage) return <ShareRoomMessageItem content={content} />;
  if (content instanceof InfoNtfMessage) return <InfoNtfMessageItem content={content} logic={logic} />;
  if (content instanceof CallStatusMessage) return <CallStatusMessageItem content={content} />;
  if (content instanceof HeartbeatStartMessage) return <HeartbeatStartMessageItem start={content} />;
  // The invitation also gets the message itself, since answering needs it.
  if (content instanceof HeartbeatInviteMessage)
    return <HeartbeatInviteMessageItem heartbeatLogic={logic.heartbeatLogic} invite={content} message={message} />;
  // Reached by content of a class not listed above and by absent content, since instanceof is
  // false for null and undefined; the row then shows a short text instead of failing.
  return <UnknownMessageItem />;
}
