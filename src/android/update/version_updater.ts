import type { ZUVVersionUpdateUtil } from "./zuv_version_update_util";

let loading: Promise<ZUVVersionUpdateUtil> | undefined;

/** The in-app update, made with the app's services on first use; its code and dialog load then. */
export function versionUpdater(): Promise<ZUVVersionUpdateUtil> {
  loading ??= import("./update_install").then(
    (m) => m.installVersionUpdate(),
    (error: unknown) => {
      loading = undefined; // a failed load is tried again by the next check
      throw error;
    },
  );
  return loading;
}

/** Runs an update check once the update is in. */
export function checkVersionUpdate(explicit: boolean): void {
  versionUpdater()
    .then((update) => update.versionUpdate(explicit))
    .catch((error: unknown) => console.warn("[update] the check did not run", error));
}
