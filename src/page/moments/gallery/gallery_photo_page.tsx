/*
 * Shows pictures full screen in a horizontally snapping strip, one page each, with zooming inside
 * a page. Each page loads its picture through the shared cache and shows a progress ring, the
 * picture or a failure note. A page reports whether it is enlarged, and the viewer then stops the
 * strip from scrolling so that a drag moves the picture. On closing, the viewer flies the current
 * picture back to its thumbnail and then empties the cache.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { rewriteImageHost } from "../../../common/utils/image_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { pickerTheme } from "../../../common/widget/picker_theme";
import { slots } from "../../../common/widget/view_style";
import type { MomentPicture } from "../moments_item/moment_pictures";
import { bigPicCache } from "./big_pic_cache";
import { flyBack, flyIn, heroTag } from "./hero";
import { clampScale, maxScale, minScale } from "./zoom_rules";

/**
 * The items are treated as moment pictures by a cast, without a check. The type is the suffix of
 * the transition tags, so it must equal the one used by the thumbnails or no flight finds its
 * partner.
 */
interface GalleryArgs {
  initialIndex: number;
  galleryItems: readonly unknown[];
  type: string;
  themeColor?: number;
}

function Progress({ value, color = "#fff" }: { value: number; color?: string }) {
  const r = 8;
  // The ring is a dashed circle whose dash covers the loaded share of the circumference. With r =
  // 8 that is about 50.3, so a value of 0.25 draws a dash of about 12.6 and leaves the rest as
  // gap.
  const c = 2 * Math.PI * r;
  return (
    <svg
      data-picture-progress={value.toFixed(2)}
      width={u(20)}
      height={u(20)}
      viewBox="0 0 20 20"
      style={{ position: "absolute" }}
    >
      <circle cx="10" cy="10" r={r} fill="none" stroke="rgba(255,255,255,.25)" strokeWidth="2" />
      <circle
        cx="10"
        cy="10"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeDasharray={`${c * value} ${c}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

/** One page: the full picture, contained, zoomable by pinch, wheel or double tap. */
function GalleryPage({
  pic,
  index,
  tag,
  accent,
  onZoomed,
}: {
  pic: MomentPicture;
  index: number;
  tag: string;
  accent?: string;
  onZoomed: (zoomed: boolean) => void;
}) {
  const [src, setSrc] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  // The offsets are screen pixels: the translation is written before the scale in the transform,
  // so a drag of 10 px moves the picture 10 px at any scale.
  const [zoom, setZoom] = useState({ scale: 1, x: 0, y: 0 });
  const img = useRef<HTMLImageElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // The last position of each pointer now pressed on the page, in a ref because moves must read it
  // at once and need no redraw for it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the start of the current pinch; null outside one.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // The full picture at `originalUrl`; without one the page shows nothing.
  const url = rewriteImageHost(pic.originalUrl ?? "");

  useEffect(() => {
    // Cleared on unmount or a new address, so a load that ends later no longer touches this page's
    // state.
    let live = true;
    if (!url) {
      // An empty address goes straight to the failure note and never reaches the cache.
      setFailed(true);
      return;
    }
    bigPicCache
      .load(url, (p) => live && setProgress(p))
      .then(
        (objectUrl) => live && setSrc(objectUrl),
        () => live && setFailed(true),
      );
    return () => {
      live = false;
    };
  }, [url]);

  // Measured at each call because the natural size is known only once the picture has loaded, and
  // the page can change size; until then zeros are passed on.
  const bounds = () => {
    const page = box.current?.getBoundingClientRect();
    const picture = img.current;
    return {
      min: minScale(index),
      max: maxScale(
        { width: picture?.naturalWidth ?? 0, height: picture?.naturalHeight ?? 0 },
        { width: page?.width ?? 0, height: page?.height ?? 0 },
      ),
    };
  };
  // Every zoom gesture ends here, so the limits and the report to the viewer hold for all of them.
  // A result of exactly 1 also drops the offsets, which brings a dragged picture back to the
  // centre.
  const setScale = (scale: number, x = zoom.x, y = zoom.y) => {
    const { min, max } = bounds();
    const next = clampScale(scale, min, max);
    setZoom(next === 1 ? { scale: 1, x: 0, y: 0 } : { scale: next, x, y });
    // Uses the clamped scale, so the strip is locked only when the picture is really enlarged.
    onZoomed(next > 1);
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse also moves without being pressed; such a pointer has no entry and is ignored.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    if (points.length === 2) {
      const distance = Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
      // The first move with two pointers fixes the baseline, and later moves scale from it instead
      // of from the last step. Starting at scale 1 and distance 100, a distance of 150 asks for
      // 1.5.
      pinch.current ??= { distance, scale: zoom.scale };
      setScale((pinch.current.scale * distance) / pinch.current.distance);
    } else if (zoom.scale > 1) {
      // One pointer drags an enlarged picture by the step since its last position, which is why
      // that was read before being overwritten above.
      setZoom({ ...zoom, x: zoom.x + e.clientX - last.x, y: zoom.y + e.clientY - last.y });
    }
  };
  const release = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Lifting a finger ends the pinch; otherwise the next one would start from the old distance
    // and jump.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      ref={box}
      data-gallery-page={index}
      onDoubleClick={() => setScale(zoom.scale > 1 ? 1 : 2)}
      onWheel={(e) => setScale(zoom.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1))}
      onPointerDown={(e) => pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      style={{
        flex: "0 0 100%",
        height: "100%",
        scrollSnapAlign: "start",
        display: "grid",
        placeItems: "center",
        overflow: "hidden",
        touchAction: zoom.scale > 1 ? "none" : "pan-x",
        position: "relative",
      }}
    >
      {src ? (
        <img
          ref={img}
          src={src}
          alt=""
          draggable={false}
          data-hero={tag}
          data-scale={zoom.scale.toFixed(2)}
          onLoad={() => flyIn(tag, img.current)}
          style={{
            maxWidth: "100%",
            maxHeight: "100%",
            objectFit: "contain",
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          }}
        />
      ) : failed ? (
        <div data-picture-failed="" style={{ color: "rgba(255,255,255,.5)", fontSize: u(14) }}>
          图片加载失败
        </div>
      ) : (
        <Progress value={progress} color={accent} />
      )}
    </div>
  );
}

/** The full-screen viewer of a post's pictures: one per page, the title "N / M". */
export function GalleryPhotoViewWrapperPage({ args }: PageProps<GalleryArgs>) {
  const pics = args.galleryItems as MomentPicture[];
  const [currentIndex, setCurrentIndex] = useState(args.initialIndex);
  const [zoomed, setZoomed] = useState(false);
  // Opened from the photo picker: its theme, the accent over a dark shade of it.
  const theme = args.themeColor === undefined ? undefined : pickerTheme(args.themeColor);
  /** The paged strip: it starts at `initialIndex` and keeps its page. */
  const _pageController = useRef<HTMLDivElement>(null);
  // Runs before the first paint, so the strip does not flash its first page. At index 2 and a
  // width of 375 the offset becomes 750.
  useLayoutEffect(() => {
    const view = _pageController.current;
    if (view) view.scrollLeft = args.initialIndex * view.clientWidth;
  }, [args.initialIndex]);
  // The closing cleanup belongs to an older render and would see that render's index; the ref
  // gives it the latest one.
  const shown = useRef(currentIndex);
  shown.current = currentIndex;
  useLayoutEffect(() => {
    // Taken now because React clears the ref on unmount, before or while the cleanup needs the
    // strip.
    const view = _pageController.current;
    // A layout cleanup runs while the picture is still in the document, so its place can be
    // measured for the flight. It runs as well when the picture array or the type changes, not
    // only on closing.
    return () => {
      const index = shown.current;
      flyBack(heroTag(pics[index]?.url, args.type), view?.querySelector(`[data-gallery-page="${index}"] img`) ?? null);
      bigPicCache.clear();
    };
  }, [pics, args.type]);

  /** The page of the picture at `index`. */
  const _buildItem = (index: number) => (
    <GalleryPage
      key={index}
      pic={pics[index]}
      index={index}
      tag={heroTag(pics[index].url, args.type)}
      accent={theme && cssColor(theme.accent)}
      onZoomed={setZoomed}
    />
  );
  /** The pager came to rest on another page: the title follows. */
  const onPageChanged = (index: number) => setCurrentIndex(index);

  return (
    <CustomScaffold
      appBar={<CustomAppBar title={` ${currentIndex + 1} / ${pics.length}`} />}
      bodyBackgroundColor={theme?.surface}
      body={
        <div
          ref={_pageController}
          data-gallery=""
          data-viewer-theme={theme && cssColor(theme.accent)}
          onScrollEnd={(e) => {
            const view = e.currentTarget;
            // An offset of 1500 at a width of 375 gives 4, shown as page 5. Rounding absorbs
            // fractional offsets, and the width check avoids dividing by zero.
            if (view.clientWidth > 0) onPageChanged(Math.round(view.scrollLeft / view.clientWidth));
          }}
          style={{
            height: "100%",
            display: "flex",
            overflowX: zoomed ? "hidden" : "auto",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
            overscrollBehaviorX: "contain",
          }}
        >
          {slots(pics.length).map(_buildItem)}
        </div>
      }
    />
  );
}
