/*
 * Shows up to two stacked pictures over a placeholder and cross-fades them when the source
 * changes. Each render hands the source to an ImageFadeModel, which names the address still to
 * load; an effect loads it, reports success or failure to the model and redraws if the model asks
 * for it. The model's front and back views then drive the fades. Under a byte budget the reduced
 * copies live in a map owned by the component, which has to release them.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { type BudgetPicture, loadPictureWithinBudget } from "../utils/budget_picture";
import { type FadeView, ImageFadeModel } from "./image_fade_model";

function FadeImage({ view, shownUrl, durationMs }: { view: FadeView; shownUrl: string; durationMs: number }) {
  const el = useRef<HTMLDivElement>(null);
  const { fade } = view;
  // A layout effect starts the animation before the browser paints; otherwise the picture could
  // flash at its final opacity, which the inline style already sets.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node || !fade || typeof node.animate !== "function") return;
    // Offsets are fractions of the whole duration: with begin 0.5 and 800 ms, the opacity holds at
    // its start value for 400 ms before it moves.
    const frames: Keyframe[] = [
      { opacity: fade.from, offset: 0 },
      { opacity: fade.from, offset: fade.begin },
      { opacity: fade.to, offset: fade.end },
      { opacity: fade.to, offset: 1 },
    ];
    const animation = node.animate(frames, { duration: durationMs, fill: "forwards" });
    return () => animation.cancel();
  }, [fade, durationMs]);
  return (
    <div
      ref={el}
      data-fade-image={view.url}
      data-fade-shown={shownUrl}
      style={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${shownUrl}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        opacity: fade ? fade.to : 1,
      }}
    />
  );
}

/** Loads a picture: resolves once it can be shown, rejects when it cannot load. */
function loadPlain(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const loader = new Image();
    loader.onload = () => resolve();
    loader.onerror = () => reject(new Error(`picture did not load: ${url}`));
    loader.src = url;
  });
}

/**
 * A placeholder with an image over it that cross-fades when the source changes; a failed load is
 * retried. With `maxBytes` each picture is decoded to at most that many bytes of memory.
 */
export function ImageFade({
  placeholder,
  image,
  retries = 0,
  retryDelayMs = 0,
  maxBytes,
}: {
  placeholder: ReactNode;
  image: string | null;
  retries?: number;
  retryDelayMs?: number;
  maxBytes?: number;
}) {
  const [model] = useState(() => new ImageFadeModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Reduced copies by source address, kept while their source is on screen or loading.
  const [reduced] = useState(() => new Map<string, BudgetPicture>());
  // Has to run before the next line, so that pending reflects the image of this render.
  model._update(image);
  // A plain string or null, so redraws with the same address leave the running load alone, and a
  // completed one stops the effect from loading again.
  const pending = model.resolver && !model.resolver.complete ? model.resolver.url : null;

  useEffect(() => {
    if (pending === null) return;
    let live = true;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const load = (triesLeft: number) => {
      const loading =
        maxBytes === undefined
          ? loadPlain(pending)
          : loadPictureWithinBudget(pending, maxBytes).then((picture) => {
              // The source changed or the view went while this copy was loading; it never enters
              // the map, so nothing else would release it.
              if (!live) return picture.release();
              // A repeated load of the same source replaces its copy, and the old one must be
              // freed before its entry is overwritten.
              reduced.get(pending)?.release();
              reduced.set(pending, picture);
            });
      loading.then(
        () => live && model._handleComplete(pending, false) && redraw(),
        () => {
          if (!live) return;
          // retries counts the extra attempts: with 2, a picture is tried up to three times before
          // the model is told of the failure.
          if (triesLeft > 0) retryTimer = setTimeout(() => live && load(triesLeft - 1), retryDelayMs);
          else if (model._handleComplete(pending, true)) redraw();
        },
      );
    };
    load(retries);
    return () => {
      live = false;
      clearTimeout(retryTimer);
    };
  }, [pending, model, retries, retryDelayMs, maxBytes, reduced]);

  // A copy whose source has left the screen is freed; all of them when the view goes.
  useEffect(() => {
    // Without a dependency list this runs after each commit, so a copy is freed only once the
    // render that dropped its source is in the DOM. The address being loaded is kept too, as its
    // copy may arrive before it becomes a view.
    const kept = new Set([model.front, model.back, model.resolver?.url]);
    for (const [source, picture] of reduced) {
      if (kept.has(source)) continue;
      picture.release();
      reduced.delete(source);
    }
  });
  useEffect(
    () => () => {
      for (const picture of reduced.values()) picture.release();
      reduced.clear();
    },
    [reduced],
  );
  // Views carry source addresses; one without a reduced copy is painted from the source itself.
  const shown = (view: FadeView) => reduced.get(view.url)?.url ?? view.url;

  return (
    <div data-image-fade="" role="img" aria-label="" style={{ position: "relative", width: "100%", height: "100%" }}>
      <div style={{ position: "absolute", inset: 0 }}>{placeholder}</div>
      {model.backView ? (
        <FadeImage
          key={`back-${model.backView.run}`}
          view={model.backView}
          shownUrl={shown(model.backView)}
          durationMs={model.durationMs}
        />
      ) : null}
      {model.frontView ? (
        <FadeImage
          key={`front-${model.frontView.run}`}
          view={model.frontView}
          shownUrl={shown(model.frontView)}
          durationMs={model.durationMs}
        />
      ) : null}
    </div>
  );
}
