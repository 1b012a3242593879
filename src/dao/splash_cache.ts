import { Constant } from "../common/config/constant";
import { afterFirstScreen } from "../common/utils/after_first_screen";
import { appCorePorts } from "../common/utils/app_core_ports";
import type { GlobalStorge } from "../common/utils/globalstorge_utils";
import { StartUpInfo } from "../model/appinfo/app_info";
import { daoPorts } from "./dao_links";

/** The clock of the file names (tests replace it). */
export const splashClock = { nowMicros: (): number => Date.now() * 1000 };

async function fileMatches(path: string | undefined, md5: string | undefined): Promise<boolean> {
  const check = appCorePorts().checkFileMd5;
  if (!check || !path) return false;
  try {
    return await check(path, md5 ?? "");
  } catch {
    return false;
  }
}

function readStored(text: string): StartUpInfo | undefined {
  try {
    return StartUpInfo.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * Keeps the stored splash picture ("localSplashInfo") in step with the app information's
 * `startUpInfo`: the same picture keeps its file and takes the new window; a new one is
 * downloaded and stored once its MD5 checks out. Failures leave the stored record as it was.
 */
export async function disposeSplash(store: GlobalStorge, next: StartUpInfo | undefined): Promise<void> {
  const key = Constant.LOCAL_SPLASH_INFO;
  const storedText = store.getString(key);
  const stored = storedText === "" ? undefined : readStored(storedText);
  sweepAfterFirstScreen(store, stored?.localPic);
  if (store.isReviewVariant() || !next?.pic) {
    await store.setString(key, "");
    return;
  }
  if (stored && (stored.picMd5 ?? "") === (next.picMd5 ?? "") && (await fileMatches(stored.localPic, stored.picMd5))) {
    Object.assign(stored, { stm: next.stm, etm: next.etm, route: next.route, param: next.param, second: next.second });
    await store.setString(key, JSON.stringify(stored.toJson()));
    return;
  }
  const download = daoPorts().downloadFile;
  const folder = await splashFolder();
  if (folder === undefined || !download) return;
  const name = `${splashClock.nowMicros()}${next.pic.split("/").pop() ?? ""}`;
  const path = `${folder}/${name}`;
  next.localPic = path;
  downloading.add(path);
  try {
    await download(next.pic, path);
    // The replaced picture's file stays: the splash of this start may be showing it. The next start's sweep removes it.
    if (await fileMatches(path, next.picMd5)) await store.setString(key, JSON.stringify(next.toJson()));
    else await removeFile(path);
  } finally {
    downloading.delete(path);
  }
}

/** Files being downloaded and not yet checked. */
const downloading = new Set<string>();

/**
 * Every download has a name of its own; without this sweep each new picture would stay on disk for
 * good. It keeps the file of the record stored when the start-up began (the one a splash of this
 * start can show), the record stored now, and a download under way; the file store's code loads
 * once the first screen is up.
 */
function sweepAfterFirstScreen(store: GlobalStorge, shown: string | undefined): void {
  afterFirstScreen(() => {
    void (async () => {
      const folder = await splashFolder();
      if (folder === undefined) return;
      const names = await daoPorts()
        .listFiles?.(folder)
        .catch(() => [] as string[]);
      const current = readStored(store.getString(Constant.LOCAL_SPLASH_INFO))?.localPic;
      for (const name of names ?? []) {
        const path = `${folder}/${name}`;
        if (path !== shown && path !== current && !downloading.has(path)) await removeFile(path);
      }
    })().catch((error: unknown) => console.warn("[app info] old splash pictures not removed", error));
  });
}

async function splashFolder(): Promise<string | undefined> {
  const documents = daoPorts().documentsDirectory;
  if (!documents) return undefined;
  return `${await documents()}/Download/Splash`;
}

/** Failures leave the file. */
async function removeFile(path: string): Promise<void> {
  await daoPorts()
    .deleteFile?.(path)
    .catch(() => undefined);
}
