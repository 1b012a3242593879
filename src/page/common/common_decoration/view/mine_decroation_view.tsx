/*
 * Draws the user's own decorations from one MineDecroationLogic shared by the preview and the five
 * tab pages. Taps in the pages go to toggleWorn, or toggleMount for mounts, and the preview then
 * follows what the logic reports as worn. Mounts differ from the other kinds: their preview goes
 * by enterPreviewIndex, so it can show one before it is worn. Closing the page refreshes the
 * user's profile elsewhere in the app.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { registry } from "../../../../../platform/registry";
import type { PageProps } from "../../../../../platform/router";
import { CommonLogic } from "../../../../common/logic/common_logic";
import { useRegisteredLogic } from "../../../../common/logic/use_registered_logic";
import { CustomScaffold } from "../../../../common/widget/custom_scaffold";
import { LazyPageView } from "../../../../common/widget/keep_alive_wrapper";
import { MineDecroationLogic } from "../logic/mine_decroation_logic";
import { DecorationBackground, DecorationTabBar, DecorationToolBar } from "../widget/decoration_page_parts";
import {
  AvatarPreview,
  BubblePreview,
  DecorationPreviewArea,
  NoDecorationPreview,
  PicturePreview,
} from "../widget/decoration_preview";
import { MyDecorationEnterView } from "./mine_decoration_enter_view";
import { MinePersonalView } from "./mine_personal_view";
import { MinePopWindow } from "./mine_pop_window_view";
import { MineUserFrame } from "./mine_user_frame_view";
import { MineVoiceView } from "./mine_voice_view";

/** What is worn of the shown kind; the avatar keeps the frame last known when its list comes back empty. */
const MinePreview = observer(function MinePreview({ logic }: { logic: MineDecroationLogic }) {
  // Must be filled before the final return, since it tells the preview area which picture is
  // showing; it stays "" where nothing is looked up.
  let shown = "";
  let content: ReactNode = null;
  // Records the address in shown as well as returning it, so the picture and the area's value
  // cannot differ.
  const wornOf = (type: string) => {
    shown = logic.wornUrlOfKind(type);
    return shown;
  };
  switch (logic.currentTabIndex) {
    case 0:
      content = <AvatarPreview frameUrl={wornOf("1")} />;
      break;
    case 1:
      // With no bubbles owned, the lookup is skipped, so the sample line appears without a picture
      // and shown stays "".
      content = <BubblePreview url={logic.myPopWindowList.length > 0 ? wornOf("3") : ""} />;
      break;
    case 2: {
      // An index of -1 means no mount is previewed. An index past the end of the list also yields
      // undefined and ends in the same "none" preview.
      const item = logic.enterPreviewIndex === -1 ? undefined : logic.myEnterList[logic.enterPreviewIndex];
      shown = item?.url ?? "";
      content = item ? (
        <PicturePreview kind="2" url={item.url ?? ""} width={110} height={110} top={20} />
      ) : (
        <NoDecorationPreview />
      );
      break;
    }
    case 3:
    case 4: {
      // Tab and kind differ by one here: tab 3 is kind "4", tab 4 is kind "5".
      const type = logic.currentTabIndex === 3 ? "4" : "5";
      // An empty list leaves the area blank; the "none" preview is kept for a list that has items
      // but none worn.
      if (logic.listOfKind(type).length === 0) break;
      const url = wornOf(type);
      content =
        url === "" ? (
          <NoDecorationPreview />
        ) : type === "4" ? (
          <PicturePreview kind="4" url={url} width={110} height={110} top={20} />
        ) : (
          <PicturePreview kind="5" url={url} width={225} height={170} top={-7.5} />
        );
      break;
    }
    default:
      content = <NoDecorationPreview />;
  }
  return <DecorationPreviewArea shows={shown}>{content}</DecorationPreviewArea>;
});

/**
 * The order must match MinePreview's switch, as both go by currentTabIndex; otherwise the preview
 * would show another kind than the grid. Tab 4 is the default.
 */
function tabbarView(logic: MineDecroationLogic) {
  return (tab: number): ReactNode => {
    switch (tab) {
      case 0:
        return <MineUserFrame logic={logic} />;
      case 1:
        return <MinePopWindow logic={logic} />;
      case 2:
        return <MyDecorationEnterView logic={logic} />;
      case 3:
        return <MineVoiceView logic={logic} />;
      default:
        return <MinePersonalView logic={logic} />;
    }
  };
}

function toolBar() {
  return <DecorationToolBar title="我的装扮" />;
}

/** The tab bar and the tab pages, built while the page's observer reads the shown tab. */
function decorationTabbarView(logic: MineDecroationLogic) {
  // Reading the index here, in a plain function, ties tab bar and page to the same render, so they
  // change together.
  return (
    <>
      <DecorationTabBar selected={logic.currentTabIndex} onSelect={(tab) => logic.selectTab(tab)} indicator="short" />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <LazyPageView count={5} index={logic.currentTabIndex} builder={tabbarView(logic)} />
      </div>
    </>
  );
}

/** "/mine_decoration": the user's own decorations; a tap on a cell wears it or takes it off. */
export const MineDecorationPage = observer(function MineDecorationPage(_props: PageProps) {
  const logic = useRegisteredLogic(MineDecroationLogic, () => new MineDecroationLogic());
  // Leaving reads the own profile again, so the rest of the app shows what is worn now.
  useEffect(() => () => registry().tryFind(CommonLogic)?.getUserInfo(), []);
  // The tab pages take the height left under the tool bar and preview; there is no bottom bar,
  // because a tap on a cell acts directly.
  return (
    <CustomScaffold
      needSafeArea={false}
      scaffoldBackgroundColor={0xff191726}
      body={
        <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", color: "#fff" }}>
          <DecorationBackground />
          {toolBar()}
          <MinePreview logic={logic} />
          {decorationTabbarView(logic)}
        </div>
      }
    />
  );
});
