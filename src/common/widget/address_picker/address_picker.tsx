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
  /** Called by "确认", before the sheet closes. */
  onConfirm?: () => void;
  /** Only the province wheel exists. */
  mode?: AddressPickerMode;
}

/** A wheel of provinces under the header "取消" / "属地" / "确认"; empty until the area data has loaded. */
export function AddressPicker({ onSelect, onConfirm }: AddressPickerProps) {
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
    if (confirmed) onConfirm?.();
    close();
  };
  return (
    <div data-address-picker="" style={{ height: u(250), background: "#1F2030", color: "#fff" }}>
      <PickerSheetHeader name="address" title="属地" onFinish={finish} />
      <div style={{ display: "flex" }}>
        <WheelColumn label="属地" items={provinces.map((p) => p.province)} index={current} onChange={turn} />
      </div>
    </div>
  );
}
