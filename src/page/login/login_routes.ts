import { installRoutePage } from "../../routes/app_router";
import { lazyRoutePage } from "../../routes/lazy_route_page";

/**
 * Puts the login family's pages in the route table (each loads on first use; the login page's
 * controller tells the app core, as its code loads, that it marks the login page as open). Runs
 * before the router is made.
 */
export function installLoginPages(): void {
  installRoutePage(
    "LoginRoute",
    lazyRoutePage(() => import("./homepage/login_page"), "LoginPage"),
  );
  installRoutePage(
    "OtherPhoneLoginRoute",
    lazyRoutePage(() => import("./ohter_phone_login/other_phone_login_page"), "OtherPhoneLoginPage"),
  );
  installRoutePage(
    "PhoneLoginRoute",
    lazyRoutePage(() => import("./phone_login/phone_login_page"), "PhoneLoginPage"),
  );
  installRoutePage(
    "RegisterRoute",
    lazyRoutePage(() => import("./register/register_page"), "RegisterPage"),
  );
  installRoutePage(
    "ResetPasswordRoute",
    lazyRoutePage(() => import("./reset_password/reset_password_page"), "ResetPasswordPage"),
  );
  installRoutePage(
    "ResetPasswordNextRoute",
    lazyRoutePage(() => import("./reset_password/reset_password_next_page"), "ResetPasswordNextPage"),
  );
  installRoutePage(
    "UserLoginRoute",
    lazyRoutePage(() => import("./user_login/user_login_page"), "UserLoginPage"),
  );
  installRoutePage(
    "PerfectInfoRoute",
    lazyRoutePage(() => import("./perfect_info/perfect_info_page"), "PerfectInfoPage"),
  );
  installRoutePage(
    "PerfectInfoNextRoute",
    lazyRoutePage(() => import("./perfect_info/perfect_info_next_page"), "PerfectInfoNextPage"),
  );
}
