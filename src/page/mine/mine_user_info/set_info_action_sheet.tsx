import { observer } from "mobx-react-lite";
import { u } from "../../../../platform/screen";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { useCloseTop, useIsShownOnTop } from "../../../common/dialog/dialog_close_context";
import { appCorePorts } from "../../../common/utils/app_core_ports";
import { cssColor } from "../../../common/utils/color_utils";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GetLogicUtils } from "../../../common/utils/get_logic_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { tellUnfollowed } from "../../../dao/follow_effects";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { followedBySheet } from "./profile_api";
import type { ZUVUserInfoLogic } from "./zuv_user_info_logic";

/** Asks before putting the user on (or taking the user off) the black list; stays open while it runs. */
function BlackConfirm({ logic }: { logic: ZUVUserInfoLogic }) {
  const close = useCloseTop();
  return (
    <BaseDialog
      title={logic.isBadUser ? "确定取消拉黑此人吗？" : "确定拉黑此人吗？"}
      cancelText="再想想"
      confirmText="确定"
      height={140}
      confirm={() => {
        void logic.toggleBlack(() => {
          ToastUtils.showToast("设置成功");
          close();
        });
      }}
    />
  );
}

/** The profile page's controller under the stored profile tag: the page on top. */
function shownProfile(): ZUVUserInfoLogic | undefined {
  return GetLogicUtils.UILogicIsRegistered ? (GetLogicUtils.getZuvUserInfoLogic() as ZUVUserInfoLogic) : undefined;
}

/** The small panel of the more button on another user's profile: follow, report, black list. */
export const SetInfoActionSheet = observer(function SetInfoActionSheet() {
  const close = useCloseTop();
  const shownOnTop = useIsShownOnTop();
  const logic = shownProfile();
  if (!logic) return null;
  const id = logic.userInfo?.id ?? "";
  // A sheet dismissed while its request ran is gone: the answer must not pop the profile page.
  const closeIfShown = () => {
    if (shownOnTop()) close();
  };
  // Both a follow and an unfollow close the sheet: a follow after its own steps, an unfollow first. The
  // requests then tell the rest of the app themselves.
  const toFollow = async () => {
    if (!logic.isFollow) {
      VolcanicEngine.followReportKey = "profilePage";
      await logic.setFollow(true, { afterFlag: () => followedBySheet(id, closeIfShown) });
    } else {
      await logic.setFollow(false, { beforeFlag: closeIfShown, afterFlag: () => tellUnfollowed(id) });
    }
  };
  const toReport = () => {
    close();
    appCorePorts().openReportSheet?.(id);
  };
  const toBlack = () => {
    close();
    DialogUtils.show(<BlackConfirm logic={logic} />);
  };
  const row = (label: string, onTap: () => void, data: string) => (
    <button
      key={data}
      type="button"
      data-sheet-action={data}
      onClick={onTap}
      style={{
        height: u(38),
        width: "100%",
        border: "none",
        background: "transparent",
        color: cssColor(0xccffffff),
        fontSize: u(12),
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  const _buildActionWidget = () => [
    row(logic.isFollow ? "取消关注" : "关注", () => void toFollow(), "follow"),
    row("举报", toReport, "report"),
    row(logic.isBadUser ? "取消拉黑" : "拉黑", toBlack, "black"),
  ];
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        data-profile-sheet=""
        style={{
          position: "absolute",
          top: u(50),
          right: u(16),
          width: u(80),
          height: u(114),
          borderRadius: u(12),
          background: cssColor(0x80292b3c),
          pointerEvents: "auto",
        }}
      >
        {_buildActionWidget()}
      </div>
    </div>
  );
});
