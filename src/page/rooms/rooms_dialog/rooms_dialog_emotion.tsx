/*
 * Shows the fixed list of emotions as a grid in a bottom sheet and hands the tapped one's path to
 * the caller. It neither sends anything nor closes itself: the callback passed to
 * showEmotionPicker has to do both, as the chat sheet's does.
 */
import { u } from "../../../../platform/screen";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { ImageFormat, loadAssetImage } from "../../../common/utils/image_utils";

export interface Emotion {
  /**
   * The path does three jobs: it names the animated picture, serves as the React key and is the
   * value reported on a tap, so it must be unique in the list.
   */
  path: string;
  title: string;
}

/**
 * List order is screen order. Ten entries in five columns fill two rows, which the sheet's fixed
 * height has to hold.
 */
export const EMOTIONS: readonly Emotion[] = [
  { path: "emotions/draw", title: "抽签" },
  { path: "emotions/rock", title: "猜拳" },
  { path: "emotions/baodeng", title: "爆灯" },
  { path: "emotions/yiwen", title: "疑问" },
  { path: "emotions/jujue", title: "拒绝" },
  { path: "emotions/gouyin", title: "勾引" },
  { path: "emotions/kuqi", title: "哭泣" },
  { path: "emotions/xiexie", title: "谢谢" },
  { path: "emotions/shengqi", title: "生气" },
  { path: "emotions/outu", title: "呕吐" },
];

/** The seat emotion picker: ten animated emotions; a tap reports the emotion's picture path. */
export function RoomsDialogEmotion({ onChoice }: { onChoice: (path: string) => void }) {
  return (
    <div
      data-rooms-dialog-emotion=""
      style={{
        height: u(190),
        background: "#1E1F2E",
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        display: "grid",
        gridTemplateColumns: "repeat(5, 1fr)",
        alignContent: "center",
        rowGap: u(16),
      }}
    >
      {EMOTIONS.map((emotion) => (
        <div
          key={emotion.path}
          role="button"
          data-emotion={emotion.path}
          onClick={() => onChoice(emotion.path)}
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: u(4), cursor: "pointer" }}
        >
          {loadAssetImage(emotion.path, { width: 35, height: 35, format: ImageFormat.gif })}
          <span style={{ color: "#fff", fontSize: u(11) }}>{emotion.title}</span>
        </div>
      ))}
    </div>
  );
}

export function showEmotionPicker(onChoice: (path: string) => void): void {
  // The callback is passed through untouched, so it runs once for each tap until the caller closes
  // the sheet.
  DialogUtils.showBottomSheet(<RoomsDialogEmotion onChoice={onChoice} />, { routeSettings: "RoomsDialogEmotion" });
}
