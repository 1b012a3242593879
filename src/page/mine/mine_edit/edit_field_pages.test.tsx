/*
 * Renders the field pages against a fake platform and checks what OK writes into a shared
 * EditInfoLogic. Before each test that controller is put into the registry, where the pages look
 * it up, and a fake router records whether a page closed itself. The tests then type or tap in the
 * DOM and read the results from the controller, the toast and the registry.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Router, routerSlot } from "../../../../platform/router";
import { type FakePlatform, installFakePlatform } from "../../../../platform/testing/install_fakes";
import { EditInfoBirthLogic, UserEditNickLogic, UserEditSexLogic, UserEditSignLogic } from "./edit_field_logics";
import { MineEditBirthPage, MineEditNickPage, MineEditSexPage, MineEditSignPage } from "./edit_field_pages";
import { EditInfoLogic, type EditInfoServices } from "./edit_info_logic";

const pop = vi.fn(() => true);
let platform: FakePlatform;
let logic: EditInfoLogic;

beforeEach(() => {
  platform = installFakePlatform();
  routerSlot.install({ pop } as unknown as Router);
  // The mock is shared by the whole module, so its call count has to be cleared or the pops of
  // earlier tests would add up.
  pop.mockClear();
  // The profile stub does not call back, so no answer can overwrite the fields a test sets.
  logic = new EditInfoLogic({ profile: () => {}, storedUid: () => "1" } as unknown as EditInfoServices);
  logic.birthday = "2000-01-01";
  platform.registry.put(EditInfoLogic, logic);
});

/**
 * Enters the day one character at a time, because the page treats a one-digit day differently from
 * a two-digit one; "21" arrives as "2", then "21".
 */
function typeDate(view: ReturnType<typeof render>, year: string, month: string, day: string) {
  const box = (name: string) => view.container.querySelector(`[data-edit-birth-box="${name}"]`) as HTMLInputElement;
  act(() => {
    fireEvent.change(box("year"), { target: { value: year } });
    fireEvent.change(box("month"), { target: { value: month } });
  });
  for (let i = 1; i <= day.length; i++)
    act(() => void fireEvent.change(box("day"), { target: { value: day.slice(0, i) } }));
}

const sign = (view: ReturnType<typeof render>) => view.container.querySelector("[data-edit-star-sign]")?.textContent;
const ok = (view: ReturnType<typeof render>) =>
  act(() => void fireEvent.click(view.container.querySelector("[data-edit-ok]") as HTMLElement));

describe("birthday page", () => {
  it("starts empty, shows the sign once the day has two digits, and writes the birthday back on OK", () => {
    const view = render(<MineEditBirthPage />);
    expect(sign(view)).toBe("星座·未知");
    // The letter is dropped, leaving 1998, and the one-digit day does not trigger a sign yet.
    typeDate(view, "19a98", "2", "2");
    expect(sign(view)).toBe("星座·未知");
    typeDate(view, "1998", "2", "21");
    expect(sign(view)).toBe("星座·双鱼座");
    ok(view);
    expect(logic.birthday).toBe("1998-02-21");
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("refuses an impossible date, keeps the boxes and the old sign, and writes nothing", () => {
    const view = render(<MineEditBirthPage />);
    // 31 February rolls over to 2 March for the sign, which is still 双鱼座.
    typeDate(view, "2000", "02", "31");
    expect(sign(view)).toBe("星座·双鱼座");
    // 10 February would be 水瓶座 in an accepted year, so the unchanged sign shows that 1900 was
    // ignored.
    typeDate(view, "1900", "02", "10");
    expect(sign(view)).toBe("星座·双鱼座");
    ok(view);
    expect(platform.overlay.lastToast).toBe("日期输入有问题，请检查格式");
    expect(logic.birthday).toBe("2000-01-01");
    expect(pop).not.toHaveBeenCalled();
  });
});

describe("field page controllers", () => {
  it.each([
    ["nickname", MineEditNickPage, UserEditNickLogic],
    ["signature", MineEditSignPage, UserEditSignLogic],
    ["sex", MineEditSexPage, UserEditSexLogic],
    ["birthday", MineEditBirthPage, EditInfoBirthLogic],
  ] as const)("the %s page registers its controller while open and deletes it on close", async (_, Page, type) => {
    const view = render(<Page />);
    expect(platform.registry.tryFind(type as never)).toBeDefined();
    view.unmount();
    // Awaiting an empty act lets work queued by the unmount finish before the registry is looked
    // up.
    await act(async () => {});
    expect(platform.registry.tryFind(type as never)).toBeUndefined();
  });

  it("the sex page opens on the editing page's sex and OK without a tap writes it back", () => {
    // Has to be set before the render, since the page's controller copies the sex when it starts.
    logic.sex = "2";
    const view = render(<MineEditSexPage />);
    const tile = (code: string) => view.container.querySelector(`[data-edit-sex-card="${code}"]`);
    expect(tile("2")?.getAttribute("aria-pressed")).toBe("true");
    expect(tile("1")?.getAttribute("aria-pressed")).toBe("false");
    ok(view);
    expect(logic.sex).toBe("2");
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("the signature counter follows the text and OK writes it back", () => {
    logic.userIntroduction = "你好";
    const view = render(<MineEditSignPage />);
    const count = () => view.container.querySelector("[data-edit-sign-count]")?.textContent;
    expect(count()).toBe("2/30");
    act(() => {
      fireEvent.change(view.container.querySelector("[data-edit-sign-input]") as HTMLElement, {
        target: { value: "你好😀呀" },
      });
    });
    // The emoji is filtered out while typing, so three characters are left of the four typed.
    expect(count()).toBe("3/30");
    ok(view);
    expect(logic.userIntroduction).toBe("你好呀");
  });

  it("closeKeyBoard takes the focus from all three date boxes", () => {
    const view = render(<MineEditBirthPage />);
    const year = view.container.querySelector('[data-edit-birth-box="year"]') as HTMLInputElement;
    // closeKeyBoard blurs all three boxes, so focusing one is enough to see the effect.
    year.focus();
    expect(document.activeElement).toBe(year);
    platform.registry.find(EditInfoBirthLogic).closeKeyBoard();
    expect(document.activeElement).not.toBe(year);
  });
});
