/*
 * Stacks a pane for each visited tab in one box and redraws when the tab router's index or visited
 * set changes.
 */
import { observer } from "mobx-react-lite";
import { PageContent } from "./page_content";
import type { TabRouter } from "./router";

export interface TabRouterViewProps {
  tabs: TabRouter;
  className?: string;
}

/**
 * Panes cover the same area, so a hidden one keeps its size; `inert` also takes it out of focus
 * and pointer input.
 */
const paneStyle = { position: "absolute", inset: 0, overflow: "hidden" } as const;

/** Shows the current tab; a tab stays mounted (its state kept) from the first time it is shown. */
export const TabRouterView = observer(function TabRouterView({ tabs, className }: TabRouterViewProps) {
  const current = tabs.index;
  return (
    <div className={className} style={{ position: "relative", width: "100%", height: "100%" }}>
      {tabs.tabs.map((tab, i) =>
        tabs.isVisited(i) ? (
          <div
            key={tab.key}
            data-tab={tab.name}
            style={i === current ? paneStyle : { ...paneStyle, visibility: "hidden" }}
            inert={i !== current || undefined}
          >
            <PageContent entry={tab} />
          </div>
        ) : null,
      )}
    </div>
  );
});
