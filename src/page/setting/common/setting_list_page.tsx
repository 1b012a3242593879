/*
 * Lays out a settings page: an app bar, a scrolling column of rows and an optional footer. It
 * holds no state and passes both callbacks unchanged to each row, so the page that owns the
 * entities must render again after changing them.
 */
import type { ReactNode } from "react";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { SettingItem } from "./setting_item";
import type { SettingItemEntity } from "./setting_item_entity";

export interface SettingListPageProps {
  route: string;
  title: string;
  /**
   * Titles serve as React keys, so they must be unique within one list.
   */
  rows: readonly SettingItemEntity[];
  onTap?: (entity: SettingItemEntity) => void;
  onSwitch?: (entity: SettingItemEntity) => void;
  rightView?: ReactNode;
  /** Below the rows (the logout button). */
  footer?: ReactNode;
}

/** A settings page: the title bar over a list of rows. */
export function SettingListPage({ route, title, rows, onTap, onSwitch, rightView, footer }: SettingListPageProps) {
  // Only the rows' container scrolls; the footer sits outside it and stays in view however long
  // the list is.
  return (
    <CustomScaffold
      appBar={<CustomAppBar title={title} rightView={rightView} />}
      body={
        <div data-route={route} style={{ height: "100%", display: "flex", flexDirection: "column", color: "#fff" }}>
          <div style={{ flex: 1, overflowY: "auto" }}>
            {rows.map((row) => (
              <SettingItem key={row.title} entity={row} onTap={onTap} onSwitch={onSwitch} />
            ))}
          </div>
          {footer}
        </div>
      }
    />
  );
}
