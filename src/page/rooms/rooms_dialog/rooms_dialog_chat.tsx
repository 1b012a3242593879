/*
 * Lets the user type a room message and sends it as plain chat, a mention, a trumpet or a shout.
 * The typed text lives in React state, while the style, length limit and counter live in a
 * RoomsSendPublicChatLogic that is registered for as long as the sheet is mounted. Each edit is
 * measured against that limit before it is accepted, and sending picks the logic's method from the
 * style first and the mention second. Free-use counts come from the room's socket logic and VIP
 * state from CommonLogic; either may be absent, which counts as none.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { registry, registrySlot } from "../../../../platform/registry";
import { router } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { CommonLogic } from "../../../common/logic/common_logic";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { isEnterKey } from "../../../common/utils/enter_key";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { decimalIntOr } from "../../../common/utils/int_text";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { useKeyboardInset } from "../../../common/utils/use_keyboard_inset";
import { RoundedButtonWidget } from "../../../common/widget/rounded_button_widget";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { currentRoom } from "../rooms_logiic/rooms_current_room";
import {
  CHAT_SHEET_ROUTE,
  type ChatMention,
  RoomsSendPublicChatLogic,
  RoomsSendPublicChatStyle,
} from "../rooms_logiic/rooms_send_public_chat_logic";
import { RoomsSocketLogic } from "../rooms_logiic/rooms_socket_logic";
import { emotionCommand } from "../rooms_view/rooms_emotion_guard";
import { showEmotionPicker } from "./rooms_dialog_emotion";

const PINK = "linear-gradient(90deg, #FF61B1, #FF349A)";
/** The send button's look while the input is empty (ARGB). */
const DIMMED_FILL = 0x33ffffff;
/**
 * The leading byte is the alpha: 0x80 is about 50% for the text, against 0x33, or 20%, for the
 * fill.
 */
const DIMMED_TEXT = 0x80ffffff;
/**
 * One segmenter is built at load time and reused, since text is split on each edit.
 */
const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

/** User-perceived characters of a text. */
export function graphemes(text: string): string[] {
  // String length would count UTF-16 units, so a single emoji could use up several places of the
  // limit.
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The own VIP level (0 when missing or not a number) and whether it expired. */
function ownVip(): { level: number; expired: boolean } {
  // The registry is only asked once it is installed. Without it, or without a VIP record, the
  // result is level 0 and not expired.
  const vip = registrySlot.installed ? registry().tryFind(CommonLogic)?.vip : undefined;
  return { level: decimalIntOr(vip?.level ?? "0", 0), expired: vip?.isExpire === "1" };
}

/** The shout chip is for VIP 3 and above whose VIP has not expired. */
export function mayShout(vip: { level: number; expired: boolean }): boolean {
  // Level 3 unexpired passes; level 2, or level 3 expired, does not.
  return vip.level >= 3 && !vip.expired;
}

/** The price label of the trumpet or shout: the free uses left, or the price when none are left. */
export function priceLabel(left: string, price: string): string {
  // The count arrives as text. "2" gives "剩余2次", while "0", an empty string or an unreadable value
  // gives the price.
  return decimalIntOr(left, 0) < 1 ? price : `剩余${left}次`;
}

/**
 * The last three fields are used only when mention is true, for the hint and the ChatMention.
 */
export interface RoomsDialogChatProps {
  /** The room id, or the mentioned user's id. */
  first: string;
  mention: boolean;
  selfUid: string;
  nickname: string;
  targetRid: string;
}

/**
 * The order here is the order of the chips on screen.
 */
const STYLES: readonly [RoomsSendPublicChatStyle, string][] = [
  [RoomsSendPublicChatStyle.public, "公屏"],
  [RoomsSendPublicChatStyle.trumpet, "小喇叭"],
  [RoomsSendPublicChatStyle.shouts, "全服喊话"],
];

/**
 * Being an observer of its own, the label follows both the style and the socket's counts. Without
 * a socket the count is empty, so the price is shown.
 */
const PriceLabel = observer(function PriceLabel({
  logic,
  socket,
}: {
  logic: RoomsSendPublicChatLogic;
  socket: RoomsSocketLogic | undefined;
}) {
  const style = { color: "#FFD36B", fontSize: u(12) };
  if (logic.style === RoomsSendPublicChatStyle.trumpet)
    return (
      <span data-chat-price="" style={style}>
        {priceLabel(socket?.freeTrumpetCount ?? "", "50M币/条")}
      </span>
    );
  if (logic.style === RoomsSendPublicChatStyle.shouts)
    return (
      <span data-chat-price="" style={style}>
        {priceLabel(socket?.freeShoutCount ?? "", "500M币/条")}
      </span>
    );
  return null;
});

/** The chat input sheet: style chips, the line, its counter, the emotion button and "发送". */
/** The chat input sheet; `routeName` is its route's name. */
export const RoomsDialogChat = Object.assign(
  observer(function RoomsDialogChat(props: RoomsDialogChatProps) {
    // The logic is registered during the first render, so it is there before a chip or key can be
    // used, and the initializer keeps later renders from registering another.
    const [logic] = useState(() => {
      const created = registry().put(RoomsSendPublicChatLogic, new RoomsSendPublicChatLogic());
      return created;
    });
    const socket = registry().tryFind(RoomsSocketLogic);
    const [text, setText] = useState("");
    const input = useRef<HTMLInputElement>(null);
    const keyboard = useKeyboardInset();
    // The empty dependency list ties both steps to the sheet's life: focus once on opening, and
    // removal of the logic from the registry on closing.
    useEffect(() => {
      input.current?.focus();
      return () => void registry().delete(RoomsSendPublicChatLogic);
    }, []);

    const edit = (value: string) => {
      const chars = graphemes(value);
      // An overlong change is refused whole, not cut. With a limit of 20 and 18 characters typed,
      // pasting 5 more makes 23, so the 18 stay and the counter reads 18/20.
      const kept = chars.length > logic.roomsSendPublicChatMaxLength ? text : value;
      setText(kept);
      logic.changeEditing(`${graphemes(kept).length}/${logic.roomsSendPublicChatMaxLength}`);
    };

    const choose = (style: RoomsSendPublicChatStyle) => {
      // A refused shout returns before anything changes, so the typed line and the current style
      // are kept.
      if (style === RoomsSendPublicChatStyle.shouts && !mayShout(ownVip())) {
        ToastUtils.showToast("全服喊话仅VIP3使用~");
        return;
      }
      // The line is cleared because text accepted under one limit may break the next: 50
      // characters fit plain chat, but the trumpet takes 20. The counter is left to changeStyle,
      // as setText does not touch it.
      setText("");
      logic.changeStyle(style);
    };

    // The direct send and the confirmed one both pass through here, so rechargeKey is set ahead of
    // each trumpet.
    const sendTrumpet = (line: string) => {
      VolcanicEngine.rechargeKey = "sendBroadcast";
      logic.sendTrumpetPublicChat(line);
    };

    const send = () => {
      // The line is captured now, so the confirmation dialog sends what was typed when the user
      // asked for it.
      const line = text;
      if (logic.style === RoomsSendPublicChatStyle.trumpet) {
        const vip = ownVip();
        // Only an expired VIP who still shows free trumpets is asked first, because the label
        // promises a free use while the send will cost coins. Level 3, expired, count "2" opens
        // the dialog; with count "0" the label already shows the price and the line goes straight
        // out.
        if (vip.level > 0 && vip.expired && decimalIntOr(socket?.freeTrumpetCount ?? "", 0) > 0) {
          DialogUtils.show(
            <BaseDialog
              title="提示"
              content={"您当前VIP特权已过期\n需花费50M币进行发送"}
              cancelText="取消"
              confirmText="发送"
              height={140}
              confirm={() => {
                // The dialog is popped first, and the timer lets the send start in a later task,
                // 10 ms on, instead of inside the pop.
                router().pop();
                setTimeout(() => sendTrumpet(line), 10);
              }}
            />,
          );
          return;
        }
        sendTrumpet(line);
      } else if (logic.style === RoomsSendPublicChatStyle.shouts) {
        logic.sendAllRoomShoutsChat(line);
      } else if (props.mention) {
        // Only the plain style gets this far, so a trumpet or shout ignores the mention even when
        // the sheet was opened for one.
        const mention: ChatMention = {
          selfUid: props.selfUid,
          uid: props.first,
          alias: props.nickname,
          rid: props.targetRid,
        };
        logic.sendPublicChatToPerson(line, mention);
      } else {
        logic.sendPublicChat(line, props.first);
      }
    };

    const openEmotions = () => {
      // The chat sheet is removed by name before the picker opens, so the picker replaces it and
      // an unsent line is lost. The callback below still works afterwards, as it uses the router
      // and the current room, not the sheet's state.
      RouterUtils.removeRoute((route) => route.name === CHAT_SHEET_ROUTE);
      input.current?.blur();
      showEmotionPicker((path) => {
        // The picker does not close itself, so the choice has to pop it.
        router().pop();
        const { emoticons, face } = emotionCommand(path);
        // The room is looked up when the emotion is picked; if there is none by then, nothing is
        // sent.
        currentRoom()?.sentVoiceEmotion(emoticons, face);
      });
    };

    // The trumpet's hint wins over the mention's, while a shout keeps whichever hint the sheet
    // opened with.
    const hint =
      logic.style === RoomsSendPublicChatStyle.trumpet
        ? "仅限房间可见哦"
        : props.mention
          ? `@${props.nickname}`
          : "说点什么吧.......";
    // Spaces count as text here, since only the length is tested.
    const hasText = text.length > 0;
    // The sheet sits directly on the keyboard; the bottom inset lies under an open keyboard.
    return (
      <div
        data-rooms-dialog-chat=""
        data-keyboard-shown={keyboard > 0 ? "" : undefined}
        style={{
          background: "#1E1F2E",
          borderRadius: `${u(12)} ${u(12)} 0 0`,
          marginBottom: `${keyboard}px`,
          // Without the keyboard the bottom inset keeps the input and its send button off the home indicator.
          padding: `${u(10)} ${u(12)} ${keyboard > 0 ? u(14) : `calc(${u(14)} + ${safeInset.bottom})`}`,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: u(8), marginBottom: u(10) }}>
          {STYLES.map(([style, title]) => {
            const selected = logic.style === style;
            return (
              <button
                key={style}
                type="button"
                data-chat-style={style}
                aria-pressed={selected}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => {
                  choose(style);
                  // Focus goes back to the input even after a refused shout. Together with the
                  // prevented mousedown default, this keeps the keyboard from dropping when a chip
                  // is tapped.
                  input.current?.focus();
                }}
                style={{
                  border: "none",
                  borderRadius: u(12),
                  padding: `${u(4)} ${u(10)}`,
                  fontSize: u(12),
                  background: selected ? PINK : "rgba(255,255,255,0.1)",
                  color: selected ? "#fff" : "#999",
                }}
              >
                {title}
              </button>
            );
          })}
          <span style={{ flex: 1 }} />
          <PriceLabel logic={logic} socket={socket} />
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: u(8),
            background: "rgba(255,255,255,0.08)",
            borderRadius: u(18),
            padding: `${u(4)} ${u(6)} ${u(4)} ${u(12)}`,
          }}
        >
          <input
            ref={input}
            data-chat-input=""
            value={text}
            placeholder={hint}
            enterKeyHint="send"
            onChange={(event) => edit(event.target.value)}
            onKeyDown={(event) => {
              // The helper leaves out the Enter that confirms an input-method composition, so
              // choosing pinyin candidates does not send a half-written line.
              if (isEnterKey(event)) send();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              background: "transparent",
              border: "none",
              outline: "none",
              color: "#fff",
              fontSize: u(14),
            }}
          />
          <span data-chat-counter="" style={{ color: "#888", fontSize: u(11) }}>
            {logic.roomsSendPublicChatLengthHint}
          </span>
          <span
            role="button"
            data-chat-emoji=""
            onClick={openEmotions}
            style={{ display: "inline-flex", cursor: "pointer" }}
          >
            {loadAssetImage("rooms/public_chat/rooms_public_chat_emoji", { width: 26, height: 26 })}
          </span>
          <div data-chat-send="" data-chat-send-dimmed={hasText ? undefined : ""}>
            {/* Dimmed while the input is empty: translucent white with fainter text. */}
            <RoundedButtonWidget
              title="发送"
              marginRight={0}
              {...(hasText ? {} : { color1: DIMMED_FILL, color2: DIMMED_FILL, textColor: DIMMED_TEXT })}
              onPressed={() => {
                // Dimming changes only the colours, so the tap itself has to be ignored while the
                // input is empty.
                if (hasText) send();
              }}
            />
          </div>
        </div>
      </div>
    );
  }),
  { routeName: CHAT_SHEET_ROUTE },
);

/** Opens the chat input sheet; while one is open (a second tap of a double tap) nothing more opens. */
export function showChatInput(props: RoomsDialogChatProps): void {
  // A second sheet would sit under the first and come back, empty, once the line typed in the first is sent.
  if (router().stack.some((entry) => entry.name === RoomsDialogChat.routeName)) return;
  // The name given here is the one the check above and openEmotions search for.
  DialogUtils.showBottomSheet(<RoomsDialogChat {...props} />, { routeSettings: RoomsDialogChat.routeName });
}
