import { observer } from "mobx-react-lite";
import { overlay } from "../../../../platform/overlay";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { ConfirmDialog } from "../../../common/dialog/confirm_dialog";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { settle, succeeded } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import { MessageDao } from "../../../dao/message_dao";
import { UserDao } from "../../../dao/user_dao";
import type { ContactsEntity, ContactsListEntity } from "../../../model/message/contacts_entity";
import { ZUVUserInfoController } from "../../../routes/route_descriptors";
import { type BlacklistServices, SettingBlacklistLogic } from "./setting_blacklist_logic";

const defaultLoading = { show: () => LoadingUtils.show(), dismiss: () => overlay().dismissLoading() };

const services: BlacklistServices = {
  getBlackList: async (page) => {
    const entity = await settle<ContactsEntity>((cb) => MessageDao.getBlackList(page, cb));
    return entity ?? null;
  },
  removeFromBlackList: (uid) => succeeded((onSuccess) => UserDao.blackUser(uid, { onSuccess })),
  confirm: (text, onConfirm) => DialogUtils.show(<ConfirmDialog title="提示" content={text} onConfirm={onConfirm} />),
  showLoading: () => defaultLoading.show(),
  dismissLoading: () => defaultLoading.dismiss(),
  toast: (text) => ToastUtils.showToast(text),
  openProfile: (uid) => {
    const tag = `${uid}${Date.now()}`;
    GlobalStorge.instance.userInfoCurrentTag = tag;
    void RouterUtils.push(new ZUVUserInfoController({ userID: uid, userIDTimeStamp: tag }));
  },
};

function BlacklistRow({ row, logic }: { row: ContactsListEntity; logic: SettingBlacklistLogic }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-blacklist-row={row.uid ?? ""}
      onClick={() => logic.tapRow(row)}
      onKeyDown={(event) => event.key === "Enter" && logic.tapRow(row)}
      style={{ display: "flex", alignItems: "center", padding: `${u(12)} ${u(16)}`, cursor: "pointer" }}
    >
      {loadRoundedNetworkImage(row.picuser ?? "", { width: 40, height: 40 })}
      <span
        data-blacklist-name=""
        style={{
          marginLeft: u(10),
          color: "#fff",
          fontSize: u(14),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {row.alias ?? ""}
      </span>
      <span style={{ marginLeft: u(4), display: "inline-flex" }}>
        {loadAssetImage(row.sex === "1" ? "message/message_sex_boy" : "message/message_sex_girl", {
          width: 14,
          height: 14,
        })}
      </span>
      <button
        type="button"
        onClick={(event) => {
          event.stopPropagation();
          logic.tapClickDeleteAction(row);
        }}
        style={{
          marginLeft: "auto",
          width: u(56),
          height: u(32),
          borderRadius: u(10),
          border: "1px solid #FF61B1",
          background: "transparent",
          color: "#FF61B1",
          fontSize: u(12),
          cursor: "pointer",
        }}
      >
        移除
      </button>
    </div>
  );
}

/** The own black list ("/setting_blacklist_view"). */
export const SettingBlacklistPage = observer(function SettingBlacklistPage(_props: PageProps) {
  const logic = usePageLogic(SettingBlacklistLogic, () => new SettingBlacklistLogic(services));
  logic.updates.version("list");
  const rows = logic.blackListData.list;
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="黑名单" />}
      body={
        <div data-route="SettingBlacklistRoute" style={{ height: "100%" }}>
          <CustomerSmartRefresh
            dataList={rows}
            itemBuilder={(index) => <BlacklistRow key={rows[index].uid ?? index} row={rows[index]} logic={logic} />}
            headerView={<div style={{ height: u(8) }} />}
            footerView={<div style={{ height: u(8) }} />}
            onRefresh={() => logic.requestBlacklist(1, false)}
            onLoading={() => logic.requestBlacklist(logic.page + 1, false)}
          />
        </div>
      }
    />
  );
});
