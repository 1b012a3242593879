import { memo, Suspense } from "react";
import { PageContext } from "./page_context";
import type { PageEntry } from "./router";

/** One page (or tab) with its context; rendered once per entry, so its neighbours do not re-render it. */
export const PageContent = memo(function PageContent({ entry }: { entry: PageEntry }) {
  const Page = entry.page;
  return (
    <PageContext.Provider value={entry}>
      <Suspense fallback={null}>
        <Page args={entry.args} params={entry.params} entry={entry} />
      </Suspense>
    </PageContext.Provider>
  );
});
