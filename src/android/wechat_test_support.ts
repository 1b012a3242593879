/*
 * Builds an in-memory WeChat SDK, installs it in wechatSlot and returns the recorded sign-in
 * states and program launches, with a function that sends a response to the current listeners.
 */
import { type WechatResponse, type WechatSdk, wechatSlot } from "../../platform/pay";

/** A WeChat SDK that records requests and lets the test answer. */
export function fakeWechat() {
  const listeners = new Set<(r: WechatResponse) => void>();
  const auths: string[] = [];
  const programs: { userName: string; path: string }[] = [];
  const sdk: WechatSdk = {
    register: async () => true,
    isInstalled: async () => true,
    pay: async () => {},
    launchMiniProgram: async (userName, path) => void programs.push({ userName, path }),
    sendAuth: async (_scope, state) => void auths.push(state),
    shareWebPage: async () => {},
    onResponse: (l) => {
      listeners.add(l);
      // The returned function unsubscribes, so later answers no longer reach that listener.
      return () => listeners.delete(l);
    },
  };
  wechatSlot.install(sdk);
  return {
    auths,
    programs,
    answer: (r: WechatResponse) => {
      for (const l of listeners) l(r);
    },
  };
}
