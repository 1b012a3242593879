import { router } from "../../../platform/router";

/** The name of the top page of the app's stack; dialogs and sheets over it are not pages. */
export function topPageName(): string | undefined {
  const stack = router().stack;
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].opaque || stack[i].path !== "") return stack[i].name;
  return undefined;
}
