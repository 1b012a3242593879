/*
 * Tests the province wheel twice: as a rendered sheet driven by scroll and click events, and as a
 * bare AddressPickerState without React. The sheet tests share one log that takes province names,
 * "confirm" and "close", so each expectation checks the order of the calls as well as their
 * presence. Area data comes from AddressManager.reader, which has to be set before the load
 * starts.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DialogCloseContext } from "../../dialog/dialog_close_context";
import { AddressManager } from "./address_manager";
import { AddressPicker, AddressPickerMode, AddressPickerState } from "./address_picker";

/**
 * The three ways a province can hold cities: a filled list, no `cities` key at all, and an empty
 * list.
 */
const FILE = JSON.stringify([
  {
    id: 1,
    provinceid: "11",
    province: "北京",
    cities: [{ id: 1, cityid: "1101", city: "北京市", district: [{ id: 1, areaid: "110101", area: "东城区" }] }],
  },
  { id: 2, provinceid: "12", province: "天津" },
  { id: 3, provinceid: "13", province: "河北", cities: [] },
]);

afterEach(() => {
  cleanup();
  AddressManager.reset();
});

async function openPicker(names: "confirmAction" | "onConfirm" = "confirmAction") {
  AddressManager.reader = async () => FILE;
  const log: string[] = [];
  const onConfirm = () => log.push("confirm");
  // The component takes `confirmAction ?? onConfirm`, so each test passes one of the pair to prove
  // that either name works alone.
  const inputs =
    names === "confirmAction"
      ? { pickerMode: AddressPickerMode.province, confirmAction: onConfirm }
      : { mode: AddressPickerMode.province, onConfirm };
  const view = render(
    <DialogCloseContext.Provider value={() => log.push("close")}>
      <AddressPicker onSelect={(address) => log.push(address.province.province)} {...inputs} />
    </DialogCloseContext.Provider>,
  );
  // Lets the load started by the mount effect settle. Until then the picker draws an empty box,
  // and the listbox query below would throw.
  await act(async () => {});
  const wheel = view.getByRole("listbox");
  const part = (name: string) => view.container.querySelector(`[data-address-${name}]`) as HTMLElement;
  // Rows are one pixel high here: the scroll offset is the row in the middle.
  const turnTo = (row: number) =>
    act(() => {
      wheel.scrollTop = row;
      fireEvent.scroll(wheel);
    });
  return {
    view,
    log,
    turnTo,
    confirm: () => fireEvent.click(part("confirm")),
    cancel: () => fireEvent.click(part("cancel")),
  };
}

describe("the area picker", () => {
  it.each(["confirmAction", "onConfirm"] as const)(
    "a confirm without a turn runs %s only, then closes",
    async (names) => {
      const picker = await openPicker(names);
      expect(picker.view.getByRole("option", { name: "北京" }).getAttribute("aria-selected")).toBe("true");
      picker.confirm();
      // No province is logged: the load stands on row 0 through `select`, which does not call
      // `onSelect`.
      expect(picker.log).toEqual(["confirm", "close"]);
    },
  );

  it("reports every province that passes the middle, also on the way back", async () => {
    const picker = await openPicker();
    // The wheel starts on row 0, so four turns give four reports; 天津 appears twice because nothing
    // filters repeats.
    for (const row of [1, 2, 1, 0]) picker.turnTo(row);
    picker.confirm();
    expect(picker.log).toEqual(["天津", "河北", "天津", "北京", "confirm", "close"]);
  });

  it("a turn and a cancel: the turn was reported, the confirm is not run", async () => {
    const picker = await openPicker();
    picker.turnTo(2);
    picker.cancel();
    expect(picker.log).toEqual(["河北", "close"]);
  });
});

describe("the picker's state", () => {
  it("stands on the first province, city and district; a province without cities is still selectable", async () => {
    AddressManager.reader = async () => FILE;
    const picked: string[] = [];
    const state = new AddressPickerState((a) => picked.push(a.province.province));
    await state._getAddressData();
    expect([state.currentProvince?.province, state.currentCity?.city, state.currentDistrict?.area]).toEqual([
      "北京",
      "北京市",
      "东城区",
    ]);
    // 天津 has no `cities` key, so city and district become undefined instead of keeping those of
    // 北京.
    state.onSelectedItemChanged(1);
    expect([state._currentProvince?.province, state.currentCity, state.currentDistrict, picked]).toEqual([
      "天津",
      undefined,
      undefined,
      ["天津"],
    ]);
    state.dispose();
    expect([state.cityController.disposed, state.districtController.disposed]).toEqual([true, true]);
  });

  it("a picker closed before the data arrives keeps no list", async () => {
    // The reader's promise replaces this no-op with its resolver. The load must have called the
    // reader before `arrive(FILE)` runs, or `await loading` would never end.
    let arrive: (text: string) => void = () => {};
    AddressManager.reader = () => new Promise((resolve) => (arrive = resolve));
    const state = new AddressPickerState();
    const loading = state._getAddressData();
    // Disposing before the text arrives is the point: the load sees `open` false after its await
    // and returns without storing the list.
    state.dispose();
    arrive(FILE);
    await loading;
    expect(state._provinceList).toBeUndefined();
  });
});
