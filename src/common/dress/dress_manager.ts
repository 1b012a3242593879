import { type FileSystem, fs } from "../../../platform/fs";
import { type Prefs, prefs } from "../../../platform/prefs";
import { downloadFile } from "../down/down_file";
import { checkFileMd5, readCache } from "../down/file_manager";

export const DRESS_PREF = "drees_json_data";
export const DRESS_FOLDER = "Download/Room/Dress";

type JsonObject = Record<string, unknown>;

export interface DressServices {
  fs: () => FileSystem;
  prefs: () => Prefs;
  download: (url: string, path: string) => Promise<void>;
}

const defaultServices: DressServices = {
  fs,
  prefs,
  download: async (url, path) => {
    if (!(await downloadFile(url, path))) throw new Error(`dress: ${url} was not downloaded`);
  },
};

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);
const textOf = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The catalogue's lists, or undefined when the file is not a catalogue. */
function readLists(json: unknown): { type2: JsonObject[]; type3: JsonObject[]; type4: JsonObject[] } | undefined {
  if (!isObject(json) || !isObject(json.dress)) return undefined;
  const lists: JsonObject[][] = [];
  for (const key of ["type1", "type2", "type3", "type4"]) {
    const value = json.dress[key];
    if (value === undefined || value === null) lists.push([]);
    else if (Array.isArray(value)) lists.push(value.filter(isObject));
    else return undefined;
  }
  return { type2: lists[1], type3: lists[2], type4: lists[3] };
}

/**
 * The decoration catalogue the room reads: a local copy of the published file, kept while its MD5
 * matches (a file on disk that differs is deleted and downloaded again); one run at a time, and the
 * run flag ends on every outcome.
 */
export class DressManager {
  private static shared: DressManager | undefined;

  static get instance(): DressManager {
    DressManager.shared ??= new DressManager(defaultServices);
    return DressManager.shared;
  }

  static resetForTest(services?: DressServices): DressManager {
    DressManager.shared = services ? new DressManager(services) : undefined;
    return DressManager.shared as DressManager;
  }

  dressPath = "";
  dressInfo: JsonObject | undefined;
  storedCatalogue: JsonObject | undefined;
  isDownloading = false;
  type2List: JsonObject[] = [];
  type3List: JsonObject[] = [];
  type4List: JsonObject[] = [];

  private constructor(private readonly services: DressServices) {}

  /**
   * Brings the local catalogue to the published version; the caller does not wait. The run ends
   * (a new one may start) once the file is being read, or on any failure: a run left marked after an
   * incomplete app-information object or a failed file step would drop every later run for good.
   */
  async downloadDressJson(drees: JsonObject): Promise<void> {
    if (this.isDownloading) return;
    this.isDownloading = true;
    let reading = false;
    try {
      this.dressInfo = drees;
      const { ver, fmd5, url } = drees;
      if (typeof ver !== "string" || typeof fmd5 !== "string" || typeof url !== "string") return;
      await this._settingConfiguration();
      const target = this.fileOf(ver);
      if (!(await checkFileMd5(target, fmd5))) {
        const storedVer = textOf(this.storedCatalogue?.ver);
        if (storedVer !== "" && storedVer !== ver) await this._deleteFilePath(this.fileOf(storedVer));
        await this._deleteFilePath(target);
        // The download is read as it comes; the next run tests it and downloads it again when it differs.
        await this.services.download(url, target);
      }
      reading = true;
      await this._finishDownJson(target);
    } catch (error) {
      console.warn("dress: the catalogue could not be brought up to date", error);
    } finally {
      if (!reading) this.isDownloading = false;
    }
  }

  /** The picture of a chat bubble, or undefined. */
  getBubbleImgUrl(id: string | undefined | null): string | undefined {
    if (!id) return undefined;
    this._checkIsLatest();
    const found = this.type3List.find((e) => textOf(e.id) === id);
    const url = found ? textOf(found.url) : "";
    return url === "" ? undefined : url;
  }

  /** The mounts of the catalogue: id, entrance animation, its MD5 and whether it carries two texts. */
  mounts(): { id: string; mp4: string; md5: string; fusionVap: string }[] {
    return this.type2List.map((e) => ({
      id: textOf(e.id),
      mp4: textOf(e.mp4),
      md5: textOf(e.md5),
      fusionVap: textOf(e.fusionVap),
    }));
  }

  /** The voice waves of the catalogue: id and picture. */
  voiceWaves(): { id: string; url: string }[] {
    return this.type4List.map((e) => ({ id: textOf(e.id), url: textOf(e.url) }));
  }

  private fileOf(ver: string): string {
    return `${this.dressPath}/dress_${ver}.json`;
  }

  private async _settingConfiguration(): Promise<void> {
    const files = this.services.fs();
    this.dressPath = `${await files.documentsDirectory()}/${DRESS_FOLDER}`;
    if (!(await files.exists(this.dressPath))) await files.mkdir(this.dressPath);
    const stored = this.services.prefs().getString(DRESS_PREF) ?? "";
    const json = stored === "" ? undefined : parseJson(stored);
    this.storedCatalogue = isObject(json) ? json : undefined;
  }

  private _checkIsLatest(): void {
    const published = textOf(this.dressInfo?.ver);
    const stored = textOf(this.storedCatalogue?.ver);
    if (stored !== "" && stored === published) return;
    if (this.dressInfo) void this.downloadDressJson(this.dressInfo);
  }

  private async _deleteFilePath(path: string): Promise<void> {
    const files = this.services.fs();
    if (await files.exists(path)) await files.delete(path);
  }

  /**
   * Reads the file into the lists and keeps its text. The stored catalogue is reloaded by the next
   * run only, so a lookup after a new file starts one more run (which finds the file in place).
   */
  private async _finishDownJson(path: string): Promise<void> {
    this.isDownloading = false;
    const text = await readCache(path);
    const lists = readLists(parseJson(text));
    if (!lists) return;
    this.type2List = lists.type2;
    this.type3List = lists.type3;
    this.type4List = lists.type4;
    await this.services.prefs().setString(DRESS_PREF, text);
  }
}
