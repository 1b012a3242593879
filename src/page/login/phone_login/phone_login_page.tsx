/*
 * Lays out the one-click login: a heading with the carrier's subtitle, the masked number with its
 * buttons, and the agreement row at the bottom. The host's answer arrives in the controller, which
 * stores it and raises its counter; the page then renders again and derives its texts and the
 * state of the button from that answer. Taps go back to the controller, except the one on the
 * carrier's agreement, which opens a web page from here.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { BuildSettings } from "../../../common/config/build_settings";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { WebViewPage } from "../../../common/widget/webview/webview_page";
import { LoginAppBar } from "../common/login_app_bar";
import { LoginConfirmBtn } from "../common/login_confirm_btn";
import { CentredTextButton, LoginPageFrame } from "../common/login_page_frame";
import { LoginProtocolItem } from "../common/login_protocol_item";
import { defaultLoginServices } from "../common/login_services_impl";
import { carrierTexts, PhoneLoginLogic } from "./phone_login_logic";

const NO_NUMBER = "啊哦，没有获取到本机手机号呢，请使用其他手机号登录哦~";

/**
 * The carrier type selects the address, while the name is only passed along to the web page.
 */
function openCarrierTerms(type: string, name: string): void {
  void WebViewPage.toWebView(name, BuildSettings.carrierTermsUrl(type));
}

/** The carrier one-click login page ("/phone_login"). */
export const PhoneLoginPage = observer(function PhoneLoginPage({ entry }: PageProps) {
  const logic = usePageLogic(PhoneLoginLogic, () => new PhoneLoginLogic(defaultLoginServices()));
  logic.context = entry;
  // Called for the read alone: it makes the page render again when the carrier's answer arrives or
  // the agreement is toggled, as those fields are plain ones.
  logic.updates.version();
  const { type, phone } = logic.jAuthorizedLoginInfo;
  const texts = carrierTexts(type);
  // The texts depend on the type alone, this flag on type and number together. For type "1" with
  // number "0" the subtitle and agreement are those of that carrier, yet the page shows NO_NUMBER
  // and the login button stays disabled.
  const usable = logic.haveJAuthorizedLoginInfo();
  const side = u(36);
  // The button for another phone number needs neither a number nor the agreement, so it remains
  // the way on when the carrier gives nothing. The agreement row gets a third tap handler only for
  // a known carrier; the null check also narrows `type` to the string that `openCarrierTerms`
  // takes.
  return (
    <LoginPageFrame route="PhoneLoginRoute" appBar={<LoginAppBar />}>
      <div style={{ position: "absolute", top: `calc(${safeInset.top} + ${u(80)})`, left: side, right: side }}>
        <h1 style={{ margin: 0, fontSize: u(24), fontWeight: 700, color: "#fff", whiteSpace: "pre-line" }}>
          {"快速登录\n需要你验证手机号"}
        </h1>
        <p style={{ margin: `${u(6)} 0 0`, minHeight: u(17), fontSize: u(12), color: "rgba(255, 255, 255, 0.53)" }}>
          {texts.subtitle}
        </p>
      </div>
      <div
        style={{ position: "absolute", top: "50%", left: side, right: side, transform: "translateY(-50%)" }}
        className="phone-login-centre"
      >
        {usable ? (
          <p data-testid="masked-number" style={{ margin: 0, textAlign: "center", fontSize: u(24), fontWeight: 700 }}>
            {phone}
          </p>
        ) : (
          <p style={{ margin: 0, textAlign: "center", fontSize: u(14) }}>{NO_NUMBER}</p>
        )}
        <LoginConfirmBtn
          title="本机号码一键登录"
          enabled={logic.canSubmit}
          onTap={() => logic.tapPhonelogin()}
          margin={`${u(12)} 0 0`}
        />
        <CentredTextButton
          label="其他手机号登录"
          onTap={() => logic.tapOtherPhoneAction()}
          height={49}
          color="rgba(255, 255, 255, 0.73)"
          fontSize={12}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: side,
          right: side,
          bottom: `calc(${safeInset.bottom} + ${u(20)})`,
        }}
      >
        <LoginProtocolItem
          agreed={logic.isAgreeProtocol}
          onToggle={() => logic.tapAgreeProtocol()}
          thirdName={texts.agreement}
          onThirdTap={
            type === null || texts.agreement === "" ? undefined : () => openCarrierTerms(type, texts.agreement)
          }
        />
      </div>
    </LoginPageFrame>
  );
});
