/*
 * Draws the profile editing page: the photo wall, a hint line and one tappable row per profile
 * field, with one EditInfoLogic behind the rows. The rows read that controller's observables while
 * rendering, so a profile answer or a finished save redraws them without the page passing values
 * down. A tap opens a sheet, a dialog or the tag page; the sheets and the dialog get the same
 * controller and save through it. The area alone is saved by a callback from the page, after its
 * picker has stored the choice in the controller.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { overlay } from "../../../../platform/overlay";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { useIsShownOnTop } from "../../../common/dialog/dialog_close_context";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { TapGuard } from "../../../common/utils/tap_guard";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { AddressPicker, AddressPickerMode } from "../../../common/widget/address_picker/address_picker";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { showPickerDateTime24 } from "./edit_birthday_sheet";
import { EditInfoLogic } from "./edit_info_logic";
import { EditStrCustomDialog } from "./edit_text_dialog";
import { shownNickName } from "./edit_text_rules";
import { BottomEditUserInfoSelectPhotoWidget } from "./photo_wall_view";
import { SelectSex } from "./select_sex_sheet";
import { tagChipWidth } from "./user_add_tip_logic";

const DIM = "rgba(255,255,255,0.4)";
/**
 * A row acts only while the page is on top, and once per double tap while a page is still loading: a
 * second field page under the first would save its stale value over the user's edit when it closes.
 */
const ROW_TAP_MS = 300;

/**
 * A row shows its value beside the label or as a block below it. Both are optional, and a falsy
 * `below` leaves no gap under the label line.
 */
function Row({
  name,
  label,
  beside,
  below,
  onTap,
}: {
  name: string;
  label: string;
  beside?: ReactNode;
  below?: ReactNode;
  onTap?: () => void;
}) {
  // The guard lives in state so that it outlasts redraws; one built on each render would have no
  // earlier tap to compare with. Each row has its own, so it is the on-top check that stops a tap
  // on a second row.
  const [taps] = useState(() => new TapGuard(ROW_TAP_MS));
  const shownOnTop = useIsShownOnTop();
  // The conditions run from left to right at the moment of the tap: a row without an action, or
  // one covered by another page, stops before the guard is asked.
  return (
    <div
      data-edit-row={name}
      onClick={() => onTap && shownOnTop() && taps.accept() && onTap()}
      style={{ padding: `${u(14)} ${u(15)}`, borderBottom: "1px solid rgba(255,255,255,0.06)", cursor: "pointer" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: u(10) }}>
        <span style={{ color: "#fff", fontSize: u(15), flexShrink: 0 }}>{label}</span>
        <span
          data-edit-value=""
          style={{
            flex: 1,
            textAlign: "right",
            color: "rgba(255,255,255,0.7)",
            fontSize: u(14),
            overflowWrap: "anywhere",
          }}
        >
          {beside}
        </span>
        {loadAssetImage("mine/mine_toedit", { width: 20, height: 20 })}
      </div>
      {below ? <div style={{ marginTop: u(10) }}>{below}</div> : null}
    </div>
  );
}

const Dimmed = ({ children }: { children: ReactNode }) => <span style={{ color: DIM }}>{children}</span>;

/** The tag chips of `labels`. */
const loadTips = (labels: readonly string[]) => (
  <div style={{ display: "flex", flexWrap: "wrap", gap: u(5) }}>
    {labels.map((tag, i) => (
      <span
        // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
        key={i}
        data-edit-tag=""
        style={{
          width: u(tagChipWidth(tag)),
          height: u(24),
          lineHeight: u(24),
          borderRadius: u(12),
          background: "rgba(103,70,255,0.35)",
          color: "rgba(255,255,255,0.85)",
          fontSize: u(11),
          textAlign: "center",
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
        }}
      >
        {tag}
      </span>
    ))}
  </div>
);

/** A confirm without a turn of the wheel saves the first province. */
const FIRST_AREA = "北京";

/**
 * The picker's choice goes into `selectArea`, while the row shows `userArea`. Leaving the sheet
 * unconfirmed therefore changes nothing on the page; after a confirm the new area arrives with the
 * profile that is read again.
 */
function showAreaPicker(logic: EditInfoLogic, setArea: () => void): void {
  // This must come before the sheet opens. Confirming at once sends 北京, and turning the wheel
  // first replaces it; without this line a choice left from an earlier opening, or the empty text,
  // would be sent.
  logic.setSelectArea(FIRST_AREA);
  DialogUtils.showBottomSheet(
    <AddressPicker
      pickerMode={AddressPickerMode.province}
      onSelect={(address) => logic.setSelectArea(address.province.province)}
      confirmAction={setArea}
    />,
  );
}

/**
 * The dialog gets the text as it is now and keeps its own copy while open, so a profile answer
 * arriving meanwhile does not overwrite what the user types. The same `editType` picks the hint
 * here and the save method there: 0 the nickname, 1 the introduction.
 */
function openTextDialog(logic: EditInfoLogic, editType: 0 | 1): void {
  const [hintText, content] =
    editType === 0 ? ["请输入您的昵称", logic.nickName] : ["请输入您的个人介绍", logic.userIntroduction];
  // The dialog covers the whole screen and adds the bottom inset to its own input bar, so no safe
  // area is requested here.
  DialogUtils.show(<EditStrCustomDialog hintText={hintText} logic={logic} content={content} editType={editType} />, {
    useSafeArea: false,
  });
}

/** The page's rows below the photo wall. */
const UserInfoRows = observer(function userInfoWidget({
  logic,
  setArea,
}: {
  logic: EditInfoLogic;
  setArea: () => void;
}) {
  // Before the first profile answer the fields hold their defaults: the empty texts show their
  // placeholders, and the area row is absent because `showArea` starts as "0". Any sex code but
  // "1", the empty one included, reads as 女. An introduction moves from beside the label to below
  // it once it has text, cut after ten lines.
  return (
    <div>
      <Row
        name="tags"
        label="个人标签"
        below={logic.labels.length > 0 ? loadTips(logic.labels) : <Dimmed>未填写</Dimmed>}
        onTap={() => void RouterUtils.pushNamed("/mine_addsign", { checkIsLogin: false })}
      />
      <Row
        name="intro"
        label="个人介绍"
        beside={logic.userIntroduction === "" ? "请编辑" : undefined}
        below={
          logic.userIntroduction === "" ? undefined : (
            <div
              data-edit-intro=""
              style={{
                color: "rgba(255,255,255,0.7)",
                fontSize: u(13),
                whiteSpace: "pre-wrap",
                overflowWrap: "anywhere",
                display: "-webkit-box",
                WebkitLineClamp: 10,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {logic.userIntroduction}
            </div>
          )
        }
        onTap={() => openTextDialog(logic, 1)}
      />
      <Row name="nick" label="昵称ID" beside={shownNickName(logic.nickName)} onTap={() => openTextDialog(logic, 0)} />
      <Row
        name="sex"
        label="性别"
        beside={logic.sex === "1" ? "男" : "女"}
        onTap={() =>
          logic.canChangeSex
            ? DialogUtils.showBottomSheet(<SelectSex logic={logic} />)
            : ToastUtils.showToast("性别只可更改一次，您已无机会")
        }
      />
      <Row
        name="birthday"
        label="出生日期"
        beside={logic.birthday === "" ? <Dimmed>未填写</Dimmed> : logic.birthday}
        onTap={() => showPickerDateTime24(logic)}
      />
      {logic.showArea === "1" ? (
        <Row name="area" label="属地" beside={logic.userArea} onTap={() => showAreaPicker(logic, setArea)} />
      ) : null}
    </div>
  );
});

/** "/mine_edit": the own profile's photos, tags, introduction, nickname, sex, birthday and area. */
export const EditInfoPage = observer(function EditInfoPage() {
  const logic = usePageLogic(EditInfoLogic, () => new EditInfoLogic());
  // The effect does nothing on mount; its cleanup takes down a loading overlay that would
  // otherwise stay up after the page is gone.
  useEffect(() => () => overlay().dismissLoading(), []);
  // `images` is empty until a profile answer fills it, so until then this shows the toast and
  // stays. From then on the avatar's entry is in the list, and `deleteLifePhoto` never removes an
  // entry with the empty id.
  const back = () => {
    if (logic.images.length > 0) router().pop();
    else ToastUtils.showToast("头像不能为空,需要上传！");
  };
  /** Saves the picked area (`selectArea`); the area picker's confirm. */
  const setArea = () => logic.setArea();
  // Called as a plain function, not used as a component: its identity changes on each render, and
  // as a component it would remount the rows and drop their tap guards. The same holds for
  // `_buildBody` and its scroll position.
  const userInfoWidget = () => <UserInfoRows logic={logic} setArea={setArea} />;
  const _buildBody = () => (
    <div data-page="EditInfoPage" style={{ flex: 1, overflowY: "scroll", overscrollBehavior: "contain" }}>
      {/* One pixel taller than the page, so it always scrolls. */}
      <div style={{ minHeight: "calc(100% + 1px)" }}>
        <div style={{ padding: `${u(10)} ${u(0)}` }}>
          <BottomEditUserInfoSelectPhotoWidget />
        </div>
        <div style={{ padding: `0 ${u(15)}`, color: DIM, fontSize: u(12) }}>第1张默认为头像，图片可拖动切换位置</div>
        {userInfoWidget()}
      </div>
    </div>
  );
  return <CustomScaffold appBar={<CustomAppBar title="编辑资料" backAction={back} />} body={_buildBody()} />;
});
