/*
 * Connects the controller's service interface to the app's real DAOs, photo picker, compression,
 * router and storage. The DAO members turn the interface's separate callbacks into the options
 * object the DAOs take, and results come back through those callbacks, not through a returned
 * promise.
 */
import { router } from "../../../../platform/router";
import { Constant } from "../../../common/config/constant";
import { appCorePorts } from "../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { ImageCompressUtil } from "../../../common/utils/image_compress_util";
import { gridPhotoPicker } from "../../../common/widget/photo_picker";
import { LoginDao } from "../../../dao/login_dao";
import { MomentsDao } from "../../../dao/moments_dao";
import { loginFeedback, pushWithoutGate } from "../common/login_services_impl";
import type { PerfectInfoServices } from "./perfect_info_services";

/**
 * One object serves every caller. It keeps no state of its own: router, storage and ports are
 * looked up at the moment of each call.
 */
const services: PerfectInfoServices = {
  dao: {
    getRandData: (onSuccess, onError) => void LoginDao.getRandData({ onSuccess, onError }),
    postSetUserInfo: (sex, birthday, picuser, alias, onSuccess, onError) =>
      void LoginDao.postSetUserInfo(sex, birthday, picuser, alias, { onSuccess: () => onSuccess(), onError }),
    momentsPicUpload: (file, onSuccess, onError) => void MomentsDao.momentsPicUpload(file, { onSuccess, onError }),
    momentsUserData: (tuid, onSuccess, onError) =>
      void MomentsDao.momentsUserData(tuid, { onSuccess: () => onSuccess(), onError }),
  },
  feedback: loginFeedback,
  pickAvatar: async () => {
    // The app's picker grid, its camera tile first; a photo taken there closes it as the pick.
    const [asset] = (await gridPhotoPicker.pickAssets({ maxAssets: 1, selected: [], themeColor: "#FF349A" })) ?? [];
    // Covers a picker closed without a choice, an empty pick and an asset that carries no file.
    if (!asset?.file) return null;
    const { file } = asset;
    // The controller reads `file.name` and `file.type` to refuse GIFs, so a bare Blob is wrapped
    // in a File. Its made-up name has no extension, which leaves the copied type as the only sign
    // of a GIF.
    return { file: file instanceof File ? file : new File([file], "picture", { type: file.type }) };
  },
  compress: async (file) => {
    const compressed = await ImageCompressUtil.imageCompressAndGetFile(file);
    // The throw turns an empty result into a rejection, which `uploadSelectPic` answers by closing
    // the loading display and showing a toast.
    if (!compressed) throw new Error("the picture could not be re-encoded");
    return compressed;
  },
  storedUid: () => GlobalStorge.instance.uid,
  userPerfectLogin: () => GlobalStorge.instance.userPerfectLogin(),
  pushPath: pushWithoutGate,
  // The first stack entry is the root page, so everything above it is popped.
  popToRoot: () => router().popUntil((entry) => entry === router().stack[0]),
  isIos: () => Constant.isIos,
  exitApp: () => {
    const exit = appCorePorts().exitApp;
    // Without an exit port the window is closed instead; browsers usually ignore that for a window
    // no script opened.
    if (exit) exit(0);
    else window.close();
  },
  random: () => Math.random(),
  now: () => new Date(),
};

/** The profile completion's services bound to the app. */
export function defaultPerfectInfoServices(): PerfectInfoServices {
  return services;
}
