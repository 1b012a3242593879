import { fs } from "../../../platform/fs";
import { ConfigInfoDao } from "../../dao/config_dao";
import type { RoomGiftConfig } from "../../model/rooms/rooms_gift_config";
import { settle } from "../utils/dao_answer";
import { GlobalStorge } from "../utils/globalstorge_utils";
import { ToastUtils } from "../utils/toast_utils";
import { downloadFile } from "./down_file";
import { checkFileMd5, getFilePath, readCache } from "./file_manager";
import { type ConfigBean, type DataItemNew, type GiftDataNew, readConfigBean } from "./gift_config_bean";

const FOLDER = "configuration";
const FILE = "giftConfig.json";

interface Check {
  down: string;
  md5: string | undefined;
}

let single: DownInfoController | undefined;

/**
 * The process-wide holder of the gift configuration: asks for the current file's address and MD5,
 * keeps the file under the documents directory, downloads it when missing or stale and reads it
 * into the gift panel's tabs. One check of the file runs at a time; a check asked for meanwhile
 * runs next, and only the latest one asked for waits.
 */
export class DownInfoController {
  configBean: ConfigBean | undefined;
  lastGiftData: GiftDataNew | undefined;
  private running: Promise<void> | undefined;
  private next: Check | undefined;

  static instance(): DownInfoController {
    single ??= new DownInfoController();
    return single;
  }

  /** Forgets the single instance (tests). */
  static reset(): void {
    single = undefined;
  }

  async fetchGiftData(): Promise<void> {
    const ver = GlobalStorge.tryInstance()?.getString("giftVer") ?? "";
    const answer = await settle<RoomGiftConfig>((cb) => ConfigInfoDao.roomsGiftData(ver, cb));
    // An answer without an address starts nothing: the stored file and configuration stay.
    if (!answer?.down) return;
    await this.check({ down: answer.down, md5: answer.md5 });
  }

  /** Makes sure the stored file matches `md5` (downloading it from `down` when not) and reads it. */
  downConfig(down: string, md5: string | undefined): Promise<void> {
    return this.check({ down, md5 });
  }

  private check(request: Check): Promise<void> {
    this.next = request;
    if (!this.running) {
      this.running = this.drain().finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }

  private async drain(): Promise<void> {
    for (let request = this.next; request; request = this.next) {
      this.next = undefined;
      try {
        await this.checkOnce(request);
      } catch (error) {
        console.warn("gift configuration: check failed", error);
      }
    }
  }

  private async checkOnce({ down, md5 }: Check): Promise<void> {
    const path = `${await getFilePath(FOLDER)}/${FILE}`;
    // Without an MD5 the check fails, so the file is downloaded again every time.
    if (!(await checkFileMd5(path, md5))) {
      await fs()
        .delete(path)
        .catch(() => undefined);
      if (this.next) return; // a later request replaces this one
      // The download is tested by its MD5 too, so a configuration altered or cut on its way is never read.
      const ok = await downloadFile(down, path, md5 ? { md5 } : {});
      if (!ok || this.next) return;
    }
    await this.readGiftCache(path);
  }

  /** Reads and parses the file and publishes its tabs; false when it cannot be read. */
  async readGiftCache(path: string): Promise<boolean> {
    const text = await readCache(path);
    let bean: ConfigBean;
    try {
      bean = readConfigBean(JSON.parse(text));
    } catch (error) {
      console.warn("gift configuration: the file cannot be read", error);
      return false;
    }
    this.configBean = bean;
    GlobalStorge.tryInstance()?.setGiftWall(this.getWrapGiftList(bean));
    return true;
  }

  /** The tabs of "typeCfgV1" in order, each with its gifts in file order; tabs without gifts are left out. */
  getWrapGiftList(bean: ConfigBean): GiftDataNew {
    const data: DataItemNew[] = [];
    for (const entry of bean.typeCfgV1 ?? []) {
      const cid = entry.cid === undefined ? "null" : String(entry.cid);
      const gifts = (bean.gifts ?? []).filter((g) => g.cid === cid).map((g) => ({ ...g }));
      if (gifts.length === 0) continue;
      data.push({ title: entry.title, cid, id: cid, gifts, isshow: entry.isshow });
    }
    this.lastGiftData = { data };
    return this.lastGiftData;
  }

  /** A fresh tab list of the loaded configuration; with none loaded, a fetch and a toast. */
  getGiftDataNew(): GiftDataNew | undefined {
    const bean = this.configBean;
    if (!bean) {
      void this.fetchGiftData();
      ToastUtils.showToast("礼物资源加载失败,请稍后");
      return undefined;
    }
    if (this.lastGiftData) GlobalStorge.tryInstance()?.setGiftWall(this.getWrapGiftList(bean));
    return this.getWrapGiftList(bean);
  }
}
