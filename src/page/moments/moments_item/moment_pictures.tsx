import { type CSSProperties, Fragment } from "react";
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { rewriteImageHost } from "../../../common/utils/image_utils";
import { slots } from "../../../common/widget/view_style";
import { heroTag, rememberHero } from "../gallery/hero";

/** A picture of a post as the cards show it. */
export interface MomentPicture {
  url?: string | null;
  originalUrl?: string | null;
}

export interface MomentPicturesProps {
  pics: readonly MomentPicture[];
  tagSuffix: string;
  onOpen: (index: number) => void;
  /** Cell size of the three-column grid, in design units. */
  cell?: number;
}

const PLACEHOLDER = cssColor(0xff292b3c);

/** A picture loaded only when it comes near the viewport. */
function Picture({ pic, tag, style }: { pic: MomentPicture; tag: string; style: CSSProperties }) {
  const url = pic.url ? rewriteImageHost(pic.url) : "";
  return url ? (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      data-hero={tag}
      style={{ display: "block", background: PLACEHOLDER, ...style }}
    />
  ) : (
    <div data-hero={tag} style={{ background: PLACEHOLDER, ...style }} />
  );
}

/** A post's pictures: one whole, four in a square grid, any other number as one row of three. */
export function MomentPictures({ pics, tagSuffix, onOpen, cell = 110 }: MomentPicturesProps) {
  const open = (index: number, target: EventTarget) => {
    const img = (target as Element).closest("[data-picture]")?.querySelector("[data-hero]");
    if (img) rememberHero(heroTag(pics[index].url, tagSuffix), img);
    onOpen(index);
  };
  const cover: CSSProperties = { width: "100%", height: "100%", objectFit: "cover", borderRadius: u(6) };
  const cellButton = (pic: MomentPicture, i: number, style: CSSProperties, imgStyle = cover) => (
    <button
      type="button"
      data-picture={i}
      onClick={(e) => {
        e.stopPropagation();
        open(i, e.currentTarget);
      }}
      style={{ border: "none", padding: 0, background: "transparent", cursor: "zoom-in", ...style }}
    >
      <Picture pic={pic} tag={heroTag(pic.url, tagSuffix)} style={imgStyle} />
    </button>
  );

  if (pics.length === 1) {
    return (
      <div data-moment-pictures="1" style={{ margin: `${u(8)} 0`, display: "flex" }}>
        {cellButton(
          pics[0],
          0,
          { display: "block" },
          // Whole, at its own proportions, at most 130 high; no loading placeholder behind it.
          { maxHeight: u(130), maxWidth: "100%", borderRadius: u(8), background: "none" },
        )}
      </div>
    );
  }
  if (pics.length === 4) {
    return (
      <div
        data-moment-pictures="4"
        style={{ margin: `${u(8)} 0`, width: u(200), display: "grid", gridTemplateColumns: "1fr 1fr", gap: u(5) }}
      >
        {slots(pics.length).map((i) => (
          <Fragment key={i}>{cellButton(pics[i], i, { aspectRatio: "1" })}</Fragment>
        ))}
      </div>
    );
  }
  // The area is one row high: the first row shows, and the viewer pages through every picture.
  return (
    <div
      data-moment-pictures={String(pics.length)}
      style={{
        margin: `${u(8)} 0`,
        height: u(130),
        display: "grid",
        gridTemplateColumns: `repeat(3, minmax(0, ${u(cell)}))`,
        columnGap: u(4),
        alignContent: "start",
      }}
    >
      {slots(Math.min(pics.length, 3)).map((i) => (
        <Fragment key={i}>{cellButton(pics[i], i, { width: "100%", aspectRatio: "1" })}</Fragment>
      ))}
    </div>
  );
}
