/*
 * Draws the topic sheet straight from the posting controller and keeps no selection of its own. A
 * tap on a row passes its index to the controller, the chip's cancel mark passes -1, and the
 * observer wrapper redraws the sheet from the result. The done button therefore has nothing to
 * save and only closes. That button is exported because the visibility sheet uses it too, with a
 * handler that does save.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { registry } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { cssColor } from "../../../common/utils/color_utils";
import { loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { BottomSheetHeader, CustomBottomSheetView } from "../../../common/widget/bottom_sheet/bottom_sheet_header";
import { MomentsReleaseLogic } from "../moments_release/moments_release_logic";
import { TopicChip } from "./topic_chip";

const LABEL = { color: cssColor(0x40ffffff), fontSize: u(13), margin: `${u(12)} 0` } as const;

/**
 * Leaves saving and closing entirely to the caller's handler, since the two sheets need different
 * things from the same button.
 */
export function DoneButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-sheet-done=""
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        color: cssColor(0xffff61b1),
        fontSize: u(15),
        cursor: "pointer",
      }}
    >
      完成
    </button>
  );
}

/** "添加话题": the chosen topic and the topics to choose from; a choice takes effect at once. */
export const DialogMomentsTopic = observer(function DialogMomentsTopic() {
  const close = useCloseTop();
  // The lookup sits in the state initialiser, so it runs on mount and later redraws keep the same
  // controller.
  const [logic] = useState(() => registry().find(MomentsReleaseLogic));
  // With no topic chosen the index is -1, which reads as undefined here. The chip is shown by the
  // index and not by this value, so an index past the end of the list would still give a chip,
  // with an empty title.
  const chosen = logic.topicList[logic.topicIndex];
  return (
    <CustomBottomSheetView
      header={<BottomSheetHeader title="添加话题" rightView={<DoneButton onTap={close} />} />}
      content={
        <div data-topic-sheet="" style={{ padding: `0 ${u(16)} ${u(20)}`, maxHeight: u(420), overflowY: "auto" }}>
          {logic.topicIndex !== -1 ? (
            <>
              <div style={LABEL}>已选话题</div>
              <TopicChip title={chosen?.title ?? ""} onCancel={() => logic.chooseTopic(-1)} />
              <div style={{ height: u(20) }} />
            </>
          ) : null}
          <div style={LABEL}>推荐话题</div>
          {logic.topicList.map((topic, i) => (
            <button
              key={topic.id ?? topic.title}
              type="button"
              data-topic-option={topic.title ?? ""}
              onClick={() => logic.chooseTopic(i)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: u(12),
                width: "100%",
                height: u(70),
                border: "none",
                background: "transparent",
                padding: 0,
                textAlign: "left",
                cursor: "pointer",
              }}
            >
              {loadRoundedNetworkImage(topic.cover ?? "", { width: 46, height: 46, boxShape: "rectangle", radio: 8 })}
              <span>
                <span style={{ display: "block", color: "#fff", fontSize: u(15) }}>{topic.title ?? ""}</span>
                <span style={{ display: "block", color: cssColor(0x66ffffff), fontSize: u(12), marginTop: u(4) }}>
                  {`${topic.views ?? ""}次浏览`}
                </span>
              </span>
            </button>
          ))}
        </div>
      }
    />
  );
});
