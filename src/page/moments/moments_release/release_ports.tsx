/*
 * Connects the posting logic to the real network calls, photo picker, overlays and router. The
 * logic receives these as plain functions, so a test can put its own in their place. Upload and
 * release use DAO methods that take a callback, which settle adapts.
 */
import { overlay } from "../../../../platform/overlay";
import { type PageEntry, router } from "../../../../platform/router";
import { ConfirmDialog } from "../../../common/dialog/confirm_dialog";
import { settle } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { ImageCompressUtil } from "../../../common/utils/image_compress_util";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { browserPhotoPicker, type PhotoAsset, takePhoto } from "../../../common/widget/photo_picker";
import { registered } from "../../../dao/dao_links";
import { MomentsDao } from "../../../dao/moments_dao";
import type { MomentsList } from "../../../model/moments/moments_list_entity";
import { MomentsTabLogic } from "../../root/tab/tab_moments/moments_tab_logic";
import { daoMomentsApi } from "../moments_api";
import type { MomentsReleasePorts } from "./moments_release_logic";

/**
 * Uses the asset's own file if it has one and otherwise fetches its url. A bare blob has no name,
 * so it is wrapped: id "a1" becomes "a1.jpg", with the blob's type kept. A rejected fetch rejects
 * this call too.
 */
async function readAsset(asset: PhotoAsset): Promise<File | null> {
  const blob = asset.file ?? (await (await fetch(asset.url)).blob());
  return blob instanceof File ? blob : new File([blob], `${asset.id}.jpg`, { type: blob.type });
}

/** The posting page's services, closing the page of `entry`. */
export function releasePorts(entry: PageEntry): MomentsReleasePorts {
  return {
    topicList: () => daoMomentsApi.topicList(),
    readAsset,
    compress: (file) => ImageCompressUtil.imageCompressAndGetFile(file),
    upload: (file) => settle<string>((cb) => MomentsDao.momentsPicUpload(file, cb)),
    release: (msg, pic, priv, topicId) =>
      settle<MomentsList>((cb) => MomentsDao.momentsRelease(msg, pic, priv, topicId, cb)),
    picker: browserPhotoPicker,
    takePhoto,
    showLoading: (text) => LoadingUtils.show({ status: text }),
    dismissLoading: () => overlay().dismissLoading(),
    isLoading: () => overlay().isLoading,
    toast: (text) => ToastUtils.showToast(text),
    // When no moments tab logic is registered there is no list to update, and the call does
    // nothing.
    insertMoment: (post) => registered(MomentsTabLogic)?.insertMoment(post),
    closePage: () => router().removeWhere((e) => e.key === entry.key),
    confirmLeave: (leave) =>
      DialogUtils.show(<ConfirmDialog title="是否退出动态编辑" content="退出将不保留未发布动态" onConfirm={leave} />),
    // The timer handle is dropped, so a scheduled `run` can't be cancelled and still fires after
    // the page has closed.
    later: (ms, run) => void setTimeout(run, ms),
  };
}
