import { createContext, type ReactNode, useContext } from "react";
import { router } from "../../../platform/router";
import { StackPageContext } from "../../../platform/router/page_context";

/** Closes the dialog or bottom sheet a view is shown in. */
export const DialogCloseContext = createContext<(() => void) | null>(null);

/** Wraps a dialog's view so that its own buttons can close it. */
export function withDialogClose(view: ReactNode, close: () => void): ReactNode {
  return <DialogCloseContext.Provider value={close}>{view}</DialogCloseContext.Provider>;
}

/** Closes the enclosing dialog or sheet; outside one, pops the top page of the app router. */
export function useCloseTop(): () => void {
  const close = useContext(DialogCloseContext);
  return close ?? (() => router().pop());
}

/**
 * Whether the page or dialog a view is shown in is still the router's top entry (always, outside the
 * router): a late answer or a tap on a page going away must not close or open what lies above or below.
 */
export function useIsShownOnTop(): () => boolean {
  const entry = useContext(StackPageContext);
  return () => !entry || router().top === entry;
}

/**
 * Closes the view's own dialog or sheet when a late answer comes, and only while it is still open: one
 * the user already dismissed leaves the page now on top (or anything above the dialog) where it is.
 */
export function useCloseIfOpen(): () => void {
  const close = useContext(DialogCloseContext);
  const entry = useContext(StackPageContext);
  return () => {
    if (!entry) return (close ?? (() => router().pop()))();
    const stack = router();
    if (!stack.stack.includes(entry)) return;
    if (close) close();
    else if (stack.top === entry) stack.pop();
    else stack.removeWhere((e) => e === entry);
  };
}
