import { u } from "../../../../platform/screen";
import { isWeChatInstalled1, weChatShareWebPage } from "../../../android/pay_or_share_controller";
import { Constant } from "../../../common/config/constant";
import { settle } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { useInFlight } from "../../../common/utils/one_at_a_time";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { reportUncaught } from "../../../common/utils/uncaught";
import { RoomsDao } from "../../../dao/rooms_dao";
import { productionH5BaseUrl } from "../../../env/production";
import { PigeonManager } from "../../../pigeon/pigeon_manager";
import { MessageShareRoute } from "../../../routes/route_descriptors";
import { MessageShareType } from "../../../routes/route_enums";
import { readShareContents, roomShareLink, type ShareContents } from "./room_share_link";
import { imageUrl, isRouteOpen, RoomSheetHeader, roomSheetStyle } from "./rooms_sheet_kit";

const SHARE_ROUTE = "RoomsDialogShare";

/** 0 a WeChat friend, 1 WeChat moments, 2 the clipboard. */
type ShareKind = 0 | 1 | 2;

async function weChatInstalled(): Promise<boolean> {
  if (Constant.isIos) {
    const answer = await PigeonManager.get()
      .authorizedLoginHost.isInstallWw()
      .catch((error: unknown) => {
        reportUncaught(error);
        return undefined;
      });
    // A failed check shares nothing and shows nothing.
    if (answer === undefined) return false;
    if (answer !== "1") ToastUtils.showToast("请安装微信");
    return answer === "1";
  }
  const ok = await isWeChatInstalled1().catch(() => false);
  if (!ok) ToastUtils.showToast("请安装微信...");
  return ok;
}

/** WeChat must be there for every kind, the copy too; then the room's share contents are shared. */
async function _share(kind: ShareKind): Promise<void> {
  if (await weChatInstalled()) await sharinfo(kind);
}

/** The room's share contents make the link, which is copied (kind 2) or shared to WeChat. */
async function sharinfo(kind: ShareKind): Promise<void> {
  const roomUid = GlobalStorge.tryInstance()?.roomRuid ?? "";
  const contents = await settle<ShareContents>(({ onSuccess }) =>
    RoomsDao.roomsShareContents(roomUid, {
      onSuccess: (answer) => onSuccess(readShareContents(answer, productionH5BaseUrl())),
    }),
  );
  if (!contents) return;
  const link = roomShareLink(contents, roomUid);
  if (kind === 2) {
    const copied = await navigator.clipboard?.writeText(link).then(
      () => true,
      () => false,
    );
    // A refused clipboard is not reported as a copy that succeeded.
    ToastUtils.showToast(copied ? "复制链接成功" : "复制失败");
    return;
  }
  if (Constant.isIos) {
    await PigeonManager.get()
      .authorizedLoginHost.share(link, contents.title, contents.msg, contents.pospic, String(kind))
      .catch(reportUncaught);
  } else weChatShareWebPage(link, contents.title, contents.msg, contents.pospic, kind);
}

function ShareButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-share={label}
      onClick={onTap}
      style={{ flex: 1, border: "none", background: "transparent", color: "#fff", fontSize: u(12), padding: 0 }}
    >
      <img alt="" src={imageUrl(icon)} style={{ width: u(56), height: u(56), display: "block", margin: "0 auto" }} />
      <div style={{ marginTop: u(8) }}>{label}</div>
    </button>
  );
}

/** Shares the open room; the sheet stays open after every button. */
export function RoomsDialogShare() {
  // A double tap would share the room twice.
  const [, run] = useInFlight();
  const send = (kind: ShareKind) => () => run(() => _share(kind));
  const recentChat = () => {
    const roomUid = GlobalStorge.tryInstance()?.roomRuid ?? "";
    // One at a time: a double tap would push the share-to-chat page twice.
    if (isRouteOpen("MessageShareRoute")) return;
    void RouterUtils.push(new MessageShareRoute({ shareType: MessageShareType.room, roomUid }));
  };
  return (
    <div data-share-sheet="" style={roomSheetStyle(200)}>
      <RoomSheetHeader title="分享房间" />
      <div style={{ display: "flex", marginTop: u(12) }}>
        <ShareButton label="微信好友" icon="common/icon_wechat_share" onTap={send(0)} />
        <ShareButton label="微信朋友圈" icon="common/icon_wechat_circle" onTap={send(1)} />
        <ShareButton label="最近聊天" icon="common/icon_message_share" onTap={recentChat} />
        <ShareButton label="复制链接" icon="common/icon_share_copy" onTap={send(2)} />
      </div>
    </div>
  );
}

export function showShareSheet(): void {
  // One at a time: a double tap would stack a second copy of this sheet over the first.
  if (isRouteOpen(SHARE_ROUTE)) return;
  DialogUtils.showBottomSheet(<RoomsDialogShare />, { routeSettings: SHARE_ROUTE });
}
