import { analytics } from "../../../platform/analytics";

/** The user identity on both report services. */
export const LoginReportManager = {
  data: new Map<string, string>(),

  /** Sets the app-log user id, then tells the native SDK. */
  reportUid(uid: string): void {
    analytics().appLog.setUserUniqueId(uid);
    void analytics().native.setUid(uid);
  },

  reportLogin(uid: string, loginType: string): void {
    void analytics().native.reportLogin(uid, loginType);
  },

  /** Clears the app-log user id, then tells the native SDK of the logout. */
  reportLoginOut(): void {
    analytics().appLog.setUserUniqueId(null);
    void analytics().native.reportLogout();
  },

  clearData(): void {
    LoginReportManager.data.clear();
  },
};
