import { useEffect, useState } from "react";
import { u } from "../../../../platform/screen";
import { useCloseTop } from "../../dialog/dialog_close_context";
import { PickerSheetHeader } from "../picker_sheet_header";
import { WheelColumn } from "../wheel_column";
import { type Address, AddressManager, type AddressProvince } from "./address_manager";

export enum AddressPickerMode {
  province = "province",
}

export interface AddressPickerProps {
  /** Called each time the wheel brings another province to the middle. */
  onSelect?: (address: Address) => void;
  /** Run by "确认", before the sheet closes. */
  confirmAction?: () => void;
  /** Only the province wheel exists. */
  pickerMode?: AddressPickerMode;
  /** The wheel rows' text style (white, 17). */
  itemStyle?: { color: string; fontSize: number };
}

const ITEM_STYLE = { color: "#fff", fontSize: 17 };

/** A wheel of provinces under the header "取消" / "属地" / "确认"; empty until the area data has loaded. */
export function AddressPicker({ onSelect, confirmAction, itemStyle = ITEM_STYLE }: AddressPickerProps) {
  const close = useCloseTop();
  const [provinces, setProvinces] = useState<AddressProvince[] | undefined>();
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    let open = true;
    AddressManager.loadAddressData()
      .catch((error: unknown) => {
        console.warn("[area] area data not read", error);
        return [];
      })
      .then((list) => {
        if (open) setProvinces(list);
      });
    return () => {
      open = false;
    };
  }, []);

  if (!provinces || provinces.length === 0) return <div data-address-picker="" style={{ height: u(250) }} />;
  const turn = (index: number) => {
    setCurrent(index);
    const province = provinces[index];
    if (province) onSelect?.({ province });
  };
  const finish = (confirmed: boolean) => {
    if (confirmed) confirmAction?.();
    close();
  };
  return (
    <div data-address-picker="" style={{ position: "relative", height: u(250), background: "#1F2030", color: "#fff" }}>
      {/* The wheel fills the sheet; the header lies over its top. */}
      <div style={{ display: "flex", paddingTop: u(15) }}>
        <WheelColumn
          label="属地"
          items={provinces.map((p) => p.province)}
          index={current}
          onChange={turn}
          itemHeight={44}
          itemStyle={itemStyle}
        />
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, background: "#1F2030" }}>
        <PickerSheetHeader name="address" title="属地" onFinish={finish} />
      </div>
    </div>
  );
}
