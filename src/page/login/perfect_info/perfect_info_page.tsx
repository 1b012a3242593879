/*
 * Draws the first step, where the sex is chosen, and creates the PerfectInfoLogic that the details
 * step later looks up. A tap on a tile changes `sex` and raises the counter for PERFECT_INFO_PAGE,
 * which renders the tiles again. Nothing is sent from here: the choice stays in the controller
 * until the details step completes.
 */
import { observer } from "mobx-react-lite";
import { type PageProps, useBackInterceptor } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { LoginConfirmBtn } from "../common/login_confirm_btn";
import { CentredTextButton, LoginFormColumn, LoginPageFrame, LoginTitle } from "../common/login_page_frame";
import { PERFECT_INFO_PAGE, PerfectInfoLogic, PerfectInfoSex } from "./perfect_info_logic";
import { defaultPerfectInfoServices } from "./perfect_info_services_impl";
import { PerfectInfoSexView } from "./perfect_info_sex_view";

/** A small text button under a confirm button ("跳过"). */
export function SkipButton({ onTap }: { onTap: () => void }) {
  return <CentredTextButton label="跳过" onTap={onTap} height={44} color="rgba(255, 255, 255, 0.53)" fontSize={13} />;
}

/** The sex step of the profile completion ("/perfect_info"); back never leaves it. */
export const PerfectInfoPage = observer(function PerfectInfoPage(_props: PageProps) {
  const logic = usePageLogic(PerfectInfoLogic, () => new PerfectInfoLogic(defaultPerfectInfoServices()));
  logic.updates.version(PERFECT_INFO_PAGE);
  // Returning true reports the press as handled, so the router does not pop the page; the
  // controller decides what happens. Off iOS, presses at 0 and 1500 ms end the app, while presses
  // at 0 and 2500 ms show the toast twice, the second one starting a new wait.
  useBackInterceptor(() => {
    logic.onBackPressed();
    return true;
  });
  // Confirm and skip do the same thing here: skipping keeps whatever `sex` holds, which is boy
  // until a tile is tapped.
  return (
    <LoginPageFrame route="PerfectInfoRoute">
      <LoginFormColumn
        form={
          <>
            <LoginTitle title="选择性别" note="性别选择后只能有一次修改机会哦～" />
            <PerfectInfoSexView
              sex={logic.sex}
              onChoose={(sex) => (sex === PerfectInfoSex.boy ? logic.tapBoyAction() : logic.tapGirlAction())}
            />
            <LoginConfirmBtn
              title="确认"
              enabled
              onTap={() => logic.tapPerfectInfoNextAction()}
              margin={`${u(40)} 0 0`}
            />
            <SkipButton onTap={() => logic.tapPerfectInfoNextAction()} />
          </>
        }
        footer={null}
      />
    </LoginPageFrame>
  );
});
