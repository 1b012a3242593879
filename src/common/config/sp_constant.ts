import { BuildSettings } from "./build_settings";

export const SpConstant = {
  /** WeChat mini program used for mini-program pay; the wallet replaces it with the id the server gives. */
  SMALL_PROGRAM_ID: BuildSettings.smallProgramId,
};
