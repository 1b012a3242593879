import { SnackbarUtils } from "../snackbar/snackbar_utils";
import type { SnackbarWillEntity } from "./message_ports";

/** Messaging's and the calls' way into the one snackbar queue. */
export const chatSnackbars = {
  get current(): SnackbarWillEntity | undefined {
    return SnackbarUtils.instance.currentWillEntity;
  },
  preShowSnackbar: (entity: SnackbarWillEntity) => SnackbarUtils.instance.preShowSnackbar(entity),
  /** Slides out the card on screen. */
  dismiss: () => SnackbarUtils.instance.removeCurrentSnackBar(),
  removeAll: () => SnackbarUtils.instance.removeTotalSnackbar(),
};
