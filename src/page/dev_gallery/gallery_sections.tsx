/*
 * Builds the gallery's demos and gathers them in GALLERY_SECTIONS, where the gallery page looks up
 * a section's title, width and view. The views are functions, so a demo's elements are made when
 * the page calls them. Demos keep their state in local hooks; the photo grid differs, as its
 * pictures live in a MomentsReleaseLogic that has to be registered before the grid is drawn.
 * Dialogs and sheets are opened through the platform's overlay, which hands their content a close
 * function.
 */
import { type ReactNode, useState } from "react";
import { overlay } from "../../../platform/overlay";
import { u } from "../../../platform/screen";
import { BaseDialog } from "../../common/dialog/base_dialog";
import { withDialogClose } from "../../common/dialog/dialog_close_context";
import { useIsRegistered, useRegisteredLogic } from "../../common/logic/use_registered_logic";
import { SkeletonHomePage } from "../../common/skeleton/skleton_home_page";
import { assetUrl } from "../../common/utils/asset_utils";
import { cssColor } from "../../common/utils/color_utils";
import { loadHeaderImage, loadNetworkImage, loadRoundedNetworkImage } from "../../common/utils/image_utils";
import { ImageStack, userLevelWidget } from "../../common/utils/image_widgets";
import { Marquee } from "../../common/utils/marquee";
import { SiriWave } from "../../common/utils/siri_wave/siri_wave";
import { bubbleWaveController, recordingWaveController } from "../../common/utils/siri_wave/siri_wave_controller";
import { ToastUtils } from "../../common/utils/toast_utils";
import { BottomSheetHeader, CustomBottomSheetView } from "../../common/widget/bottom_sheet/bottom_sheet_header";
import { CustomAppBar } from "../../common/widget/custom_app_bar";
import { CustomPopupMenu } from "../../common/widget/custom_pop_up_menu";
import { CustomerSmartRefresh } from "../../common/widget/customer_smart_refresh";
import { EmptyView } from "../../common/widget/empty_view";
import { ExtendedNestedScrollView, useNestedInnerScroll } from "../../common/widget/extended_nested_scroll_view";
import { GradientBoxBorder, GradientText } from "../../common/widget/gradient_widgets";
import { ImageFade } from "../../common/widget/image_bg";
import { NameText } from "../../common/widget/name_text";
import { RoundedButtonWidget } from "../../common/widget/rounded_button_widget";
import { SelectPhotoWidget } from "../../common/widget/select_photo_widget";
import { SMCupertinoTabBar } from "../../common/widget/sm_cupertino_tab_bar";
import { Swiper } from "../../common/widget/swiper";
import { MomentsReleaseLogic, type MomentsReleasePorts } from "../moments/moments_release/moments_release_logic";
import { ChatItems } from "./gallery_chat_items";

/**
 * The name is a path below assets/images without its extension: "tab/active/020" becomes
 * assets/images/tab/active/020.png.
 */
const picture = (name: string) => assetUrl(`assets/images/${name}.png`);
const label = (text: string) => <span style={{ color: "#fff", fontSize: u(12) }}>{text}</span>;

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", alignItems: "center", gap: u(10), flexWrap: "wrap" }}>{children}</div>;
}

function Pictures() {
  // The same picture goes through the plain, rounded and header loaders so that their shapes can
  // be compared side by side. The stack gets ten copies and a total of 10, so the list and the
  // total agree.
  return (
    <Row>
      {loadNetworkImage("", { width: 60, height: 60 })}
      {loadNetworkImage(picture("rooms/rooms_bg_default"), { width: 60, height: 60 })}
      {loadRoundedNetworkImage(picture("rooms/rooms_bg_default"), { width: 60, height: 60 })}
      {loadRoundedNetworkImage("", { width: 60, height: 60 })}
      {loadHeaderImage(picture("rooms/rooms_bg_default"), 50, 50, {
        urlFrame: picture("dev/avatar_frame"),
        isLive: true,
      })}
      <ImageStack imageList={Array.from({ length: 10 }, () => picture("rooms/rooms_bg_default"))} total={10} />
    </Row>
  );
}

function Badges() {
  // The name row steps through vip levels "0" to "3". Only the level 0 name is given a colour; the
  // other three leave it out of their style.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: u(8) }}>
      <Row>
        {userLevelWidget("12", { SVIPIsExpire: "0", SVIPLevel: "3" })}
        {userLevelWidget("88", { SVIPIsExpire: "1", SVIPLevel: "2" })}
        {userLevelWidget("200", { SVIPLevel: "0" })}
      </Row>
      <Row>
        <NameText name="普通用户" vipLevel="0" style={{ color: "#fff", fontSize: u(15) }} />
        <NameText name="金色会员一" vipLevel="1" style={{ fontSize: u(15) }} />
        <NameText name="蓝色会员二" vipLevel="2" style={{ fontSize: u(15) }} />
        <NameText name="紫色会员三" vipLevel="3" style={{ fontSize: u(15) }} />
      </Row>
    </div>
  );
}

function Buttons() {
  // Three of the buttons write here and the label at the end shows the last write. The third
  // writes "press" or "cancel", which tells which of its two callbacks ran. The toast button
  // leaves the text alone.
  const [log, setLog] = useState("");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: u(10) }}>
      <Row>
        <RoundedButtonWidget title="保存" onPressed={() => setLog("保存")} />
        <RoundedButtonWidget title="#添加话题" onPressed={() => setLog("话题")} />
        <RoundedButtonWidget title="#心情" onPressed={() => setLog("press")} cancelPressed={() => setLog("cancel")} />
        <RoundedButtonWidget title="提示" onPressed={() => ToastUtils.showToast("这是一个两秒的提示")} />
      </Row>
      <Row>
        <GradientBoxBorder
          gradient={{ colors: [0xffff61b1, 0xff49f9c6] }}
          width={1}
          shape="circle"
          style={{ width: u(40), height: u(40) }}
        />
        <GradientBoxBorder
          gradient={{ colors: [0xffffe7a8, 0xffff349a] }}
          width={1}
          radius={12}
          style={{ padding: `${u(4)} ${u(10)}` }}
        >
          <GradientText
            text="全服喇叭：欢迎来到派对"
            gradient={{ colors: [0xffffe7a8, 0xffff61b1] }}
            style={{ fontSize: u(13) }}
            maxLines={1}
          />
        </GradientBoxBorder>
        {label(log)}
      </Row>
    </div>
  );
}

function Motion() {
  // The factory itself is passed, not its result, so React calls it once on mount and the same
  // controller stays for later renders. Calling it here would build a new controller on each
  // render and throw it away.
  const [bubble] = useState(bubbleWaveController);
  const [recording] = useState(recordingWaveController);
  const [playing, setPlaying] = useState(false);
  // The controller is a mutable object that outlives renders, so its speed is brought into line
  // with playing on each one: a click flips playing, the re-render sets 0.15 or 0, and the wave
  // below gets the same controller. The recording wave has its own controller and is not touched
  // by the button.
  bubble.speed = playing ? 0.15 : 0;
  // Each marquee fills just one of its two text inputs, the first plainText and the second
  // htmlText. Both sit in a box held 78 from the left and 40 from the right of the bar.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: u(10) }}>
      <div style={{ position: "relative", height: u(28), background: "#2a2c45", borderRadius: u(14) }}>
        <div style={{ position: "absolute", left: u(78), right: u(40), top: 0, bottom: 0 }}>
          <Marquee
            plainText="公告：今晚八点派对开启，欢迎大家上麦！"
            htmlText=""
            style={{ fontSize: 12, color: 0xffffffff }}
            startDelay={1000}
          />
        </div>
      </div>
      <div style={{ position: "relative", height: u(28), background: "#2a2c45", borderRadius: u(14) }}>
        <div style={{ position: "absolute", left: u(78), right: u(40), top: 0, bottom: 0 }}>
          <Marquee
            plainText=""
            htmlText={`恭喜 <font color="#ffd36e">小明</font> 送出 <b>火箭</b><img src="${picture("common/icon_btn_cancel")}" onerror="alert(1)"><script>alert(2)</script>`}
            style={{ fontSize: 12, color: 0xffffffff }}
            startDelay={1000}
          />
        </div>
      </div>
      <Row>
        <button
          type="button"
          onClick={() => setPlaying(!playing)}
          style={{ background: "#2a2c45", border: "none", borderRadius: u(12), padding: u(8) }}
        >
          <div style={{ width: u(24), height: u(10) }}>
            <SiriWave controller={bubble} />
          </div>
        </button>
        <div style={{ width: u(44), height: u(20) }}>
          <SiriWave controller={recording} keepInnerWave />
        </div>
        <CustomPopupMenu
          anchor={label("举报/拉黑 ▾")}
          position="bottom"
          menuContent={() => (
            <div
              style={{
                background: "#4c4c4c",
                borderRadius: u(6),
                padding: `${u(6)} ${u(16)}`,
                color: "#fff",
                fontSize: u(14),
              }}
            >
              <div style={{ padding: u(6) }}>举报</div>
              <div style={{ padding: u(6) }}>拉黑</div>
            </div>
          )}
        />
      </Row>
    </div>
  );
}

function Carousel() {
  // The swiper's itemCount of 3 is a literal that has to match this array, because the builder
  // indexes it directly. A fourth item would have no background.
  const colors = ["#ff61b1", "#49f9c6", "#7b4dff"];
  const [photo, setPhoto] = useState(0);
  // A click on the second box moves to the next picture and wraps by the length of this array:
  // with two pictures photo goes 0, 1, 0. Adding a picture here lengthens the cycle with no other
  // change.
  const pictures = [picture("rooms/rooms_bg_default"), picture("common/icon_empty")];
  return (
    <Row>
      <div style={{ width: u(170), height: u(170) }}>
        <Swiper
          itemCount={3}
          loop
          itemBuilder={(i) => (
            <div
              style={{
                width: "100%",
                height: "100%",
                background: colors[i],
                display: "grid",
                placeItems: "center",
                color: "#fff",
                fontSize: u(30),
              }}
            >
              {i + 1}
            </div>
          )}
        />
      </div>
      <div style={{ width: u(170), height: u(170) }} onClick={() => setPhoto((photo + 1) % pictures.length)}>
        <ImageFade
          placeholder={<div style={{ width: "100%", height: "100%", background: cssColor(0xff141624) }} />}
          image={pictures[photo]}
        />
      </div>
    </Row>
  );
}

/** A posting controller holding three pictures for the photo grid; the gallery never posts. */
function galleryReleaseLogic(): MomentsReleaseLogic {
  // Only topicList is supplied, and it resolves to no topics; the cast hides that the other ports
  // are absent. A gallery control that makes the logic reach another port needs that port added
  // here first, or the call fails on undefined.
  const ports: Partial<MomentsReleasePorts> = { topicList: async () => [] };
  const logic = new MomentsReleaseLogic(ports as MomentsReleasePorts);
  // The pictures are put straight into the logic's list, without going through a picker. Their ids
  // differ, so they can be told apart, and with the grid's maxCount of 4 three pictures leave one
  // place open.
  logic.selectAssets.push(
    { id: "a", url: picture("rooms/rooms_bg_default") },
    { id: "b", url: picture("common/icon_empty") },
    { id: "c", url: picture("tab/active/020") },
  );
  return logic;
}

function Lists() {
  // Only a count is kept, not the items: the list is handed an object with just a length, and each
  // row is drawn from its index alone.
  const [items, setItems] = useState(6);
  const [page, setPage] = useState(1);
  // The left list can be refreshed and loaded further. The right one has no items, so what the
  // widget shows for an empty list can be seen beside it; its builder has nothing to draw and
  // returns null.
  return (
    <Row>
      <div style={{ width: u(170), height: u(260), background: "#1d1f33", borderRadius: u(10), overflow: "hidden" }}>
        <CustomerSmartRefresh
          dataList={{ length: items }}
          itemBuilder={(i) => (
            <div style={{ height: u(44), color: "#fff", padding: `0 ${u(12)}`, display: "flex", alignItems: "center" }}>
              第 {i + 1} 项
            </div>
          )}
          onRefresh={() => setItems(6)}
          onLoading={() => {
            // Both updates work from the latest value rather than the one captured by this render,
            // so calls that come close together still add up. From a fresh mount two loads take
            // the items from 6 to 18 and the page from 1 to 3, the value given as pageTotal.
            setItems((n) => n + 6);
            setPage((p) => p + 1);
          }}
          page={String(page)}
          pageTotal="3"
        />
      </div>
      <div style={{ width: u(170), height: u(260), background: "#1d1f33", borderRadius: u(10), overflow: "hidden" }}>
        <CustomerSmartRefresh dataList={[]} itemBuilder={() => null} onRefresh={() => {}} />
      </div>
    </Row>
  );
}

/**
 * At 40 per row, 30 rows make 1200, four times the height of the 300-high demo, so both tabs have
 * plenty to scroll.
 */
const POSTS = Array.from({ length: 30 }, (_, i) => i);

/**
 * The position in this array is the tab number used by the buttons, the list's rows and the scroll
 * key, so reordering it changes what each number means.
 */
const NESTED_TABS = ["资料", "动态"];

/** One tab's list; it keeps its offset by its tab's key while it is away. */
function NestedList({ tab }: { tab: number }) {
  // The key differs per tab, "nested-tab-0" and "nested-tab-1", so the two lists do not share an
  // offset. The returned ref has to sit on the list's outer element, which is how the hook gets at
  // it.
  const ref = useNestedInnerScroll(`nested-tab-${tab}`);
  // The flex of 1 takes the height left under the tab bar, and minHeight 0 allows the list to be
  // lower than its rows. Without a bounded height there would be nothing to scroll inside it.
  return (
    <div ref={ref} data-nested-list={tab} style={{ flex: 1, minHeight: 0 }}>
      {POSTS.map((i) => (
        <div
          key={i}
          style={{
            height: u(40),
            color: "#fff",
            borderBottom: "1px solid #ffffff14",
            padding: `0 ${u(12)}`,
            display: "flex",
            alignItems: "center",
          }}
        >
          {NESTED_TABS[tab]} {i + 1}
        </div>
      ))}
    </div>
  );
}

/** A tab bar over the current tab's list, as a profile's body. */
function NestedTabs() {
  // The second tab is open at first, so its list is the one mounted with the demo.
  const [tab, setTab] = useState(1);
  // The list is keyed by tab, so a switch unmounts one list and mounts the other instead of
  // reusing the element with new rows. The hook therefore starts afresh with the new tab's key,
  // and a list's offset has to come back through that key.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", height: u(36), flexShrink: 0 }}>
        {NESTED_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            data-nested-tab={i}
            onClick={() => setTab(i)}
            style={{
              flex: 1,
              border: "none",
              background: "transparent",
              color: i === tab ? "#fff" : "#ffffff80",
              fontSize: u(14),
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <NestedList key={tab} tab={tab} />
    </div>
  );
}

function NestedDemo() {
  // The pinned height of 46 belongs to the 46-high strip, which the flex-end alignment puts at the
  // foot of the 200-high header. The upper 154 can scroll away while the strip stays, so the two
  // values of 46 must change together. The scrolled flag passed to the header builder adds a note
  // to the strip's text.
  return (
    <div style={{ height: u(300), background: "#1d1f33", borderRadius: u(10), overflow: "hidden" }}>
      <ExtendedNestedScrollView
        pinnedHeaderSliverHeightBuilder={() => 46}
        headerSliverBuilder={(scrolled) => (
          <div
            style={{
              height: u(200),
              background: "linear-gradient(#7b4dff, #ff61b1)",
              display: "flex",
              alignItems: "flex-end",
            }}
          >
            <div
              style={{
                height: u(46),
                width: "100%",
                background: "#141624cc",
                color: "#fff",
                display: "flex",
                alignItems: "center",
                padding: `0 ${u(12)}`,
              }}
            >
              资料 · 动态 {scrolled ? "（已滚动）" : ""}
            </div>
          </div>
        )}
        body={<NestedTabs />}
      />
    </div>
  );
}

/**
 * The flag changes two things at once: without a title the dialog also loses its cancel text, so
 * both button layouts can be seen.
 */
function showDialog(hideTitle: boolean) {
  // The overlay passes in the function that closes this very dialog. It goes both to the confirm
  // button and to withDialogClose, which provides it to the content, so either way ends the same
  // dialog.
  overlay().showDialog(
    (close) =>
      withDialogClose(
        <BaseDialog
          title="提示"
          hideTitle={hideTitle}
          content="确定要删除这条动态吗？"
          confirmText="确定"
          cancelText={hideTitle ? undefined : "取消"}
          height={140}
          confirm={() => close()}
        />,
        () => close(),
      ),
    { barrierColor: cssColor(0x44000000), name: "dialog" },
  );
}

function showSheet() {
  // Closing is wired as in the dialog: the button in the header calls close directly, and
  // withDialogClose provides it to the rest of the sheet.
  overlay().showBottomSheet(
    (close) =>
      withDialogClose(
        <CustomBottomSheetView
          header={
            <BottomSheetHeader
              title="谁可以看"
              rightView={<RoundedButtonWidget title="完成" onPressed={() => close()} />}
            />
          }
          content={<EmptyView />}
        />,
        () => close(),
      ),
    { name: "bottomSheet", barrierColor: cssColor(0x01000000) },
  );
}

function Frames() {
  const [tab, setTab] = useState(0);
  // SelectPhotoWidget is given no logic below, only a maxCount, so the pictures must reach it
  // through this registration. The factory supplies the logic with its three pictures already in
  // place.
  const release = useRegisteredLogic(MomentsReleaseLogic, galleryReleaseLogic);
  // The grid waits for this flag, because drawing it before the logic is registered would leave it
  // without its pictures.
  const gridReady = useIsRegistered(MomentsReleaseLogic, release);
  // A new object per render carries the current tab. A tap calls setTab, and the re-render that
  // follows hands the bar an object with the new index, which moves the highlight.
  const router = { index: tab };
  // Each tab brings a normal and an active version of its icon and title. They differ in colour
  // but not in size, so switching tabs does not shift the bar's layout.
  const item = (title: string) => ({
    icon: <span style={{ color: "#8a8ca6", fontSize: u(18) }}>●</span>,
    activeIcon: <span style={{ color: "#ff61b1", fontSize: u(18) }}>●</span>,
    title: <span style={{ color: "#8a8ca6", fontSize: u(10) }}>{title}</span>,
    activeTitle: <span style={{ color: "#fff", fontSize: u(10) }}>{title}</span>,
  });
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: u(12) }}>
      <CustomAppBar
        title="页面标题"
        rightView={<RoundedButtonWidget title="保存" onPressed={() => {}} />}
        backAction={() => {}}
      />
      <Row>
        <RoundedButtonWidget title="对话框" onPressed={() => showDialog(false)} />
        <RoundedButtonWidget title="无标题对话框" onPressed={() => showDialog(true)} />
        <RoundedButtonWidget title="底部弹窗" onPressed={showSheet} />
      </Row>
      {gridReady ? <SelectPhotoWidget maxCount={4} /> : null}
      <SMCupertinoTabBar items={["聊天室", "动态", "消息", "我的"].map(item)} tabsRouter={router} onTap={setTab} />
    </div>
  );
}

/** The gallery's sections by name. */
export const GALLERY_SECTIONS: Readonly<Record<string, { title: string; view: () => ReactNode; fullWidth?: boolean }>> =
  {
    pictures: { title: "图片与头像", view: () => <Pictures /> },
    badges: { title: "等级与会员名", view: () => <Badges /> },
    buttons: { title: "按钮与渐变", view: () => <Buttons /> },
    motion: { title: "跑马灯、声波与菜单", view: () => <Motion /> },
    carousel: { title: "轮播与渐变图", view: () => <Carousel /> },
    lists: { title: "刷新列表与空视图", view: () => <Lists /> },
    nested: { title: "嵌套滚动", view: () => <NestedDemo /> },
    frames: { title: "标题栏、对话框、底部弹窗、图片选择、底部栏", view: () => <Frames /> },
    chat: { title: "私聊消息：语音、CP速配", view: () => <ChatItems /> },
    skeleton: {
      title: "首页骨架屏",
      fullWidth: true,
      // The skeleton is drawn in a box of a fixed height of 700, since the gallery's scroller
      // gives its sections no height of their own. With fullWidth set, the page cancels its side
      // padding, so the skeleton spans the whole width as a home page would.
      view: () => (
        <div style={{ height: u(700) }}>
          <SkeletonHomePage />
        </div>
      ),
    },
  };
