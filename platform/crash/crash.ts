/** The update check that the crash service runs beside its reports. */
export interface CrashUpdateCheck {
  autoCheck: boolean;
  customUpdateHandling: boolean;
  autoDownloadOnWifi: boolean;
  hotFix: boolean;
  updateNotification: boolean;
  showInterruptedStrategy: boolean;
  showPackageInfo: boolean;
  initialDelayMs: number;
  checkPeriodMs: number;
}

/** How the crash service starts: the app id of the running platform, its channel and update check. */
export interface CrashServiceStart {
  appId: string;
  channel?: string;
  updateCheck: CrashUpdateCheck;
}

/** The one sink of uncaught errors. */
export interface CrashReporter {
  report(error: unknown, stack?: string): void;
  /** Starts the service's own reporting; errors are kept before it as after it. */
  start?(settings: CrashServiceStart): void;
}
