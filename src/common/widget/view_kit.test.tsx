/*
 * Renders the shared widgets into the test DOM and checks what they show and which callbacks they
 * run. Elements are found by visible text or by data attributes, so those attributes are part of
 * what the widgets must keep. Widgets that close something get their close function through
 * withDialogClose. The photo grid tests also register a posting controller first, because the grid
 * shares its picture list with that controller.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../platform/testing";
import {
  MomentsReleaseLogic,
  type MomentsReleasePorts,
} from "../../page/moments/moments_release/moments_release_logic";
import { BaseDialog } from "../dialog/base_dialog";
import { withDialogClose } from "../dialog/dialog_close_context";
import { firstScreenShown } from "../utils/after_first_screen";
import { ImageStack, userLevelParts } from "../utils/image_widgets";
import { CustomAppBar } from "./custom_app_bar";
import { CustomerSmartRefresh } from "./customer_smart_refresh";
import { ZuvHeader } from "./header/zuv_header";
import { KeepAliveWrapper, LazyPageView } from "./keep_alive_wrapper";
import { NameText } from "./name_text";
import type { PhotoAsset, PhotoPicker } from "./photo_picker";
import { pickerTheme } from "./picker_theme";
import { RoundedButtonWidget } from "./rounded_button_widget";
import { SelectPhotoWidget } from "./select_photo_widget";
import { SMCupertinoTabBar } from "./sm_cupertino_tab_bar";

// Unmounts what a test rendered. Many checks query the whole document, so a leftover tree would
// spoil counts such as the number of add cells.
afterEach(cleanup);

describe("BaseDialog", () => {
  it("without cancel text shows only the confirm button, still with its divider", () => {
    const confirm = vi.fn();
    const close = vi.fn();
    render(
      withDialogClose(
        <BaseDialog title="提示" content="内容" confirmText="确定" height={140} confirm={confirm} />,
        close,
      ),
    );
    expect(screen.queryByText("取消")).toBeNull();
    expect(document.querySelector("[data-divider]")).not.toBeNull();
    fireEvent.click(screen.getByText("确定"));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Confirming runs only the given callback; closing the dialog is left to that callback.
    expect(close).not.toHaveBeenCalled();
  });

  it("closes on cancel and hides the title when asked", () => {
    const close = vi.fn();
    render(
      withDialogClose(
        <BaseDialog
          title="标题"
          hideTitle
          content="只有内容"
          confirmText="好"
          cancelText="取消"
          height={140}
          confirm={() => {}}
        />,
        close,
      ),
    );
    // The title is still passed in, so its absence comes from hideTitle alone.
    expect(screen.queryByText("标题")).toBeNull();
    fireEvent.click(screen.getByText("取消"));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("title bar and buttons", () => {
  it("closes the page from the back button unless it is hidden", () => {
    const close = vi.fn();
    const { rerender } = render(withDialogClose(<CustomAppBar title="设置" />, close));
    fireEvent.click(screen.getByLabelText("返回"));
    expect(close).toHaveBeenCalledTimes(1);
    // The close function stays the same; only showBack changes, and the title must survive without
    // the button.
    rerender(withDialogClose(<CustomAppBar title="设置" showBack={false} />, close));
    expect(screen.queryByLabelText("返回")).toBeNull();
    expect(screen.getByText("设置")).toBeTruthy();
  });

  it("runs the cancel action instead of the press action when one is given", () => {
    const press = vi.fn();
    const cancel = vi.fn();
    const { rerender } = render(<RoundedButtonWidget title="#话题" onPressed={press} />);
    // With only a press action the button carries neither the cancel mark nor an image.
    expect(document.querySelector("[data-cancel-mark]")).toBeNull();
    expect(document.querySelector("img")).toBeNull();
    rerender(<RoundedButtonWidget title="#话题" onPressed={press} cancelPressed={cancel} />);
    fireEvent.click(screen.getByText("#话题"));
    // Both actions are given here, and the click on the title reaches cancel only, so the two
    // never run together.
    expect([press.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
  });

  // The level arrives as text. Empty, non-numeric and missing levels fall back to the plain name,
  // and so does 4, while 2 gives vip2.
  it.each([
    ["2", "vip2"],
    ["4", "plain"],
    ["", "plain"],
    ["abc", "plain"],
    [undefined, "plain"],
  ])("NameText with level %j is %s", (level, kind) => {
    render(<NameText name="小明" vipLevel={level} />);
    expect(screen.getByText("小明").getAttribute("data-name-text")).toBe(kind);
  });
});

describe("pictures", () => {
  // The gap only separates the level parts from the svip part: the third row turns both level
  // parts off and the gap goes with them. A SVIPLevel of 0 adds neither gap nor svip part.
  it.each([
    [{ SVIPIsExpire: "0", SVIPLevel: "0" }, ["level", "levelIcon"]],
    [{ SVIPIsExpire: "0", SVIPLevel: "3" }, ["level", "levelIcon", "gap", "svip"]],
    [{ SVIPIsExpire: "1", SVIPLevel: "2", displayLevel: false, displayLevelIcon: false }, ["svip"]],
  ])("the level row for %j is %j", (options, kinds) => {
    expect(userLevelParts("12", options).map((p) => p.kind)).toEqual(kinds);
  });

  it("stacks the first 8 of 10 avatars with the first on top", () => {
    render(<ImageStack imageList={Array.from({ length: 10 }, (_, i) => `https://p/${i}.png`)} total={10} />);
    const items = [...document.querySelectorAll("[data-stack-item]")].map((el) => el.getAttribute("data-stack-item"));
    // Document order is the reverse of list order, because later siblings paint over earlier ones:
    // avatar 0 comes last and so lies on top. Avatars 8 and 9 are left out.
    expect(items).toEqual(["7", "6", "5", "4", "3", "2", "1", "0"]);
  });

  it("shows the first refresh frame at once and requests all 29 once the first screen is up", async () => {
    render(<ZuvHeader />);
    // A function rather than a stored list, because querySelectorAll returns a fixed snapshot and
    // the images are counted twice.
    const frames = () => document.querySelectorAll("[data-zuv-header] img");
    expect(frames()).toHaveLength(1);
    // Must come after the first count: this signal is what releases the other 28 frames. They
    // appear later, hence the waitFor.
    firstScreenShown();
    await waitFor(() => expect(frames()).toHaveLength(29));
  });
});

describe("CustomerSmartRefresh", () => {
  it("shows the empty view without items or header, and the header view alone when given", () => {
    const { rerender } = render(<CustomerSmartRefresh dataList={[]} itemBuilder={() => null} onRefresh={() => {}} />);
    expect(screen.getByText("暂无数据")).toBeTruthy();
    // A null list counts as empty too, but the header view takes the place of the empty text. This
    // render also leaves out onRefresh, and no refresh header is drawn.
    rerender(<CustomerSmartRefresh dataList={null} itemBuilder={() => null} headerView={<div>头部</div>} />);
    expect(screen.getByText("头部")).toBeTruthy();
    expect(screen.queryByText("暂无数据")).toBeNull();
    expect(document.querySelector("[data-zuv-header]")).toBeNull();
  });

  it("builds every item and shows no footer without onLoading", () => {
    // The builder receives the row's index, not its data, so the second item reads 行1.
    render(<CustomerSmartRefresh dataList={["a", "b"]} itemBuilder={(i) => <span>行{i}</span>} />);
    expect(screen.getByText("行1")).toBeTruthy();
    expect(document.querySelector("[data-refresh-footer]")).toBeNull();
  });
});

describe("photo grid", () => {
  // Builds a new object on each call; comparisons with these pictures therefore rely on deep
  // equality, not identity.
  const asset = (id: string): PhotoAsset => ({ id, url: `blob:${id}` });
  /** The posting controller registered as the posting page does, with a picker that records its viewer. */
  function registeredRelease() {
    // Each call installs a new fake platform with its own registry. The grid gets no controller as
    // a prop, so this has to run before the grid is rendered.
    const { registry } = installFakePlatform();
    const openViewer = vi.fn();
    const picker: PhotoPicker = { requestAccess: async () => "authorized", pickAssets: async () => null, openViewer };
    const logic = registry.put(
      MomentsReleaseLogic,
      new MomentsReleaseLogic({
        picker,
        // Only the picker and the topic list are supplied. The cast hides the other ports from the
        // type checker, so a test that reaches one of them would find it undefined.
        topicList: async () => [],
      } as Partial<MomentsReleasePorts> as MomentsReleasePorts),
    );
    return { logic, picker, openViewer };
  }

  it("has one add cell until the maximum, and deleting the last picture brings it back alone", () => {
    const { logic } = registeredRelease();
    render(<SelectPhotoWidget maxCount={4} />);
    expect(document.querySelectorAll("[data-photo-add]")).toHaveLength(1);
    // runInAction makes the edit one MobX change, and act lets React finish drawing it before the
    // next query.
    const change = (edit: () => void) => act(() => runInAction(edit));
    change(() => logic.selectAssets.push(asset("a"), asset("b"), asset("c")));
    expect(document.querySelectorAll("[data-photo-cell]")).toHaveLength(3);
    // Three pictures with a maximum of 4 leave room, so the grid has three picture cells and still
    // exactly one add cell.
    expect(document.querySelectorAll("[data-photo-add]")).toHaveLength(1);
    change(() => logic.selectAssets.push(asset("d")));
    expect(document.querySelectorAll("[data-photo-add]")).toHaveLength(0);
    // Removes b, c and d, leaving a at position 0, which is the position the delete button below
    // carries.
    change(() => logic.selectAssets.splice(1, 3));
    fireEvent.click(document.querySelector("[data-photo-delete='0']")!);
    // The delete button edits the controller's own list, not a copy held by the widget.
    expect(logic.selectAssets).toHaveLength(0);
    expect(document.querySelectorAll("[data-photo-add]")).toHaveLength(1);
  });

  it("opens the viewer on the registered controller's pictures at the tapped one, in the theme of purple", () => {
    const { logic, picker, openViewer } = registeredRelease();
    // No act is needed because nothing is rendered yet; the grid reads both pictures on its first
    // draw.
    runInAction(() => logic.selectAssets.push(asset("a"), asset("b")));
    render(<SelectPhotoWidget maxCount={4} picker={picker} />);
    fireEvent.click(document.querySelector("[data-photo-cell='1']")!);
    // The viewer gets the whole list plus the tapped position, so swiping can start at b (index
    // 1). The last argument is the accent colour that pickerTheme turns into a full theme below.
    expect(openViewer).toHaveBeenCalledWith([asset("a"), asset("b")], 1, 0xff9c27b0);
    expect(pickerTheme(0xff9c27b0)).toEqual({ accent: 0xff9c27b0, surface: 0xff130515 });
  });
});

describe("root tab bar", () => {
  // The titles are empty, so the items differ only by icon, and the active icon is the same text
  // in brackets.
  const items = ["聊天室", "动态", "消息", "我的"].map((t) => ({
    icon: t,
    activeIcon: `[${t}]`,
    title: "",
    activeTitle: "",
  }));

  it("calls no action for the selected item and keeps the old one when the switch is refused", () => {
    const onTap = vi.fn();
    // The mock onTap never changes this index, which plays the part of a refused switch.
    const tabs = { index: 0 };
    render(<SMCupertinoTabBar items={items} tabsRouter={tabs} onTap={onTap} />);
    fireEvent.pointerUp(document.querySelector("[data-tab-item='0']")!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(document.querySelector("[data-tab-item='2']")!);
    expect(onTap).toHaveBeenCalledWith(2);
    // Item 2 was tapped, yet item 0 stays marked: the selection follows the router's index and not
    // the tap.
    expect(document.querySelector("[data-selected]")?.getAttribute("data-tab-item")).toBe("0");
  });
});

/**
 * Holds a count in local state. React discards that state on unmount, so the number tells whether
 * a page stayed mounted.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

describe("keep-alive pages", () => {
  it("keeps a wrapped page with its state and drops a plain one", () => {
    // Page 0 is wrapped and page 1 is not, so one view shows both behaviours.
    const build = (i: number) =>
      i === 0 ? (
        <KeepAliveWrapper>
          <Counter name="礼物" />
        </KeepAliveWrapper>
      ) : (
        <Counter name="背包" />
      );
    const { rerender } = render(<LazyPageView count={2} index={0} builder={build} />);
    fireEvent.click(screen.getByText("礼物:0"));
    rerender(<LazyPageView count={2} index={1} builder={build} />);
    fireEvent.click(screen.getByText("背包:0"));
    rerender(<LazyPageView count={2} index={0} builder={build} />);
    // The count of 1 survived the visit to page 1; a remounted counter would read 礼物:0.
    expect(screen.getByText("礼物:1")).toBeTruthy();
    // The pattern leaves out the number, so the plain page must be gone whatever its count.
    expect(screen.queryByText(/背包/)).toBeNull();
  });
});
