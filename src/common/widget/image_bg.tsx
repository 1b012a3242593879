import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { type FadeView, ImageFadeModel } from "./image_fade_model";

function FadeImage({ view, durationMs }: { view: FadeView; durationMs: number }) {
  const el = useRef<HTMLDivElement>(null);
  const { fade } = view;
  useLayoutEffect(() => {
    const node = el.current;
    if (!node || !fade || typeof node.animate !== "function") return;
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
      style={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${view.url}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        opacity: fade ? fade.to : 1,
      }}
    />
  );
}

/** A placeholder with an image over it that cross-fades when the source changes; a failed load is retried. */
export function ImageFade({
  placeholder,
  image,
  retries = 0,
  retryDelayMs = 0,
}: {
  placeholder: ReactNode;
  image: string | null;
  retries?: number;
  retryDelayMs?: number;
}) {
  const [model] = useState(() => new ImageFadeModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  model.update(image);
  const pending = model.resolver && !model.resolver.complete ? model.resolver.url : null;

  useEffect(() => {
    if (pending === null) return;
    let live = true;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const load = (triesLeft: number) => {
      const loader = new Image();
      loader.onload = () => live && model.complete(pending, false) && redraw();
      loader.onerror = () => {
        if (!live) return;
        if (triesLeft > 0) retryTimer = setTimeout(() => live && load(triesLeft - 1), retryDelayMs);
        else if (model.complete(pending, true)) redraw();
      };
      loader.src = pending;
    };
    load(retries);
    return () => {
      live = false;
      clearTimeout(retryTimer);
    };
  }, [pending, model, retries, retryDelayMs]);

  return (
    <div data-image-fade="" role="img" aria-label="" style={{ position: "relative", width: "100%", height: "100%" }}>
      <div style={{ position: "absolute", inset: 0 }}>{placeholder}</div>
      {model.backView ? (
        <FadeImage key={`back-${model.backView.run}`} view={model.backView} durationMs={model.durationMs} />
      ) : null}
      {model.frontView ? (
        <FadeImage key={`front-${model.frontView.run}`} view={model.frontView} durationMs={model.durationMs} />
      ) : null}
    </div>
  );
}
