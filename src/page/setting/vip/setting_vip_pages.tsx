/*
 * Connects two settings controllers to the app's requests, usage reports and toasts, and draws a
 * page for each. The controllers take their dependencies as plain service objects, so
 * callback-style DAO calls are turned into promises here, with null standing for a request that
 * gave no entity. Both service objects read the message settings through the same helper. The
 * pages hold no state of their own: they draw what the controller holds and pass taps back to it.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { settle, succeeded } from "../../../common/utils/dao_answer";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { MessageDao } from "../../../dao/message_dao";
import { RoomsDao } from "../../../dao/rooms_dao";
import { SettingDao } from "../../../dao/setting_dao";
import type { MessageSettingEntity, MessageSettingOperation } from "../../../model/message/message_setting_entity";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { SettingItem } from "../common/setting_item";
import { SettingItemEntity, SettingItemStyle } from "../common/setting_item_entity";
import { SettingListPage } from "../common/setting_list_page";
import { SettingVipLogic, type VipServices, VoiceInviteLogic, type VoiceInviteServices } from "./setting_vip_logic";

/**
 * Keeps two cases apart: null when no settings entity came back, and undefined when the entity
 * came without an operation.
 */
async function imOperation(): Promise<MessageSettingOperation | null | undefined> {
  const entity = await settle<MessageSettingEntity>((cb) => MessageDao.getImSettings(cb));
  return entity === undefined ? null : entity.operation;
}

/**
 * Keys are the event names the controller passes to report; a name without an entry here reports
 * nothing, because the lookup is called with ?.().
 */
const EVENTS: Record<string, () => void> = {
  vip_hide: () => VolcanicEngineTools.vipHideEnabled(),
  not_follow: () => VolcanicEngineTools.preventionFollowingEnabled(),
  not_say: () => VolcanicEngineTools.preventionNotSayEnabled(),
};

const vipServices: VipServices = {
  getVipSettings: async () => {
    const entity = await settle((cb) => SettingDao.getSettings(cb));
    // The shallow copy lets the controller change top-level fields without touching the object the
    // DAO delivered.
    return entity === undefined ? null : { ...entity };
  },
  getImSettings: async () => {
    const operation = await imOperation();
    // An undefined operation spreads to an empty object, so null remains the sign of a failed
    // request alone.
    return operation === null ? null : { ...operation };
  },
  setVipSetting: (key, value) => succeeded((onSuccess) => SettingDao.setSetting(key, value, { onSuccess })),
  // The computed key sends one changed setting per request, for example { not_say: value } for the
  // key "not_say".
  setImSetting: (key, value) => succeeded((onSuccess) => MessageDao.postImSettings({ [key]: value }, { onSuccess })),
  report: (event) => EVENTS[event]?.(),
  toast: (text) => ToastUtils.showToast(text),
};

/** The privilege page ("/setting_vip_view"). */
export const SettingVipPage = observer(function SettingVipPage(_props: PageProps) {
  const logic = usePageLogic(SettingVipLogic, () => new SettingVipLogic(vipServices));
  // The result is dropped on purpose: MobX redraws an observer for the observables read during its
  // render, so removing this call could leave the rows stale.
  logic.updates.version();
  return (
    <SettingListPage
      route="SettingVipRoute"
      title="特权设置"
      rows={logic.datalist}
      onSwitch={(e) => logic.tapSwitch(e)}
    />
  );
});

const inviteServices: VoiceInviteServices = {
  // Both a missing entity and a missing operation end as undefined here, unlike in getImSettings
  // above.
  getInviteState: async () => (await imOperation())?.voiceRoomInvite,
  setInvite: async (off) => {
    const text = await settle<string>((cb) => RoomsDao.inviteInVoice(off, cb));
    return text ?? null;
  },
  toast: (text) => ToastUtils.showToast(text),
};

/** The mic-invitation page ("/setting_voice_invite"). */
export const SettingVoiceInvite = observer(function SettingVoiceInvite(_props: PageProps) {
  const logic = usePageLogic(VoiceInviteLogic, () => new VoiceInviteLogic(inviteServices));
  logic.updates.version();
  // Built anew on every render from logic.state, so the switch shows the controller's state and
  // not one of its own. Tapping the row and tapping the switch both lead to fetchApi.
  const entity = new SettingItemEntity({ title: "接收邀请", style: SettingItemStyle.Switch, switchValue: logic.state });
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="上麦邀请" />}
      body={
        <div data-route="SettingVoiceInvite" style={{ minHeight: u(52), color: "#fff" }}>
          <SettingItem entity={entity} onTap={() => logic.fetchApi()} onSwitch={() => logic.fetchApi()} />
        </div>
      }
    />
  );
});
