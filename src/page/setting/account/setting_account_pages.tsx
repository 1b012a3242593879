import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { registry } from "../../../../platform/registry";
import { type PageProps, router } from "../../../../platform/router";
import { H5Url } from "../../../common/config/h5_url";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { CommonLogic } from "../../../common/logic/common_logic";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { settle } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { UserDao } from "../../../dao/user_dao";
import { SettingListPage } from "../common/setting_list_page";
import { defaultSettingServices } from "../common/setting_services_impl";
import {
  type AccountH5,
  type PhoneAnswer,
  SettingAboutLogic,
  SettingAccountLogic,
  SettingPrivacyLogic,
} from "./setting_account_logic";

const h5 = (): AccountH5 => ({
  privacy: H5Url.ZUV_PRIVACY_PROTOCOL,
  registerRule: H5Url.ZUV_USER_REGISTER_PROTOCOL,
  userRule: H5Url.ZUV_USER_PROTOCOL,
  certificate: H5Url.ZUV_CERTIFICATE_SHOW,
  unregister: H5Url.ZUV_UNREGISTER_ACCOUNT,
  bindPhone: H5Url.ZUV_BIND_MODBILE_PHONE,
  updatePhone: H5Url.ZUV_UPDATE_MODBILE_PHONE,
});

function ContactDialog() {
  const close = useCloseTop();
  const store = GlobalStorge.instance;
  return (
    <BaseDialog
      title=""
      hideTitle
      content={`您可以通过以下途径联系到我们\n\nQQ：${store.serviceQQ}\n邮箱：${store.serviceEmail}`}
      confirmText="确定"
      confirm={close}
      height={160}
    />
  );
}

/** The about page ("/setting_about_view"). */
export function SettingAboutPage(_props: PageProps) {
  const logic = usePageLogic(
    SettingAboutLogic,
    () =>
      new SettingAboutLogic(
        defaultSettingServices(),
        h5(),
        () => GlobalStorge.instance.currentChannel,
        () => DialogUtils.show(<ContactDialog />),
      ),
  );
  return (
    <SettingListPage
      route="SettingAboutRoute"
      title="关于ZUV"
      rows={logic.datalist}
      onTap={(e) => logic.tapClickItem(e)}
    />
  );
}

async function fetchPhone(): Promise<PhoneAnswer | null> {
  const answer = await settle<PhoneAnswer | null>((cb) =>
    UserDao.setMe({
      onSuccess: (data) => {
        if (typeof data === "object" && data !== null) cb.onSuccess(data as PhoneAnswer);
        else if (typeof data === "string") cb.onSuccess(JSON.parse(data) as PhoneAnswer);
      },
    }),
  );
  return answer ?? null;
}

/** The account and security page ("/setting_account_view"); coming back from an H5 page reads the phone again. */
export const SettingAccountPage = observer(function SettingAccountPage({ entry }: PageProps) {
  const logic = usePageLogic(
    SettingAccountLogic,
    () =>
      new SettingAccountLogic(
        defaultSettingServices(),
        h5(),
        () => registry().tryFind(CommonLogic)?.alias ?? "",
        fetchPhone,
      ),
  );
  useEffect(
    () =>
      router().addObserver({
        didPop: (_popped, revealed) => {
          if (revealed?.key === entry.key) void logic.getMobile();
        },
      }),
    [logic, entry],
  );
  logic.updates.version("list");
  return (
    <SettingListPage
      route="SettingAccountRoute"
      title="账户与安全"
      rows={logic.datalist}
      onTap={(e) => logic.tapClickItem(e)}
    />
  );
});

/** The privacy settings page ("/setting_privacy_view"). */
export function SettingPrivacyPage(_props: PageProps) {
  const logic = usePageLogic(SettingPrivacyLogic, () => new SettingPrivacyLogic(defaultSettingServices()));
  return (
    <SettingListPage
      route="SettingPrivacyRoute"
      title="隐私设置"
      rows={logic.datalist}
      onTap={(e) => logic.tapClickItem(e)}
    />
  );
}
