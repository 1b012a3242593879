import { JAuthorizedLoginInfo } from "../src/pigeon/records";
import type { HostChannels } from "./host_channels";

/** Scripted answers of the login and share SDKs; a null result makes the host report a failure. */
export interface LoginScript {
  wechatInstalled: string;
  appleShown: string;
  wechatCode: string | null;
  apple: { code: string; authCode: string } | null;
  carrierInfo: { type: string; phone: string } | null;
  carrierToken: string | null;
}

export interface LoginHostState {
  script: LoginScript;
  registeredWechat: { appId: string; universalLink: string } | null;
  registeredCarrier: { appKey: string; flag: string } | null;
  wechatRequests: { scope: string; state: string }[];
  shares: { link: string; title: string; message: string; picture: string; scene: string }[];
}

export const DEFAULT_LOGIN_SCRIPT: LoginScript = {
  wechatInstalled: "1",
  appleShown: "1",
  wechatCode: "dev-wechat-code",
  apple: { code: "dev-apple-code", authCode: "dev-apple-auth-code" },
  carrierInfo: { type: "1", phone: "138****0000" },
  carrierToken: "dev-carrier-token",
};

/** Runs a callback into the app after the current reply has gone out. */
function later(action: () => Promise<unknown>): void {
  setTimeout(() => {
    action().catch((error) => console.error("dev host: a login callback into the app failed", error));
  }, 0);
}

/** The host side of `AuthorizedLoginHost`: WeChat, Apple and carrier logins answered from the script. */
export function serveLogin(channels: HostChannels, script: Partial<LoginScript> = {}): LoginHostState {
  const state: LoginHostState = {
    script: { ...DEFAULT_LOGIN_SCRIPT, ...script },
    registeredWechat: null,
    registeredCarrier: null,
    wechatRequests: [],
    shares: [],
  };
  const s = () => state.script;

  channels.serve("AuthorizedLoginHost", {
    registerWw: (appId: string, universalLink: string) => {
      state.registeredWechat = { appId, universalLink };
    },
    isInstallWw: () => s().wechatInstalled,
    requestWwAuthorizedLogin: (scope: string, wechatState: string) => {
      state.wechatRequests.push({ scope, state: wechatState });
      const code = s().wechatCode;
      later(() =>
        code === null
          ? channels.callApp("WwAuthorizedLoginClientApi", "getWwAuthorizedLoginCodeFailure")
          : channels.callApp("WwAuthorizedLoginClientApi", "getWwAuthorizedLoginCode", code),
      );
    },
    registerJAuthorizedLogin: (appKey: string, flag: string) => {
      state.registeredCarrier = { appKey, flag };
    },
    getJAuthorizedLoginInfo: () => {
      const info = s().carrierInfo;
      later(() =>
        info === null
          ? channels.callApp("JAuthorizedLoginClientApi", "getJAuthorizedLoginInfoFailure")
          : channels.callApp(
              "JAuthorizedLoginClientApi",
              "getJAuthorizedLoginInfo",
              new JAuthorizedLoginInfo(info.type, info.phone),
            ),
      );
    },
    requestJAuthorizedLogin: () => {
      const token = s().carrierToken;
      later(() =>
        token === null
          ? channels.callApp("JAuthorizedLoginClientApi", "getJAuthorizedLoginCodeFailure")
          : channels.callApp("JAuthorizedLoginClientApi", "getJAuthorizedLoginCode", token),
      );
    },
    displayAppleLogin: () => s().appleShown,
    requestAppleLogin: () => {
      const apple = s().apple;
      later(() =>
        apple === null
          ? channels.callApp("AppleLoginClientApi", "getAppleLoginCodeFailure")
          : channels.callApp("AppleLoginClientApi", "getAppleLoginCode", apple.code, apple.authCode),
      );
    },
    share: (link: string, title: string, message: string, picture: string, scene: string) => {
      state.shares.push({ link, title, message, picture, scene });
    },
  });
  return state;
}
