import { createContext, type ReactNode, useContext } from "react";
import { router } from "../../../platform/router";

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
