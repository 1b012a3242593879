import { BuildSettings } from "./build_settings";

/** The voice engine's app id. */
export const Agora_ID: string = BuildSettings.agoraId;
