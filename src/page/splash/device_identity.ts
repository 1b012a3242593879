import { analytics, analyticsSlot } from "../../../platform/analytics";
import { BuildSettings } from "../../common/config/build_settings";
import { Constant } from "../../common/config/constant";
import { GlobalStorge } from "../../common/utils/globalstorge_utils";
import { reportUncaught } from "../../common/utils/uncaught";
import { PigeonManager } from "../../pigeon/pigeon_manager";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const hostAppInfo = () => PigeonManager.get().hostAppInfo;

/** The distribution channel that marks a device as not real. */
export const EMULATOR_CHANNEL = "101292";

export const ZuvMoNiQiEnv = {
  /** Stores the host's channel and whether it is the emulator channel. */
  async isMoNiQi(): Promise<void> {
    const store = GlobalStorge.instance;
    const channel = await hostAppInfo().getChannel();
    store.currentChannel = channel;
    store.isRealDevice = channel !== EMULATOR_CHANNEL;
  },
};

/** The encoded user agent, the channel, the device UUID and (Android) the emulator check. */
export async function getUAData(): Promise<void> {
  const store = GlobalStorge.instance;
  await store.getEncryptUA();
  setTimeout(() => {
    store.getEncryptUA({ needReGet: true }).catch(reportUncaught);
  }, 2000);
  store.currentChannel = await hostAppInfo().getChannel();
  store.uuid = await hostAppInfo().getRealUUId();
  if (!Constant.isIos) await ZuvMoNiQiEnv.isMoNiQi();
}

export function getM2(): Promise<string> {
  return hostAppInfo().getM2();
}

/** The m2 id, then the app-log analytics start with the channel known at that moment. */
export async function initByteDanceBuriedData(m2: () => Promise<string> = getM2): Promise<void> {
  const store = GlobalStorge.instance;
  store.m2 = await m2();
  const channel = store.currentChannel !== "" ? store.currentChannel : Constant.isIos ? "101269" : "101280";
  if (!analyticsSlot.installed) return;
  const appLog = analytics().appLog;
  appLog.start({
    appId: BuildSettings.appLogAppId,
    url: BuildSettings.appLogUrl,
    channel,
    abTest: true,
    encrypt: true,
    log: true,
  });
  appLog.setHeaderInfo({ hf_uuid: String(store.m2) });
}

async function askDeviceId(): Promise<string> {
  const store = GlobalStorge.instance;
  const id = analyticsSlot.installed ? ((await analytics().appLog.getDeviceId()) ?? "") : "";
  store.VolcanicEngineDeviceId = id;
  console.log(`火山id${id}`);
  return id;
}

/** The analytics device id: asked once, again 2 s later when empty, and a third time at once. */
export async function setDeviceId(): Promise<void> {
  if ((await askDeviceId()) !== "") return;
  await delay(2000);
  if ((await askDeviceId()) !== "") return;
  await askDeviceId();
}
