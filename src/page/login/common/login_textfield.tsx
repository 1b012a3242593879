import { observer } from "mobx-react-lite";
import type { ClipboardEvent, CSSProperties } from "react";
import { u } from "../../../../platform/screen";
import type { TextEditingController } from "../../../common/logic/text_editing_controller";
import { LoginColors } from "./login_colors";

export enum LoginTextfieldType {
  phone = "phone",
  /** Verification code. */
  yzm = "yzm",
  /** Free text. */
  write = "write",
}

export type LoginKeyboardType = "phone" | "number" | "text";
export type LoginInputAction = "next" | "done";

export interface LoginTextfieldProps {
  type: LoginTextfieldType;
  controller: TextEditingController;
  hintText: string;
  keyboardType?: LoginKeyboardType;
  inputAction?: LoginInputAction;
  obscureText?: boolean;
  margin?: CSSProperties["margin"];
  /** Send-code tap (kind `yzm`); called also while a countdown runs. */
  onTapSendYZM?: () => void;
  /** Seconds left of the resend countdown; null when none runs. */
  lastGetYZMTime?: number | null;
}

/** Characters an input of each kind accepts, and how many. */
export function filterLoginInput(type: LoginTextfieldType, value: string): string {
  switch (type) {
    case LoginTextfieldType.phone:
      return value.replace(/[^0-9]/g, "").slice(0, 11);
    case LoginTextfieldType.yzm:
      return value.replace(/[^0-9]/g, "").slice(0, 6);
    default:
      return value;
  }
}

/** Text of the send-code action. */
export function sendCodeText(lastGetYZMTime: number | null | undefined): string {
  return lastGetYZMTime == null ? "发送验证码" : `${lastGetYZMTime}s后重新发送`;
}

const PADDING: Record<LoginTextfieldType, string> = {
  [LoginTextfieldType.phone]: `${u(16)} ${u(20)} ${u(18)} 0`,
  [LoginTextfieldType.yzm]: `${u(16)} ${u(20)} ${u(18)} ${u(20)}`,
  [LoginTextfieldType.write]: `${u(18)} ${u(20)} ${u(18)} ${u(20)}`,
};

const INPUT_MODE: Record<LoginKeyboardType, "tel" | "numeric" | "text"> = {
  phone: "tel",
  number: "numeric",
  text: "text",
};

const blockCopy = (event: ClipboardEvent) => event.preventDefault();

/** The input itself: re-renders on every keystroke without rebuilding the row around it. */
const FieldInput = observer(function FieldInput(props: LoginTextfieldProps) {
  const { type, controller, hintText, keyboardType = "text", inputAction = "done", obscureText = false } = props;
  return (
    <input
      className="login-textfield-input"
      value={controller.text}
      placeholder={hintText}
      type={obscureText ? "password" : "text"}
      inputMode={INPUT_MODE[keyboardType]}
      enterKeyHint={inputAction}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      onChange={(event) => controller.setText(filterLoginInput(type, event.target.value))}
      onCopy={obscureText ? blockCopy : undefined}
      onCut={obscureText ? blockCopy : undefined}
      style={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        boxSizing: "border-box",
        padding: PADDING[type],
        border: 0,
        outline: "none",
        background: "transparent",
        color: "#fff",
        // The page's font, as the "+86" beside it: a field's default font stands on another line.
        fontFamily: "inherit",
        fontSize: u(14),
        caretColor: "#fff",
      }}
    />
  );
});

/** The rounded input row of the login pages, in three kinds. */
export function LoginTextfield(props: LoginTextfieldProps) {
  const { type, controller, margin, onTapSendYZM, lastGetYZMTime } = props;
  // The label follows the text as it stood when the row was built; the pages rebuild when it flips.
  const filled = controller.text.length > 0;
  return (
    <div
      className="login-textfield"
      data-kind={type}
      style={{
        display: "flex",
        alignItems: "center",
        height: u(56),
        margin,
        borderRadius: u(16),
        background: LoginColors.input,
        overflow: "hidden",
      }}
    >
      {type === LoginTextfieldType.phone ? (
        <span
          className="login-textfield-prefix"
          style={{
            width: u(62),
            flex: "none",
            alignSelf: "stretch",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            // The input's own top and bottom padding, so that "+86" stands on the number's line.
            padding: `${u(16)} 0 ${u(18)}`,
            boxSizing: "border-box",
            fontSize: u(14),
            color: filled ? "#fff" : LoginColors.white20,
          }}
        >
          +86
        </span>
      ) : null}
      <FieldInput {...props} />
      {type === LoginTextfieldType.yzm ? (
        <button
          type="button"
          className="login-send-code"
          onClick={() => onTapSendYZM?.()}
          style={{
            flex: "none",
            marginRight: u(16),
            padding: 0,
            border: 0,
            background: "transparent",
            color: "#fff",
            fontSize: u(14),
            textAlign: "right",
            cursor: "pointer",
          }}
        >
          {sendCodeText(lastGetYZMTime)}
        </button>
      ) : null}
    </div>
  );
}
