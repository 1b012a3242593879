import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../../utils/image_utils";
import { toWebView } from "./open_web_page";

export interface WebRule {
  title: string;
  url: string;
}

/**
 * Opens a web page with the rule icon ("common/vip_web_rule", 32 wide, 8 of space on its right) in its bar;
 * the icon opens the rule page, after a login.
 */
export function toWebViewWithRule(title: string, url: string, rule: WebRule, { checkIsLogin = false } = {}): void {
  const ruleButton = (
    <button
      type="button"
      aria-label="规则"
      onClick={() => void toWebView(rule.title, rule.url, { checkIsLogin: true })}
      style={{ padding: 0, marginRight: u(8), border: "none", background: "transparent", cursor: "pointer" }}
    >
      {loadAssetImage("common/vip_web_rule", { width: 32, fit: "fitWidth" })}
    </button>
  );
  void toWebView(title, url, { checkIsLogin, functionWidget: ruleButton });
}
