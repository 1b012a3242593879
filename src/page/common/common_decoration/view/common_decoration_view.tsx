/*
 * Draws the decoration shop from one CommonDecorationLogic, which the preview, tab bar, tab pages
 * and bottom bar share. A tap on a grid cell reaches logic.selectItem with its tab and index, and
 * the preview follows through selectedItem; a tap on the tab bar goes through selectTab and moves
 * both preview and page. Buying and recharging are triggered from the bottom bar but run in the
 * page component, which also guards page pushes. Tab numbers and kind codes are separate series:
 * tab 3 previews kind "4" and tab 4 kind "5".
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import type { PageProps } from "../../../../../platform/router";
import { u } from "../../../../../platform/screen";
import { ConfirmDialog } from "../../../../common/dialog/confirm_dialog";
import { useRegisteredLogic } from "../../../../common/logic/use_registered_logic";
import { DialogUtils } from "../../../../common/utils/dialog_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { CustomScaffold } from "../../../../common/widget/custom_scaffold";
import { LazyPageView } from "../../../../common/widget/keep_alive_wrapper";
import { VolcanicEngine } from "../../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../../report/report_utils/volcanic_engine_tools";
import { CommonDecorationLogic } from "../logic/common_decoration_logic";
import { DECORATION_TABS } from "../logic/decoration_kinds";
import { DecorationBottomView } from "../widget/decoration_bottom_view";
import { DecorationBackground, DecorationTabBar, DecorationToolBar } from "../widget/decoration_page_parts";
import {
  AvatarPreview,
  BubblePreview,
  DecorationPreviewArea,
  PicturePreview,
  storedProfileText,
} from "../widget/decoration_preview";
import { DecorationPersonalView } from "./decoration_avator_view";
import { DecorationEnterView } from "./decoration_enter_view";
import { DecorationPopWindow } from "./decoration_pop_window_view";
import { DecorationUserFrame } from "./decoration_user_frame_view";
import { DecorationVoiceFrame } from "./decoration_voice_view";

/** The selected item of the shown tab: the avatar in its frame, the bubble, the mount, the wave, the card. */
const ShopPreview = observer(function ShopPreview({ logic }: { logic: CommonDecorationLogic }) {
  // Undefined means nothing is selected; the url then becomes "", which the avatar and bubble
  // previews still receive.
  const item = logic.selectedItem;
  const url = item?.url ?? "";
  let content: ReactNode = null;
  // Tabs 0 and 1 draw something even without an item, the bare avatar or bubble sample. The others
  // leave the content null, so the area stays blank rather than asking for a picture with no
  // address.
  switch (logic.selectedTab) {
    case 0:
      content = <AvatarPreview frameUrl={url} />;
      break;
    case 1:
      content = <BubblePreview url={url} />;
      break;
    case 2:
      if (item) content = <PicturePreview kind="2" url={url} width={110} height={110} top={20} />;
      break;
    case 3:
      if (item) content = <PicturePreview kind="4" url={url} width={110} height={110} top={20} />;
      break;
    case 4:
      if (item) content = <PicturePreview kind="5" url={url} width={225} height={170} top={-7.5} />;
      break;
  }
  return <DecorationPreviewArea shows={url}>{content}</DecorationPreviewArea>;
});

/**
 * Returns the builder for LazyPageView. Its numbering must match ShopPreview's switch and the tab
 * number that each page passes to selectItem, or a tap would select in another kind's list. Tab 4
 * falls to the default.
 */
function tabbarView(logic: CommonDecorationLogic) {
  return (tab: number): ReactNode => {
    switch (tab) {
      case 0:
        return <DecorationUserFrame logic={logic} />;
      case 1:
        return <DecorationPopWindow logic={logic} />;
      case 2:
        return <DecorationEnterView logic={logic} />;
      case 3:
        return <DecorationVoiceFrame logic={logic} />;
      default:
        return <DecorationPersonalView logic={logic} />;
    }
  };
}

/** The tab bar and the tab pages, built while the page's observer reads the shown tab. */
function decorationTabbarView(logic: CommonDecorationLogic) {
  // The pages' box takes the height left by its neighbours; minHeight 0 lets it shrink below its
  // content, so a long grid cannot push the bottom bar out.
  return (
    <>
      <DecorationTabBar selected={logic.selectedTab} onSelect={(tab) => logic.selectTab(tab)} indicator="full" />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <LazyPageView count={5} index={logic.selectedTab} builder={tabbarView(logic)} />
      </div>
    </>
  );
}

/**
 * The button starts 88 units before the right edge and is 72 wide, which leaves a margin of 16.
 */
function toolBar(openMine: () => void) {
  return (
    <DecorationToolBar
      title="装扮商城"
      titleLeft={`calc(50% - ${u(30)})`}
      right={
        <button
          type="button"
          data-my-decorations=""
          onClick={openMine}
          style={{
            position: "absolute",
            left: `calc(100% - ${u(88)})`,
            width: u(72),
            height: u(38),
            borderRadius: u(10),
            border: 0,
            background: "rgba(255,255,255,0.08)",
            color: "#fff",
            fontSize: u(12),
            cursor: "pointer",
          }}
        >
          我的装扮
        </button>
      }
    />
  );
}

/** "/decoration": the decoration shop. */
export const CommonDecorationPage = observer(function CommonDecorationPage(_props: PageProps) {
  const logic = useRegisteredLogic(CommonDecorationLogic, () => new CommonDecorationLogic());
  /** One pushed page until it closes: a second copy would share its controller (registered by type) and delete it on closing. */
  const pushing = useRef(false);
  // A ref changes at once, without waiting for a render, so the second of two quick taps already
  // finds it set. Both destinations share the flag, and finally clears it even when the push
  // fails.
  const pushOnce = (path: string) => {
    if (pushing.current) return;
    pushing.current = true;
    void RouterUtils.pushNamed(path).finally(() => (pushing.current = false));
  };
  // The key is set before the click is reported and the page opened, so code reading it in either
  // call finds "shopCharge".
  const recharge = () => {
    VolcanicEngine.rechargeKey = "shopCharge";
    VolcanicEngineTools.charge_click();
    pushOnce("/mine_fk");
  };
  const buy = () => {
    VolcanicEngine.payDecoration = "decoration";
    // The balance is compared as text with "0"; the item's price plays no part in this check.
    if (storedProfileText("coin") === "0") {
      ToastUtils.showToast("余额不足，请先充值");
      return;
    }
    // With nothing to buy, the tap ends silently, without a dialog or toast.
    const item = logic.itemToBuy;
    if (!item) return;
    // An empty type counts as missing here, which ?? would not do; the shown tab's type then
    // stands in.
    const type = item.type || DECORATION_TABS[logic.selectedTab].type;
    // buyOnConfirm is called while the dialog is being built, and its result becomes the confirm
    // handler. Type, id and coin are therefore those of the item named in the text, even if the
    // selection changes later.
    DialogUtils.show(
      <ConfirmDialog
        title="提示"
        content={`确定购买 ${item.title ?? ""} 吗？`}
        onConfirm={logic.buyOnConfirm(type, item.id ?? "", item.coin ?? "")}
      />,
    );
  };
  return (
    <CustomScaffold
      needSafeArea={false}
      scaffoldBackgroundColor={0xff191726}
      body={
        <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", color: "#fff" }}>
          <DecorationBackground />
          {toolBar(() => pushOnce("/mine_decoration"))}
          <ShopPreview logic={logic} />
          {decorationTabbarView(logic)}
          <DecorationBottomView logic={logic} onBuy={buy} onRecharge={recharge} />
        </div>
      }
    />
  );
});
