/*
 * Draws the three youth-mode pages: the introduction, the password entry and the lock page. All
 * three use one frame, and each gets its controller from usePageLogic with the shared youth-mode
 * services. Typed digits go from the hidden input into the controller's text, and a full entry
 * goes to the controller's complete method, which decides by the page's kind what happens next.
 * The lock page also takes over the back action for as long as it is mounted.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { type PageProps, router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import type { SettingYoungModePasswordRouteArgs } from "../../../routes/route_args";
import { SettingYoungModePasswordType } from "../../../routes/route_enums";
import { PinkButton } from "../common/pink_button";
import {
  PIN_LENGTH,
  SettingYoungModeAlreadyLogic,
  SettingYoungModeLogic,
  SettingYoungModePasswordLogic,
} from "./young_mode_logic";
import { youngModeServices } from "./young_mode_services_impl";

/**
 * The leading spaces indent the paragraph; they survive because the element showing it uses
 * white-space pre-wrap.
 */
const INTRO =
  "        若您的手机可能被未成年使用，建议您开启青少年模式，开启后将无法使用平台核心功能。开启青少年模式，需要先设置独立密码，如忘记密码可通过客服申诉设置。";

/**
 * Common app bar and scrolling column of the pages. The lock page turns showBack off, so its app
 * bar offers no way out past the password.
 */
function YoungModeFrame({
  route,
  showBack = true,
  children,
}: {
  route: string;
  showBack?: boolean;
  children: ReactNode;
}) {
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="青少年模式" showBack={showBack} />}
      body={
        <div
          data-route={route}
          style={{
            height: "100%",
            boxSizing: "border-box",
            overflowY: "auto",
            padding: `${u(30)} ${u(30)}`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            color: "#fff",
          }}
        >
          {children}
        </div>
      }
    />
  );
}

function Heading({ text }: { text: string }) {
  return <h2 style={{ margin: `${u(16)} 0 ${u(12)}`, fontSize: u(18), fontWeight: 700 }}>{text}</h2>;
}

/** The introduction page ("/setting_young_mode_view"). */
export function SettingYoungModePage(_props: PageProps) {
  const logic = usePageLogic(SettingYoungModeLogic, () => new SettingYoungModeLogic(youngModeServices));
  return (
    <YoungModeFrame route="SettingYoungModeRoute">
      {loadAssetImage("setting/setting_young_mode_logo", { width: 100, height: 100 })}
      <Heading text="青少年保护模式未开启" />
      <p
        style={{
          margin: 0,
          fontSize: u(13),
          lineHeight: 1.7,
          color: "rgba(255, 255, 255, 0.7)",
          whiteSpace: "pre-wrap",
        }}
      >
        {INTRO}
      </p>
      <PinkButton label="开启青少年模式" onTap={() => logic.tapClickOpenYoungMode()} />
    </YoungModeFrame>
  );
}

/**
 * The Record type makes a new password kind fail to compile until it has a heading. The
 * controller's complete method gives no such warning: it treats any kind other than first and
 * second as cancel.
 */
const HEADINGS: Record<SettingYoungModePasswordType, string> = {
  [SettingYoungModePasswordType.first]: "设置密码",
  [SettingYoungModePasswordType.second]: "确认密码",
  [SettingYoungModePasswordType.cancel]: "关闭密码",
};

/** Four boxed cells over one hidden digits-only input, focused when the page opens. */
const PinInput = observer(function PinInput({
  logic,
  onComplete,
}: {
  logic: SettingYoungModePasswordLogic;
  /**
   * Called with exactly PIN_LENGTH digits, never with a partial entry.
   */
  onComplete: (entry: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list limits this to the mount, so later renders do not pull the focus
  // back.
  useEffect(() => input.current?.focus(), []);
  // Read inside this observer because the page around it is not one; the cells have to follow the
  // controller when it clears a rejected entry. With "12" entered, cells 0 and 1 show a dot, cell
  // 2 has the pink border and cell 3 is blank; with four digits no cell is bordered.
  const text = logic.textController.text;
  return (
    <label style={{ position: "relative", display: "flex", gap: u(16), cursor: "text" }}>
      <input
        ref={input}
        aria-label="青少年模式密码"
        value={text}
        inputMode="numeric"
        autoComplete="off"
        onChange={(event) => {
          // Filtering comes before cutting, so a pasted "1a2345" becomes "12345" and then "1234";
          // the other order would leave "123".
          const digits = event.target.value.replace(/[^0-9]/g, "").slice(0, PIN_LENGTH);
          // Has to precede onComplete: a wrong password clears the controller during that call,
          // and setting the text afterwards would bring the rejected digits back.
          logic.textController.setText(digits);
          if (digits.length === PIN_LENGTH) onComplete(digits);
        }}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", height: "100%" }}
      />
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the four cells are fixed
          key={i}
          style={{
            width: u(50),
            height: u(50),
            borderRadius: u(10),
            background: "#292B3C",
            border: `1px solid ${i === text.length ? "#FF61B1" : "transparent"}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: u(28),
          }}
        >
          {i < text.length ? "·" : ""}
        </span>
      ))}
    </label>
  );
});

/** The password page in its three kinds ("/setting_young_mode_password_view"). */
export function SettingYoungModePasswordPage({ args }: PageProps<SettingYoungModePasswordRouteArgs>) {
  // The kind is passed as a tag so that the first entry and its confirmation have separate
  // controllers. The first page does not clear its text when it opens the second, so a shared
  // controller would show four filled cells there.
  const logic = usePageLogic(
    SettingYoungModePasswordLogic,
    () => new SettingYoungModePasswordLogic(youngModeServices),
    args.type,
  );
  // firstPsd matters for the confirmation kind alone; the other kinds may lack it, and the empty
  // string then satisfies the parameter. The hint about setting a password is left out when the
  // page is closing the mode.
  return (
    <YoungModeFrame route="SettingYoungModePasswordRoute">
      <Heading text={HEADINGS[args.type]} />
      <PinInput logic={logic} onComplete={(entry) => logic.complete(args.type, entry, args.firstPsd ?? "")} />
      {args.type === SettingYoungModePasswordType.cancel ? null : (
        <p
          style={{
            marginTop: u(20),
            fontSize: u(12),
            lineHeight: 1.7,
            textAlign: "center",
            color: "rgba(255, 255, 255, 0.5)",
          }}
        >
          开启青少年模式，需要先设置密码
          <br />
          开启该功能后无法进行直播、充值、提现、打赏等行为
        </p>
      )}
    </YoungModeFrame>
  );
}

/** The lock page ("/setting_young_mode_already_view"): back never leaves it. */
export function SettingYoungModeAlreadyPage({ entry }: PageProps) {
  const logic = usePageLogic(SettingYoungModeAlreadyLogic, () => new SettingYoungModeAlreadyLogic(youngModeServices));
  // The value returned by addBackInterceptor becomes the effect's cleanup, so the interceptor goes
  // away with the page. It is registered for this page's own entry and renewed if the entry or the
  // controller changes.
  useEffect(
    () =>
      router().addBackInterceptor(() => {
        logic.onBack();
        // Returned even when onBack did nothing, as on iOS, so the back action is taken as handled
        // and the page stays.
        return true;
      }, entry),
    [logic, entry],
  );
  return (
    <YoungModeFrame route="SettingYoungModeAlreadyRoute" showBack={false}>
      {loadAssetImage("setting/setting_young_mode_logo", { width: 100, height: 100 })}
      <Heading text="青少年保护模式已开启" />
      <p style={{ margin: 0, fontSize: u(13), color: "rgba(255, 255, 255, 0.7)" }}>
        在青少年模式中，您将无法使用本平台的核心功能
      </p>
      <PinkButton label="关闭青少年模式" onTap={() => logic.tapClickCloseYoungMode()} />
    </YoungModeFrame>
  );
}
