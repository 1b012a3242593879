import { analytics } from "../../../platform/analytics";

export type ReportParams = Readonly<Record<string, string>>;

/** Hands one named event to the host's native analytics SDK or to the app-log service. */
export const UserBehaviorReport = {
  /** Starts empty and stays so; `clearData` empties it. */
  userMap: new Map<string, string>(),

  /** To the native SDK; not waited for (a failure reaches the uncaught-error handler). */
  async report(name: string, params: ReportParams): Promise<void> {
    void analytics().native.reportCustomEvent(name, params);
  },

  /** To the app-log service, which keeps and uploads events by itself. */
  reportVolcanicEngineData(name: string, params: ReportParams): void {
    analytics().appLog.onEventV3(name, params);
  },

  clearData(): void {
    UserBehaviorReport.userMap.clear();
  },
};
