import { Constant } from "../common/config/constant";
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
  if (store.isReviewVariant() || !next?.pic) {
    await store.setString(key, "");
    return;
  }
  const storedText = store.getString(key);
  const stored = storedText === "" ? undefined : readStored(storedText);
  if (stored && (stored.picMd5 ?? "") === (next.picMd5 ?? "") && (await fileMatches(stored.localPic, stored.picMd5))) {
    Object.assign(stored, { stm: next.stm, etm: next.etm, route: next.route, param: next.param, second: next.second });
    await store.setString(key, JSON.stringify(stored.toJson()));
    return;
  }
  const ports = daoPorts();
  if (!ports.documentsDirectory || !ports.downloadFile) return;
  const folder = `${await ports.documentsDirectory()}/Download/Splash`;
  const name = `${splashClock.nowMicros()}${next.pic.split("/").pop() ?? ""}`;
  next.localPic = `${folder}/${name}`;
  await ports.downloadFile(next.pic, next.localPic);
  // Each download has a name of its own: the one not kept goes, or every start would add a picture.
  if (await fileMatches(next.localPic, next.picMd5)) {
    await store.setString(key, JSON.stringify(next.toJson()));
    await removeSplashFile(folder, stored?.localPic, next.localPic);
  } else await removeSplashFile(folder, next.localPic);
}

/** Removes a picture of the splash folder (not `kept`); failures leave it. */
async function removeSplashFile(folder: string, path: string | undefined, kept?: string): Promise<void> {
  if (!path || path === kept || !path.startsWith(`${folder}/`)) return;
  await daoPorts()
    .deleteFile?.(path)
    .catch(() => undefined);
}
