import { createContext, useContext, useEffect, useRef } from "react";
import type { BackInterceptor, PageEntry, Router } from "./router";

export const RouterContext = createContext<Router | undefined>(undefined);
export const PageContext = createContext<PageEntry | undefined>(undefined);
/** The stack entry that hosts the page (the same as the page's own entry except inside a tab). */
export const StackPageContext = createContext<PageEntry | undefined>(undefined);

/** The stack entry (or tab entry) of the page this component is rendered in. */
export function useCurrentPage(): PageEntry {
  const entry = useContext(PageContext);
  if (!entry) throw new Error("useCurrentPage outside a page of a RouterView");
  return entry;
}

/**
 * While mounted, asks `interceptor` on each back request made while this page is on top; it returns
 * true when it handled the request (the page stays). The latest function passed is the one asked.
 */
export function useBackInterceptor(interceptor: BackInterceptor | undefined): void {
  const router = useContext(RouterContext);
  const entry = useContext(StackPageContext);
  const latest = useRef(interceptor);
  latest.current = interceptor;
  const active = interceptor !== undefined;
  useEffect(() => {
    if (!router || !entry || !active) return;
    return router.addBackInterceptor(() => latest.current?.() ?? false, entry);
  }, [router, entry, active]);
}
