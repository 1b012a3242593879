import { installAreaPages } from "../../routes/lazy_route_page";

/**
 * Puts the login family's pages in the route table (each loads on first use; the login page's
 * controller tells the app core, as its code loads, that it marks the login page as open). Runs
 * before the router is made.
 */
export function installLoginPages(): void {
  installAreaPages(
    () => import("./login_pages"),
    [
      "LoginRoute",
      "OtherPhoneLoginRoute",
      "PhoneLoginRoute",
      "RegisterRoute",
      "ResetPasswordRoute",
      "ResetPasswordNextRoute",
      "UserLoginRoute",
      "PerfectInfoRoute",
      "PerfectInfoNextRoute",
    ],
  );
}
