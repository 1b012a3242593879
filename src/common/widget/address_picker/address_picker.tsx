import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { u } from "../../../../platform/screen";
import { useCloseTop } from "../../dialog/dialog_close_context";
import { PickerSheetHeader } from "../picker_sheet_header";
import { WheelColumn } from "../wheel_column";
import {
  type Address,
  type AddressCity,
  type AddressDistrict,
  AddressManager,
  type AddressProvince,
} from "./address_manager";

export enum AddressPickerMode {
  province = "province",
}

export interface AddressPickerProps {
  /** Called each time the wheel brings another province to the middle. */
  onSelect?: (address: Address) => void;
  /** Run by "确认", before the sheet closes. */
  confirmAction?: () => void;
  /** The same as `confirmAction`. */
  onConfirm?: () => void;
  /** Only the province wheel exists. */
  pickerMode?: AddressPickerMode;
  /** The same as `pickerMode`. */
  mode?: AddressPickerMode;
  /** The wheel rows' text style (white, 17). */
  itemStyle?: { color: string; fontSize: number };
}

/** The row a wheel stands on. */
export class WheelController {
  disposed = false;

  constructor(public selectedItem = 0) {}

  dispose(): void {
    this.disposed = true;
  }
}

/** The picker's data and selection: the provinces once loaded and the province under the wheel. */
export class AddressPickerState {
  provinces: AddressProvince[] | undefined = undefined;
  currentProvince: AddressProvince | undefined = undefined;
  /** The first city of the current province, and that city's first district. */
  currentCity: AddressCity | undefined = undefined;
  currentDistrict: AddressDistrict | undefined = undefined;
  /** The city and district wheels, which province mode does not show. */
  readonly cityController = new WheelController();
  readonly districtController = new WheelController();
  onSelect: ((address: Address) => void) | undefined;
  private open = false;

  constructor(onSelect?: (address: Address) => void) {
    this.onSelect = onSelect;
    makeObservable<AddressPickerState, "select">(this, {
      provinces: observableRef,
      currentProvince: observableRef,
      currentCity: observableRef,
      currentDistrict: observableRef,
      select: action,
    });
  }

  /** The provinces once loaded (`provinces`). */
  get _provinceList(): AddressProvince[] | undefined {
    return this.provinces;
  }

  /** The province under the wheel (`currentProvince`). */
  get _currentProvince(): AddressProvince | undefined {
    return this.currentProvince;
  }

  /** Loads the provinces and stands on the first; a picker closed before they arrive drops them. */
  async _getAddressData(): Promise<void> {
    this.open = true;
    const list = await AddressManager.loadAddressData().catch((error: unknown) => {
      console.warn("[area] area data not read", error);
      return [] as AddressProvince[];
    });
    if (!this.open) return;
    action(() => (this.provinces = list))();
    this.select(0);
  }

  /** The wheel brought the province at `index` to the middle. */
  onSelectedItemChanged(index: number): void {
    this.select(index);
    this._updateCurrent();
  }

  _updateCurrent(): void {
    if (this.onSelect && this.currentProvince) this.onSelect({ province: this.currentProvince });
  }

  dispose(): void {
    this.open = false;
    this.cityController.dispose();
    this.districtController.dispose();
  }

  private select(index: number): void {
    this.currentProvince = this.provinces?.[index];
    this.currentCity = this.currentProvince?.cities?.[0];
    this.currentDistrict = this.currentCity?.district?.[0];
  }
}

const ITEM_STYLE = { color: "#fff", fontSize: 17 };

/** A wheel of provinces under the header "取消" / "属地" / "确认"; empty until the area data has loaded. */
export const AddressPicker = observer(function AddressPicker({
  onSelect,
  confirmAction,
  onConfirm,
  itemStyle = ITEM_STYLE,
}: AddressPickerProps) {
  const confirm = confirmAction ?? onConfirm;
  const close = useCloseTop();
  const [state] = useState(() => new AddressPickerState(onSelect));
  state.onSelect = onSelect;
  useEffect(() => {
    void state._getAddressData();
    return () => state.dispose();
  }, [state]);

  const provinces = state.provinces;
  if (!provinces || provinces.length === 0) return <div data-address-picker="" style={{ height: u(250) }} />;
  const finish = (confirmed: boolean) => {
    if (confirmed) confirm?.();
    close();
  };
  return (
    <div data-address-picker="" style={{ position: "relative", height: u(250), background: "#1F2030", color: "#fff" }}>
      {/* The wheel fills the sheet; the header lies over its top. */}
      <div style={{ display: "flex", paddingTop: u(15) }}>
        <WheelColumn
          label="属地"
          items={provinces.map((p) => p.province)}
          index={state.currentProvince ? provinces.indexOf(state.currentProvince) : 0}
          onChange={(i) => state.onSelectedItemChanged(i)}
          itemHeight={44}
          itemStyle={itemStyle}
        />
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, background: "#1F2030" }}>
        <PickerSheetHeader name="address" title="属地" onFinish={finish} />
      </div>
    </div>
  );
});
