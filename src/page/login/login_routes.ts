import { type ComponentType, lazy } from "react";
import type { PageProps } from "../../../platform/router";
import { bindLogicTypes } from "../../common/utils/app_core_ports";
import { installRoutePage } from "../../routes/app_router";
import { LoginLogic } from "./homepage/login_logic";

// biome-ignore lint/suspicious/noExplicitAny: pages of every argument type
type Page = ComponentType<PageProps<any>>;

function page(load: () => Promise<Page>): Page {
  return lazy(async () => ({ default: await load() }));
}

/**
 * Puts the login family's pages in the route table (each loads on first use) and tells the app core
 * which controller marks the login page as open. Runs before the router is made.
 */
export function installLoginPages(): void {
  bindLogicTypes({ LoginLogic });
  installRoutePage(
    "LoginRoute",
    page(async () => (await import("./homepage/login_page")).LoginPage),
  );
  installRoutePage(
    "OtherPhoneLoginRoute",
    page(async () => (await import("./ohter_phone_login/other_phone_login_page")).OtherPhoneLoginPage),
  );
  installRoutePage(
    "UserLoginRoute",
    page(async () => (await import("./user_login/user_login_page")).UserLoginPage),
  );
  installRoutePage(
    "PerfectInfoRoute",
    page(async () => (await import("./perfect_info/perfect_info_page")).PerfectInfoPage),
  );
  installRoutePage(
    "PerfectInfoNextRoute",
    page(async () => (await import("./perfect_info/perfect_info_next_page")).PerfectInfoNextPage),
  );
}
