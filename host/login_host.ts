/*
 * Plays the host side of the login and share SDKs for the app. Requests are noted in one state
 * object and answered from its script, with the carrier SDK asked where the script says so. An
 * operation that starts a login replies with no value, and its outcome follows as a separate call
 * into the app, to a success or a failure operation. The caller holds the returned state, so it
 * can read the records and change the script while the app runs.
 */
import type { CarrierLoginSdk } from "../platform/carrier_login";
import { JAuthorizedLoginInfo } from "../src/pigeon/records";
import type { HostChannels } from "./host_channels";

/** Scripted answers of the login and share SDKs; a null result makes the host report a failure. */
export interface LoginScript {
  wechatInstalled: string;
  appleShown: string;
  wechatCode: string | null;
  apple: { code: string; authCode: string } | null;
  /** "sdk" asks the carrier SDK; a record or null (failure) answers without it. */
  carrierInfo: { type: string; phone: string } | null | "sdk";
  /** "sdk" asks the carrier SDK; a token, "cancel" or null (failure) answers without it. */
  carrierToken: string | null | "cancel" | "sdk";
}

export interface LoginHostState {
  script: LoginScript;
  registeredWechat: { appId: string; universalLink: string } | null;
  registeredCarrier: { flag: string } | null;
  /** How each one-click request ended: "token", "cancel" or "failure" (the token itself is not kept). */
  carrierOutcomes: string[];
  wechatRequests: { scope: string; state: string }[];
  shares: { link: string; title: string; message: string; picture: string; scene: string }[];
}

export const DEFAULT_LOGIN_SCRIPT: LoginScript = {
  wechatInstalled: "1",
  appleShown: "1",
  wechatCode: "dev-wechat-code",
  apple: { code: "dev-apple-code", authCode: "dev-apple-auth-code" },
  carrierInfo: "sdk",
  carrierToken: "sdk",
};

/** Runs a callback into the app after the current reply has gone out. */
function later(action: () => Promise<unknown>): void {
  // A zero timer fires only after the pending promise steps, so the handler that scheduled the
  // action has already built its reply. Nobody awaits the action, so its rejection is caught and
  // logged here.
  setTimeout(() => {
    action().catch((error) => console.error("dev host: a login callback into the app failed", error));
  }, 0);
}

/** The host side of `AuthorizedLoginHost`: WeChat, Apple and carrier logins answered from the script. */
export function serveLogin(
  channels: HostChannels,
  script: Partial<LoginScript> = {},
  carrier?: CarrierLoginSdk,
): LoginHostState {
  // Given keys win over the defaults, null included: passing only wechatCode: null scripts a
  // WeChat failure and leaves the other answers as they were.
  const state: LoginHostState = {
    script: { ...DEFAULT_LOGIN_SCRIPT, ...script },
    registeredWechat: null,
    registeredCarrier: null,
    carrierOutcomes: [],
    wechatRequests: [],
    shares: [],
  };
  // Looks the script up at each use, so a script replaced on the returned state counts from then
  // on.
  const s = () => state.script;

  channels.serve("AuthorizedLoginHost", {
    registerWw: (appId: string, universalLink: string) => {
      state.registeredWechat = { appId, universalLink };
    },
    isInstallWw: () => s().wechatInstalled,
    requestWwAuthorizedLogin: (scope: string, wechatState: string) => {
      state.wechatRequests.push({ scope, state: wechatState });
      // Read before the timer, so a script changed in between does not alter this answer. The
      // carrier requests below read theirs inside the timer instead.
      const code = s().wechatCode;
      later(() =>
        code === null
          ? channels.callApp("WwAuthorizedLoginClientApi", "getWwAuthorizedLoginCodeFailure")
          : channels.callApp("WwAuthorizedLoginClientApi", "getWwAuthorizedLoginCode", code),
      );
    },
    registerJAuthorizedLogin: (appKey: string, flag: string) => {
      // Only the flag is kept in the state; the app key just goes on to the SDK.
      state.registeredCarrier = { flag };
      carrier?.setup(appKey);
    },
    getJAuthorizedLoginInfo: () => {
      later(async () => {
        const info = await carrierInfo(s().carrierInfo, carrier);
        return info === null
          ? channels.callApp("JAuthorizedLoginClientApi", "getJAuthorizedLoginInfoFailure")
          : channels.callApp(
              "JAuthorizedLoginClientApi",
              "getJAuthorizedLoginInfo",
              new JAuthorizedLoginInfo(info.type, info.phone),
            );
      });
    },
    requestJAuthorizedLogin: () => {
      later(async () => {
        const token = await carrierToken(s().carrierToken, carrier);
        // Null is filed as "failure", "cancel" as itself and any other string as "token". The
        // entry is made before the app is called, so it stands even if that call fails.
        state.carrierOutcomes.push(token === null || token === "cancel" ? (token ?? "failure") : "token");
        // The app gets the same failure call for a cancel and for a failure; only carrierOutcomes
        // tells them apart.
        return token === null || token === "cancel"
          ? channels.callApp("JAuthorizedLoginClientApi", "getJAuthorizedLoginCodeFailure")
          : channels.callApp("JAuthorizedLoginClientApi", "getJAuthorizedLoginCode", token);
      });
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

async function carrierInfo(
  scripted: LoginScript["carrierInfo"],
  carrier: CarrierLoginSdk | undefined,
): Promise<{ type: string; phone: string } | null> {
  if (scripted !== "sdk") return scripted;
  const answer = await carrier?.preLogin();
  // With no carrier given, the answer is undefined and ends as null, just like a refused
  // pre-login.
  return answer?.ok ? { type: answer.type, phone: answer.phone } : null;
}

async function carrierToken(
  scripted: LoginScript["carrierToken"],
  carrier: CarrierLoginSdk | undefined,
): Promise<string | null> {
  if (scripted !== "sdk") return scripted;
  const answer = await carrier?.loginAuth();
  if (!answer) return null;
  // A cancel keeps its own value so that the caller can file it; any other refusal becomes null.
  return answer.ok ? answer.token : answer.reason === "cancel" ? "cancel" : null;
}
