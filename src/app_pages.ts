import { installLoginPages } from "./page/login/login_routes";
import { installRootPages } from "./page/root/root_install";

/** Puts every built page into the route table; runs before the router is created. */
export function installAppPages(): void {
  installLoginPages();
  installRootPages();
}
