/*
 * Lets the user pick who may see a post, holding the choice in local state until the done button
 * is tapped. Only then does the index go to the posting controller, so closing the sheet in
 * another way leaves the earlier visibility in force. The option's position in the list, the
 * controller's value and the argument of the label function are the same number, so these must
 * change together.
 */
import { useState } from "react";
import { registry } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { cssColor } from "../../../common/utils/color_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { BottomSheetHeader, CustomBottomSheetView } from "../../../common/widget/bottom_sheet/bottom_sheet_header";
import { MomentsReleaseLogic } from "../moments_release/moments_release_logic";
import { DoneButton } from "./dialog_moments_topic";

/**
 * An empty subtitle leaves out the second line of the row; the title also serves as the row's key
 * and must stay unique.
 */
export interface WatchEntity {
  title: string;
  subTitle: string;
}

/** The visibilities; the index is the value sent as "priv". */
export const WATCH_OPTIONS: readonly WatchEntity[] = [
  { title: "仅自己可见", subTitle: "" },
  { title: "公开", subTitle: "所有人可见" },
  { title: "仅好友可见", subTitle: "仅互相关注好友可见" },
];

/** The label of a visibility on the posting page. */
export function watchLabel(watchType: number): string {
  // Any value other than 1 or 2 reads as the most private option, so 0 and an unknown number give
  // the same label. The texts repeat the option titles, and a renamed option has to be changed in
  // both places.
  return watchType === 1 ? "公开" : watchType === 2 ? "仅好友可见" : "仅自己可见";
}

/** "谁可以看": the choice is written into the posting page only with "完成". */
export function DialogMomentsWatch({ watchType }: { watchType: number }) {
  const close = useCloseTop();
  const [logic] = useState(() => registry().find(MomentsReleaseLogic));
  // The prop seeds the selection on mount only; a later change of the prop does not move the check
  // mark.
  const [selected, setSelected] = useState(watchType);
  return (
    <CustomBottomSheetView
      header={
        <BottomSheetHeader
          title="谁可以看"
          rightView={
            <DoneButton
              onTap={() => {
                // The one place where the choice leaves the sheet. For example, opening with 1 and
                // tapping the third row makes the selection 2, and the controller receives 2 here
                // just before the sheet closes.
                logic.setWatchType(selected);
                close();
              }}
            />
          }
        />
      }
      content={
        <div data-watch-sheet="" style={{ padding: `0 ${u(16)} ${u(20)}` }}>
          {WATCH_OPTIONS.map((option, i) => (
            <button
              key={option.title}
              type="button"
              data-watch-option={option.title}
              data-selected={i === selected ? "" : undefined}
              onClick={() => setSelected(i)}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                height: u(70),
                border: "none",
                background: "transparent",
                padding: 0,
                textAlign: "left",
                cursor: "pointer",
              }}
            >
              <span style={{ flex: 1 }}>
                <span style={{ display: "block", color: "#fff", fontSize: u(15) }}>{option.title}</span>
                {option.subTitle ? (
                  <span style={{ display: "block", color: cssColor(0x80ffffff), fontSize: u(12), marginTop: u(4) }}>
                    {option.subTitle}
                  </span>
                ) : null}
              </span>
              {i === selected ? loadAssetImage("common/icon_check_selected", { width: 20, height: 20 }) : null}
            </button>
          ))}
        </div>
      }
    />
  );
}
