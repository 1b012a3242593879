/** The login family's page loaders (each page's code loads on first use). */
export const pages = {
  // Each value is a function, so the import starts when the loader is called, not when this table
  // is read. The `then` step hands on the component itself instead of the module. The keys are the
  // route names that installLoginPages lists, so rename them in both places.
  LoginRoute: () => import("./homepage/login_page").then((m) => m.LoginPage),
  OtherPhoneLoginRoute: () => import("./ohter_phone_login/other_phone_login_page").then((m) => m.OtherPhoneLoginPage),
  PhoneLoginRoute: () => import("./phone_login/phone_login_page").then((m) => m.PhoneLoginPage),
  RegisterRoute: () => import("./register/register_page").then((m) => m.RegisterPage),
  ResetPasswordRoute: () => import("./reset_password/reset_password_page").then((m) => m.ResetPasswordPage),
  ResetPasswordNextRoute: () =>
    import("./reset_password/reset_password_next_page").then((m) => m.ResetPasswordNextPage),
  UserLoginRoute: () => import("./user_login/user_login_page").then((m) => m.UserLoginPage),
  PerfectInfoRoute: () => import("./perfect_info/perfect_info_page").then((m) => m.PerfectInfoPage),
  PerfectInfoNextRoute: () => import("./perfect_info/perfect_info_next_page").then((m) => m.PerfectInfoNextPage),
};
