import { serviceSlot } from "../service_slot";
import { browserMediaPicker } from "./browser_media_picker";
import type { MediaPicker } from "./media_picker";

export type { MediaKind, MediaPicker, PickedMedia, VideoThumbnailOptions } from "./media_picker";

export const mediaPickerSlot = serviceSlot<MediaPicker>("mediaPicker");
/** The asset picker and video thumbnail maker; the browser's unless another was installed. */
export const mediaPicker = (): MediaPicker => (mediaPickerSlot.installed ? mediaPickerSlot.get() : browserMediaPicker);
