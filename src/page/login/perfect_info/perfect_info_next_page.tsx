/*
 * Draws the step where avatar, nickname and birthday are filled in, and passes each tap to a
 * PerfectInfoLogic that it looks up instead of creating. The controller's methods change plain
 * fields and then call `update` with PERFECT_INFO_NEXT_PAGE; the page follows that counter,
 * renders again and reads the fields afresh. "完成" and "跳过" both end in `tapCompleteAction` and
 * differ only in the skip flag. The sex is not shown here, yet it goes out in the same request as
 * these details.
 */
import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { useFoundLogic } from "../../../common/logic/use_page_logic";
import { LoginAppBar } from "../common/login_app_bar";
import { LoginColors } from "../common/login_colors";
import { LoginConfirmBtn } from "../common/login_confirm_btn";
import { LoginFormColumn, LoginPageFrame, LoginTitle } from "../common/login_page_frame";
import { LoginTextfield, LoginTextfieldType } from "../common/login_textfield";
import { showPickerDateTime24 } from "./birthday_picker";
import { PerfectInfoAvatarView } from "./perfect_info_avatar_view";
import { PERFECT_INFO_NEXT_PAGE, PerfectInfoLogic } from "./perfect_info_logic";
import { SkipButton } from "./perfect_info_page";

/** The details step ("/perfect_info_next"): avatar, nickname and birthday, on the sex step's controller. */
export const PerfectInfoNextPage = observer(function PerfectInfoNextPage(_props: PageProps) {
  const logic = useFoundLogic(PerfectInfoLogic);
  // Without a controller there is nothing to show or save, so just the frame and its app bar are
  // drawn. A hook added to this page belongs above this early return, because React needs the same
  // hooks in the same order at every render.
  if (!logic) {
    return (
      <LoginPageFrame route="PerfectInfoNextRoute" appBar={<LoginAppBar />}>
        {null}
      </LoginPageFrame>
    );
  }
  // The result is dropped because the call is made for the read itself, which ties this render to
  // the counter. Without it a picked picture or a confirmed birthday would change the fields while
  // the page kept showing the old ones.
  logic.updates.version(PERFECT_INFO_NEXT_PAGE);
  // The nickname field has no listener: the button follows it at the next rebuild.
  const canComplete = untracked(() => logic.hasAvatar && logic.nicknameTextController.text !== "");
  // `tapCompleteAction(false)` checks avatar and nickname again, since `canComplete` can be out of
  // date: after the nickname is emptied the button may still look enabled, and the tap then
  // answers with a toast. The skip path fills the gaps instead, with a suggested nickname or "用户"
  // plus a number from 0 to 9999.
  return (
    <LoginPageFrame route="PerfectInfoNextRoute" appBar={<LoginAppBar />}>
      <LoginFormColumn
        form={
          <>
            <LoginTitle title="基本资料" note="为你准备了随机资料，你也可以选择修改" />
            <PerfectInfoAvatarView
              picked={logic.selectPicUrl}
              suggested={logic.randomPic ?? ""}
              onTap={() => void logic.selectUserPic()}
            />
            <LoginTextfield
              type={LoginTextfieldType.write}
              controller={logic.nicknameTextController}
              hintText="请输入昵称"
              keyboardType="text"
              inputAction="done"
              margin={`${u(32)} 0 0`}
            />
            <button
              type="button"
              className="perfect-info-birthday"
              onClick={() =>
                showPickerDateTime24(
                  () => logic.showSelectBirthdayPicker(),
                  () => logic.confirmBirthday(),
                  () => logic.dismissBirthdayPicker(),
                )
              }
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                width: "100%",
                height: u(56),
                marginTop: u(12),
                padding: `0 ${u(20)}`,
                border: 0,
                borderRadius: u(16),
                background: LoginColors.input,
                color: "#fff",
                fontSize: u(14),
                cursor: "pointer",
              }}
            >
              <span>{logic.getYMRDate()}</span>
              <span aria-hidden="true" style={{ color: LoginColors.white40 }}>
                ›
              </span>
            </button>
            <LoginConfirmBtn
              title="完成"
              enabled={canComplete}
              onTap={() => logic.tapCompleteAction(false)}
              margin={`${u(40)} 0 0`}
            />
            <SkipButton onTap={() => logic.tapCompleteAction(true)} />
          </>
        }
        footer={null}
      />
    </LoginPageFrame>
  );
});
