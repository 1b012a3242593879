/*
 * Draws the router's presented pages as stacked slots, bottom first, and expresses their state
 * purely through CSS classes. RouterView reads the observable router, works out which keys are
 * visible and whether a back swipe may start, and hands each PageSlot its page plus the one above
 * it. The slot turns phase, transition and neighbour into animation classes. No timing happens
 * here: a page moves on when the router changes its phase. The swipe hook shares the map of body
 * elements, keyed by entry.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useRef } from "react";
import { PageContent } from "./page_content";
import { RouterContext, StackPageContext } from "./page_context";
import { visibleKeys } from "./presentation";
import type { PageEntry, PresentedPage, Router } from "./router";
import { ROUTER_CSS } from "./router_styles";
import { useBackSwipe } from "./use_back_swipe";

export interface RouterViewProps {
  router: Router;
  className?: string;
}

/**
 * Renders the page stack. Every page stays mounted while it is on the stack; only the top opaque page
 * and the non-opaque pages above it are visible. Leaving pages animate out before they unmount.
 */
export const RouterView = observer(function RouterView({ router, className }: RouterViewProps) {
  const stackRef = useRef<HTMLDivElement>(null);
  // Kept in a ref, so registering an element does not cause a render.
  const bodies = useRef(new Map<string, HTMLElement>());
  const swipe = useBackSwipe(router, bodies, stackRef);
  const pages = router.presented;
  // The page being dragged, or else the one springing back, counts as not covering the page below,
  // which therefore stays visible during the gesture.
  const visible = visibleKeys(pages, swipe.uncovering ?? swipe.springing);
  const top = router.top;
  const topSlot = pages[pages.length - 1];
  // The last presented page can differ from the top of the stack: after a pop of B the list is A
  // shown, B exiting, while top is A. The key comparison withholds the edge until B is gone.
  const swipeable =
    top !== undefined &&
    topSlot?.entry.key === top.key &&
    topSlot.phase === "shown" &&
    top.transition === "cupertino" &&
    router.canPop() &&
    !router.hasBackInterceptor(top);

  // PageSlot wraps this in a new function on each render, so React calls it with null and then
  // with the element again; the entry is deleted and set back. After an unmount only the delete
  // happens.
  const bodyRef = useCallback((key: string, el: HTMLElement | null) => {
    if (el) bodies.current.set(key, el);
    else bodies.current.delete(key);
  }, []);

  return (
    <RouterContext.Provider value={router}>
      <div ref={stackRef} className={className ? `zr-stack ${className}` : "zr-stack"}>
        <style>{ROUTER_CSS}</style>
        {pages.map((slot, i) => (
          <PageSlot
            key={slot.entry.key}
            slot={slot}
            above={pages[i + 1]}
            visible={visible.has(slot.entry.key)}
            isTop={slot.entry.key === top?.key}
            springing={swipe.springing}
            router={router}
            bodyRef={bodyRef}
          />
        ))}
        {swipeable && <div className="zr-edge" data-testid="zr-back-edge" {...swipe.edge} />}
      </div>
    </RouterContext.Provider>
  );
});

interface PageSlotProps {
  slot: PresentedPage;
  /**
   * The next page up in the presented list, leaving pages included; undefined for the last one.
   */
  above: PresentedPage | undefined;
  visible: boolean;
  /**
   * Refers to the stack, so an exiting page drawn above the top page is not the top.
   */
  isTop: boolean;
  springing: string | undefined;
  router: Router;
  bodyRef(key: string, el: HTMLElement | null): void;
}

function PageSlot({ slot, above, visible, isTop, springing, router, bodyRef }: PageSlotProps) {
  const { entry, phase } = slot;
  // Both kinds are off the stack already and remain only as a picture, so they are made inert even
  // while visible.
  const leaving = phase === "exiting" || phase === "replaced";
  const modal = !entry.opaque;
  const slotClass = [
    "zr-slot",
    modal ? "zr-modal" : "zr-opaque",
    `zr-${entry.transition}`,
    visible ? "" : "zr-hidden",
    leaving ? "zr-leaving" : "",
  ];
  // Not while it comes in: the second tap of the double tap that opened it would close it again.
  const dismiss = modal && entry.barrierDismissible && isTop && phase !== "entering" ? () => router.pop() : undefined;
  // The inert value falls back to undefined instead of false, which leaves the attribute off a
  // live page.
  return (
    <div
      className={slotClass.filter(Boolean).join(" ")}
      data-page={entry.name}
      inert={!visible || leaving || undefined}
    >
      {modal && (
        <div
          className={["zr-barrier", phaseAnimation(phase, "fade")].join(" ")}
          style={{ background: entry.barrierColor }}
          onClick={dismiss}
        />
      )}
      <div
        ref={(el) => bodyRef(entry.key, el)}
        className={["zr-body", bodyAnimation(slot, above, springing)].filter(Boolean).join(" ")}
      >
        <StackPageContext.Provider value={entry}>
          <PageContent entry={entry} />
        </StackPageContext.Provider>
      </div>
    </div>
  );
}

/**
 * "shown" and "replaced" yield no class, so those pages stand still. The barrier passes "fade"
 * whatever the page's transition is, so behind a sheet it fades while the sheet slides.
 */
function phaseAnimation(phase: PresentedPage["phase"], transition: PageEntry["transition"]): string {
  if (phase === "entering") return `zr-in-${transition}`;
  if (phase === "exiting") return `zr-out-${transition}`;
  return "";
}

/** The page's own animation, or the shift of a settled page under an iOS-style page coming or going. */
function bodyAnimation(slot: PresentedPage, above: PresentedPage | undefined, springing: string | undefined): string {
  // Comes first because a page springing back is still in the "shown" phase and would otherwise
  // get no animation.
  if (springing === slot.entry.key) return "zr-spring";
  const own = phaseAnimation(slot.phase, slot.entry.transition);
  // A page's own animation wins over the shift. With A shown and iOS-style B entering, A has none
  // of its own and goes on to "zr-under-in"; under a dialog or a linear slide it stays put.
  if (own || !above || !above.entry.opaque || above.entry.transition !== "cupertino") return own;
  // Has to be tested by key, since the page above is "shown" during the spring and neither phase
  // check below would match.
  if (springing === above.entry.key) return "zr-under-spring";
  if (above.phase === "entering") return "zr-under-in";
  if (above.phase === "exiting") return "zr-under-out";
  return "";
}
