/*
 * Declares which operations cross between app and host, with their direction, argument types and
 * result, and derives the rest from that one table: the API and operation name types, the channel
 * names and the codec choice. The table is kept as literal types and still checked against
 * `ApiSpec`, so adding an entry extends the derived types by itself. An API that carries an app
 * record also needs an entry in the codec map at the end, or it falls back to the standard codec.
 */
import { RecordMessageCodec } from "./codec/record_codec";
import { StandardMessageCodec } from "./codec/standard_message_codec";
import { Environment, JAuthorizedLoginInfo, SocketMessage } from "./records";

/** The namespace shared by every channel of the app, on both sides. */
export const CHANNEL_PREFIX = "com.talvirex.zuv.channel.";

/** What one argument must be. `any` is for channels whose arguments the app does not fix. */
export type ArgType = "string" | "int" | "stringMap" | "SocketMessage" | "Environment" | "JAuthorizedLoginInfo" | "any";
/**
 * "void" marks an operation that yields no value; the other two name the kind of value in the
 * reply.
 */
export type ResultType = "void" | "string" | "bool";
/**
 * The side that makes the call comes first: "appToHost" is called by the app and answered by the
 * host, "hostToApp" the reverse.
 */
export type Direction = "appToHost" | "hostToApp";

export interface OperationSpec {
  /**
   * One type per position, in call order. `takeArguments` checks a decoded message against such a
   * list, and an empty list makes it ignore the message.
   */
  readonly args: readonly ArgType[];
  readonly result: ResultType;
}

export interface ApiSpec {
  readonly direction: Direction;
  /** The name the channels carry, when it differs from the API's name in code. */
  readonly channelApi?: string;
  /**
   * Keyed by operation name, which is also the last part of the channel name, so renaming a key
   * changes the channel and both sides must follow.
   */
  readonly ops: Readonly<Record<string, OperationSpec>>;
}

/**
 * Shared shapes for the commonest signatures. `as const` is needed: without it `result` would
 * widen to `string` and the table would no longer satisfy `ApiSpec`.
 */
const none = { args: [], result: "void" } as const;
const text = { args: [], result: "string" } as const;
/**
 * The digit is the number of string arguments; both shapes return nothing.
 */
const s1 = { args: ["string"], result: "void" } as const;
const s2 = { args: ["string", "string"], result: "void" } as const;

/** Every channel of the app: one named channel per operation. */
export const CHANNEL_TABLE = {
  HostAppInfo: {
    direction: "appToHost",
    ops: {
      initSDK: none,
      initAPPInfo: none,
      toInitGetUA: none,
      getChannel: text,
      getEncryptAppInfo: text,
      getIC: text,
      getSrcUserAgent: text,
      getAndroidId: text,
      getNewOAID: text,
      getFlag: text,
      getIdfa: text,
      getM2: text,
      getRealUUId: text,
      enableFlagSecureOn: none,
      enableFlagSecureOFF: none,
      openFile: s1,
    },
  },
  EnvironmentHost: {
    direction: "appToHost",
    ops: { getEnvironment: { args: ["Environment"], result: "bool" } },
  },
  NUVAReportInfo: {
    direction: "appToHost",
    ops: {
      setUid: s1,
      reportLogin: s2,
      reportLogout: none,
      reportCustomEvent: { args: ["string", "stringMap"], result: "void" },
    },
  },
  AuthorizedLoginHost: {
    direction: "appToHost",
    ops: {
      registerWw: s2,
      isInstallWw: text,
      requestWwAuthorizedLogin: s2,
      registerJAuthorizedLogin: s2,
      getJAuthorizedLoginInfo: none,
      requestJAuthorizedLogin: none,
      displayAppleLogin: text,
      requestAppleLogin: none,
      share: { args: ["string", "string", "string", "string", "string"], result: "void" },
    },
  },
  HostPayMethodApi: {
    direction: "appToHost",
    ops: {
      useAppletsPay: { args: ["string", "string", "string"], result: "string" },
      useAliAppletsPay: { args: ["string"], result: "string" },
    },
  },
  UserChannel: {
    direction: "appToHost",
    ops: { userLogin: s2, userLogout: none },
  },
  RoomHostChannel: {
    direction: "appToHost",
    ops: { roomSetup: s1, connectRoomSocket: none, sendSocket: s1, disconnectRoomSocket: none, roomReset: none },
  },
  HostSocketMessageApi: {
    direction: "appToHost",
    ops: {
      connectSocket: s2,
      sendTcpCmd: s1,
      stopSocket: s1,
      toAddSocketEventTypeID: { args: ["int"], result: "void" },
    },
  },
  HostInfoApi: {
    direction: "appToHost",
    ops: { updateRoomInfo: s1, updateRoomMaiXuListInfo: s1, updateUserInfo: s1, updateEncpass: s1, onDestory: none },
  },
  GiftAnimationHostChannel: {
    direction: "appToHost",
    ops: { playMp4GiftAnimation: s2, cleanGiftAnimation: none },
  },
  HostGiftBoxApi: {
    direction: "appToHost",
    ops: { updateRoomGiftInfo: s1 },
  },
  HostPlayerAnimationApi: {
    direction: "appToHost",
    ops: { cleanGiftAnimation: none },
  },
  EnterVideoApi: {
    direction: "appToHost",
    ops: { startEnterVideo: { args: ["string", "string", "string", "string"], result: "string" } },
  },
  DateSuccessAnimationHostChannel: {
    direction: "appToHost",
    ops: { playDateSuccessAnimation: s2 },
  },
  FlutterAppInfo: {
    direction: "hostToApp",
    ops: {
      initAPPInfoSuccess: none,
      initAPPInfoErrors: none,
      initSdkInfoSuccess: none,
      initUACanGetSuccess: none,
      initUACanGetFailed: none,
    },
  },
  FlutterSocketMessageApi: {
    direction: "hostToApp",
    ops: { toReceiveSocketEvent: { args: ["SocketMessage"], result: "void" } },
  },
  RoomFlutterChannel: {
    direction: "hostToApp",
    ops: { roomSocketCallBack: s2, openRoom: s1, RoomSocketDidConnect: none },
  },
  EncrypyChannel: {
    direction: "hostToApp",
    ops: {
      decode64: { args: ["string"], result: "string" },
      decodeGZIP_64: { args: ["string"], result: "string" },
      encryptGZIP_64: { args: ["string"], result: "string" },
    },
  },
  FlutterMethodApi: {
    direction: "hostToApp",
    ops: { showErrorTips: { args: ["any"], result: "void" }, callMethod: { args: ["any"], result: "void" } },
  },
  JAuthorizedLoginClientApi: {
    direction: "hostToApp",
    channelApi: "JAuthorizedLoginFlutterApi",
    ops: {
      getJAuthorizedLoginInfo: { args: ["JAuthorizedLoginInfo"], result: "void" },
      getJAuthorizedLoginInfoFailure: none,
      getJAuthorizedLoginCode: s1,
      getJAuthorizedLoginCodeFailure: none,
    },
  },
  AppleLoginClientApi: {
    direction: "hostToApp",
    channelApi: "AppleLoginFlutterApi",
    ops: { getAppleLoginCode: s2, getAppleLoginCodeFailure: none },
  },
  WwAuthorizedLoginClientApi: {
    direction: "hostToApp",
    channelApi: "WwAuthorizedLoginFlutterApi",
    ops: { getWwAuthorizedLoginCode: s1, getWwAuthorizedLoginCodeFailure: none },
  },
  GiftAnimationFlutterChannel: {
    direction: "hostToApp",
    ops: { mp4GiftAnimationPlayStart: none, mp4GiftAnimationPlayEnd: none },
  },
  FlutterPlayerAnimationApi: {
    direction: "hostToApp",
    ops: { showGiftCleanBtn: none, hideGiftCleanBtn: none },
  },
  FlutterPlayerEnterViewApi: {
    direction: "hostToApp",
    ops: { playNext: none },
  },
  DateSuccessAnimationFlutterChannel: {
    direction: "hostToApp",
    ops: { mp4DateSuccessAnimationPlayStart: none, mp4DateSuccessAnimationPlayEnd: none },
  },
} as const satisfies Record<string, ApiSpec>;

export type ApiName = keyof typeof CHANNEL_TABLE;
/**
 * Distinct for each API: `OpName<"UserChannel">` is "userLogin" or "userLogout", so an operation
 * of another API is rejected when compiling.
 */
export type OpName<A extends ApiName> = keyof (typeof CHANNEL_TABLE)[A]["ops"] & string;
/**
 * Maps each API to its own name if the direction matches and to `never` if not, then indexes by
 * all names to form a union, in which `never` vanishes. For "hostToApp", `FlutterAppInfo` stays
 * and `HostAppInfo` drops out.
 */
type ApiOfDirection<D extends Direction> = {
  [A in ApiName]: (typeof CHANNEL_TABLE)[A]["direction"] extends D ? A : never;
}[ApiName];
export type AppToHostApi = ApiOfDirection<"appToHost">;
export type HostToAppApi = ApiOfDirection<"hostToApp">;

/**
 * Returns the entry under the general type, for callers that handle any API and do not need its
 * literal types.
 */
export function apiSpec(api: ApiName): ApiSpec {
  return CHANNEL_TABLE[api];
}

/**
 * Takes a plain string, so the compiler does not check the name; an operation missing from the
 * table throws here instead of giving undefined to the caller.
 */
export function operationSpec(api: ApiName, op: string): OperationSpec {
  const spec = (CHANNEL_TABLE[api].ops as Record<string, OperationSpec>)[op];
  if (!spec) throw new Error(`unknown channel operation ${api}.${op}`);
  return spec;
}

/** The channel of operation `op` of API `api`: prefix, API, ".", operation. */
export function channelName(api: ApiName, op: string): string {
  // The annotation widens the entry to `ApiSpec`; most literal entries have no `channelApi`, so
  // reading it from them directly would not compile.
  const spec: ApiSpec = CHANNEL_TABLE[api];
  // For `AppleLoginClientApi` and `getAppleLoginCode` the part after the prefix is
  // "AppleLoginFlutterApi.getAppleLoginCode"; `UserChannel` has no `channelApi` and keeps its own
  // name. `op` is inserted as given, without a lookup in the table.
  return `${CHANNEL_PREFIX}${spec.channelApi ?? api}.${op}`;
}

/** The three API codecs that carry an app record as type 128. */
export const _FlutterSocketMessageApiCodec = new RecordMessageCodec(SocketMessage);
/**
 * Each codec knows one record class, and all three use the same type number, so a message must be
 * read with the codec of its own API: 128 means a different class in each.
 */
export const _EnvironmentHostCodec = new RecordMessageCodec(Environment);
export const _JAuthorizedLoginFlutterApiCodec = new RecordMessageCodec(JAuthorizedLoginInfo);

/** Codecs of APIs that carry no record: the standard codec unchanged. */
export const _HostAppInfoCodec = StandardMessageCodec.instance;
/**
 * These names all refer to one shared instance. Those of the login APIs follow the channel name
 * (`AppleLoginFlutterApi`), not the API's name in code.
 */
export const _FlutterAppInfoCodec = StandardMessageCodec.instance;
export const _HostSocketMessageApiCodec = StandardMessageCodec.instance;
export const _RoomHostChannelCodec = StandardMessageCodec.instance;
export const _EncrypyChannelCodec = StandardMessageCodec.instance;
export const _AuthorizedLoginHostCodec = StandardMessageCodec.instance;
export const _AppleLoginFlutterApiCodec = StandardMessageCodec.instance;
export const _WwAuthorizedLoginFlutterApiCodec = StandardMessageCodec.instance;

/**
 * Keyed by the API's name in code, not by its `channelApi`: the login info codec is found under
 * `JAuthorizedLoginClientApi`. The `satisfies` clause rejects a key that is not in the channel
 * table.
 */
const recordCodecs = {
  FlutterSocketMessageApi: _FlutterSocketMessageApiCodec,
  EnvironmentHost: _EnvironmentHostCodec,
  JAuthorizedLoginClientApi: _JAuthorizedLoginFlutterApiCodec,
} as const satisfies Partial<Record<ApiName, StandardMessageCodec>>;

/** The codec of an API: the standard codec, or the standard codec with the API's record. */
export function apiCodec(api: ApiName): StandardMessageCodec {
  // The cast lets any API name be used as a key; one without an entry gives undefined and so gets
  // the standard codec.
  return (recordCodecs as Partial<Record<ApiName, StandardMessageCodec>>)[api] ?? StandardMessageCodec.instance;
}
