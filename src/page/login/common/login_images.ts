import { assetUrl } from "../../../common/utils/asset_utils";

/** URL of a picture named as the pages name it ("login/login_user" is assets/images/login/login_user). */
export function loginImage(name: string): string {
  return assetUrl(`assets/images/${name}.png`);
}
