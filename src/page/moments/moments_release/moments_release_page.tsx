/*
 * Draws the posting page from a MomentsReleaseLogic and keeps no form state of its own. Text,
 * topic index, picture limit and visibility are read from the logic, and typing, topic taps, the
 * gallery, the camera, posting and closing go back to it as method calls. The page and TopicRow
 * are separate observers, so each redraws for the values it reads itself. Bottom sheets are opened
 * straight from the tap handlers.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { type PageProps, useBackInterceptor } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { useIsRegistered, useRegisteredLogic } from "../../../common/logic/use_registered_logic";
import { charCount } from "../../../common/utils/char_limit";
import { cssColor } from "../../../common/utils/color_utils";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { SelectPhotoWidget } from "../../../common/widget/select_photo_widget";
import { DialogMomentsTopic } from "../dialog/dialog_moments_topic";
import { DialogMomentsWatch, watchLabel } from "../dialog/dialog_moments_watch";
import { TopicChip } from "../dialog/topic_chip";
import { MAX_TEXT, MomentsReleaseLogic } from "./moments_release_logic";
import { releasePorts } from "./release_ports";

const GREY = cssColor(0xff82828f);
/**
 * Removes the browser's button look. Spread it first in a style: PostButton and the add-topic
 * button set their own padding and background after it, and a later spread would wipe those out.
 */
const plain = { border: "none", background: "transparent", padding: 0, cursor: "pointer" } as const;
/**
 * Passed as `color` to the topic, chip and visibility sheets, so that the three match.
 */
const SHEET_BARRIER = cssColor(0x80000000);

/**
 * Being inactive changes only the look: the button isn't disabled and a tap still calls
 * imageUplaodUrl, so what happens to an empty post is decided there. When inactive, data-active is
 * undefined and React leaves the attribute out, so a `[data-active]` selector matches just the
 * active state.
 */
function PostButton({ logic }: { logic: MomentsReleaseLogic }) {
  const active = logic.hasContent;
  return (
    <button
      type="button"
      data-release-post=""
      data-active={active ? "" : undefined}
      onClick={() => void logic.imageUplaodUrl()}
      style={{
        ...plain,
        marginRight: u(16),
        height: u(30),
        padding: `0 ${u(14)}`,
        borderRadius: u(15),
        fontSize: u(14),
        color: active ? "#fff" : cssColor(0x33ffffff),
        background: active
          ? `linear-gradient(90deg, ${cssColor(0xffff61b1)}, ${cssColor(0xffff349a)})`
          : cssColor(0xff1c1e2f),
      }}
    >
      发动态
    </button>
  );
}

/**
 * The selected topic is known by its position, not its id: with topicIndex 1 the second title is
 * coloured, with -1 none is. Reordering topicList without moving topicIndex would therefore mark
 * another topic. Topics without an id use their title as key, so those titles must differ from
 * each other.
 */
const TopicRow = observer(function TopicRow({ logic }: { logic: MomentsReleaseLogic }) {
  return (
    <div
      style={{
        height: u(40),
        display: "flex",
        alignItems: "center",
        gap: u(8),
        overflowX: "auto",
        padding: `0 ${u(16)}`,
      }}
    >
      <button
        type="button"
        data-add-topic=""
        onClick={() => DialogUtils.showBottomSheet(<DialogMomentsTopic />, { color: SHEET_BARRIER })}
        style={{
          ...plain,
          flexShrink: 0,
          height: u(28),
          padding: `0 ${u(10)}`,
          borderRadius: u(14),
          background: cssColor(0xff292b3c),
          color: "#fff",
          fontSize: u(13),
        }}
      >
        #添加话题
      </button>
      {logic.topicList.map((topic, i) => (
        <button
          key={topic.id ?? topic.title}
          type="button"
          data-topic-pick={topic.title ?? ""}
          onClick={() => logic.chooseTopic(i)}
          style={{
            ...plain,
            flexShrink: 0,
            fontSize: u(13),
            color: i === logic.topicIndex ? cssColor(0xffff349a) : cssColor(0x80ffffff),
          }}
        >
          {topic.title ?? ""}
        </button>
      ))}
    </div>
  );
});

/** "/moments_release": text, pictures, topic and visibility of a new moment. */
export const MomentsReleasePage = observer(function MomentsReleasePage({ entry }: PageProps) {
  // The ports are bound to this page's own entry, which is how closing later removes this page and
  // not whichever one is on top.
  const logic = useRegisteredLogic(MomentsReleaseLogic, () => new MomentsReleaseLogic(releasePorts(entry)));
  // SelectPhotoWidget is given only a maximum and no logic, so it is held back until this logic is
  // reported as registered.
  const gridReady = useIsRegistered(MomentsReleaseLogic, logic);
  // Back and the close icon both go through logic.closePage, so a change to how the page is left
  // belongs there and not in one of the handlers.
  useBackInterceptor(() => {
    logic.closePage();
    return true;
  });
  // An index with no topic behind it, such as -1 or any index while the list is still empty, gives
  // undefined, and the chip is left out.
  const chosen = logic.topicList[logic.topicIndex];
  // The text field grows with its text from one line to six, then scrolls.
  const textField = useRef<HTMLTextAreaElement>(null);
  // Without a dependency list this runs after every render of the page, and as a layout effect it
  // runs before the browser paints, so the field is not seen at its old height.
  useLayoutEffect(() => {
    const el = textField.current;
    if (!el) return;
    // The old height has to go first: scrollHeight is never less than the element's own inner
    // height, so without this the field would grow but not shrink when text is deleted.
    el.style.height = "auto";
    // With border-box sizing the height includes the underline, which scrollHeight leaves out;
    // offsetHeight minus clientHeight adds it back. For a scrollHeight of 42 with a 1px underline
    // this sets 42 + 1 = 43px. The field's maxHeight, 6 × 1.4 = 8.4em plus 1px, then stops the
    // growth.
    el.style.height = `${el.scrollHeight + el.offsetHeight - el.clientHeight}px`;
  });
  // The counter only displays charCount against MAX_TEXT; onChange hands the whole new value to
  // setText, and the field shows whatever logic.text holds afterwards. The photo grid and the hint
  // below it both read maxImageCount, so the stated limit follows the one the grid gets.
  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title=""
          backIcon="moments/moments_close"
          backAction={() => logic.closePage()}
          rightView={<PostButton logic={logic} />}
        />
      }
      body={
        <div
          data-moments-release=""
          onClick={(e) => {
            // Only a tap on the body's own empty area drops the focus. Taps on children bubble up
            // here with a different target, and blurring for them would take the focus from the
            // text field as it is tapped.
            if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
          }}
          style={{ height: "100%", boxSizing: "border-box", overflowY: "auto", paddingBottom: u(50) }}
        >
          <div style={{ margin: u(16) }}>
            <textarea
              ref={textField}
              data-release-text=""
              value={logic.text}
              rows={1}
              placeholder="分享我的时刻~"
              onChange={(e) => logic.setText(e.target.value)}
              style={{
                width: "100%",
                boxSizing: "border-box",
                resize: "none",
                border: "none",
                borderBottom: `1px solid ${GREY}`,
                background: "transparent",
                color: GREY,
                fontSize: u(15),
                lineHeight: 1.4,
                padding: 0,
                maxHeight: `calc(${6 * 1.4}em + 1px)`,
                overflowY: "auto",
                outline: "none",
              }}
            />
            <div data-release-counter="" style={{ textAlign: "right", color: GREY, fontSize: u(12) }}>
              {`${charCount(logic.text)}/${MAX_TEXT}`}
            </div>
          </div>
          {chosen ? (
            <div style={{ padding: `0 ${u(16)}` }}>
              <TopicChip
                title={chosen.title ?? ""}
                onCancel={() => logic.chooseTopic(-1)}
                onTap={() =>
                  DialogUtils.showBottomSheet(
                    <div style={{ background: "#141624" }}>
                      <div style={{ color: "#fff", textAlign: "center", padding: u(14) }}>添加话题</div>
                      <div style={{ height: u(200), background: cssColor(0xff9c27b0) }} />
                    </div>,
                    { color: SHEET_BARRIER },
                  )
                }
              />
            </div>
          ) : null}
          {gridReady ? <SelectPhotoWidget maxCount={logic.maxImageCount} /> : null}
          <div
            style={{ color: GREY, fontSize: u(13), padding: `0 ${u(16)}` }}
          >{`最多上传${logic.maxImageCount}张图片`}</div>
          <TopicRow logic={logic} />
          <div style={{ height: u(60), display: "flex", alignItems: "center", gap: u(16), padding: `0 ${u(16)}` }}>
            <button
              type="button"
              data-release-gallery=""
              aria-label="相册"
              onClick={() => void logic.getGalleryList()}
              style={plain}
            >
              {loadAssetImage("common/icon_gallery", { width: 25, height: 25 })}
            </button>
            <button
              type="button"
              data-release-camera=""
              aria-label="拍照"
              onClick={() => void logic.getCamera()}
              style={plain}
            >
              {loadAssetImage("common/icon_camera", { width: 25, height: 25 })}
            </button>
            <button
              type="button"
              data-release-watch=""
              onClick={() =>
                DialogUtils.showBottomSheet(<DialogMomentsWatch watchType={logic.watchType} />, {
                  color: SHEET_BARRIER,
                })
              }
              style={{
                ...plain,
                marginLeft: "auto",
                display: "flex",
                alignItems: "center",
                color: cssColor(0x70ffffff),
                fontSize: u(14),
              }}
            >
              {watchLabel(logic.watchType)}
              {loadAssetImage("moments/moments_right_arrow", { width: 16, height: 16 })}
            </button>
          </div>
        </div>
      }
    />
  );
});
