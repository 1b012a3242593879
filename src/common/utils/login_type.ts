/** How the user logged in; stored under "loginType" as "1" to "5", `none` as the empty text. */
export enum LoginType {
  none = "none",
  account = "account",
  phone = "phone",
  jiguang = "jiguang",
  wechat = "wechat",
  apple = "apple",
}

export enum UserStatus {
  /** No token and no uid. */
  logout = "logout",
  /** A login whose profile is not complete. */
  login = "login",
  perfectLogin = "perfectLogin",
}

const STORED: Record<LoginType, string> = {
  [LoginType.none]: "",
  [LoginType.account]: "1",
  [LoginType.phone]: "2",
  [LoginType.jiguang]: "3",
  [LoginType.wechat]: "4",
  [LoginType.apple]: "5",
};

/** Any text other than "1" to "5" reads as `none`. */
export function loginTypeFromStored(text: string | null | undefined): LoginType {
  const types = Object.keys(STORED) as LoginType[];
  return types.find((type) => type !== LoginType.none && STORED[type] === text) ?? LoginType.none;
}

export function storedLoginType(type: LoginType): string {
  return STORED[type];
}

/** Report text of a login type; `none` is the empty text. */
export function loginTypeText(type: LoginType): string {
  return type === LoginType.none ? "" : type;
}
