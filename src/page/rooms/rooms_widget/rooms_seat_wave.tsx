import { u } from "../../../../platform/screen";
import { AnimationFileView } from "../../../common/widget/animation_file_view";

export const SEAT_WAVE_FILE = "assets/lottie/zuv_wave.zip";

/** The built-in speaking wave around a seat's avatar, `size` square, playing while shown. */
export function RoomsSeatWave({ size }: { size: number }) {
  return (
    <div data-seat-wave="" style={{ position: "absolute", width: u(size), height: u(size), pointerEvents: "none" }}>
      <AnimationFileView file={SEAT_WAVE_FILE} style={{ width: "100%", height: "100%" }} />
    </div>
  );
}
