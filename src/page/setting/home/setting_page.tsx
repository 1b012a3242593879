/*
 * Connects the settings home's controller to the shared list layout. Row taps, taps on the
 * invisible title bar button and the logout button all go to the controller, which decides what
 * they do. The controller changes its rows in place and then raises a "list" update, which makes
 * this page render again.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { SettingListPage } from "../common/setting_list_page";
import { defaultSettingServices } from "../common/setting_services_impl";
import { SettingLogic } from "./setting_logic";

/** The transparent hidden entry at the right of the title bar. */
function HiddenEntry({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="hidden-entry"
      data-hidden-entry=""
      onClick={onTap}
      style={{ width: u(44), height: u(44), marginRight: u(8), border: 0, background: "transparent", padding: 0 }}
    />
  );
}

/** The settings home ("/setting_view"). */
export const SettingPage = observer(function SettingPage(_props: PageProps) {
  const services = defaultSettingServices();
  const logic = usePageLogic(SettingLogic, () => new SettingLogic(services));
  // The result is unused, but the read matters: it ties this render to the "list" counter. The row
  // entities are plain objects, so without it a newly measured cache size would not appear.
  logic.updates.version("list");
  // The login state is read again on each render, and the logout button is left out when nobody is
  // logged in.
  return (
    <SettingListPage
      route="SettingRoute"
      title="通用设置"
      rows={logic.datalist}
      onTap={(entity) => logic.tapClickItem(entity)}
      rightView={<HiddenEntry onTap={() => logic.tapHiddenEntry()} />}
      footer={
        services.isLoggedIn() ? (
          <button
            type="button"
            onClick={() => logic.tapClickUserLogout()}
            style={{
              height: u(56),
              margin: `${u(12)} ${u(16)}`,
              border: 0,
              borderRadius: u(16),
              background: "#292B3C",
              color: "#fff",
              fontSize: u(14),
              fontWeight: 700,
              cursor: "pointer",
            }}
          >
            退出登录
          </button>
        ) : null
      }
    />
  );
});
