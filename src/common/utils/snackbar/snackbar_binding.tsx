/*
 * Connects the recommended-host flow to global storage, the message DAO and the shared snackbar
 * queue. A shown host travels as `params.entity` of a queue request; the card builder and the tap
 * handler registered here read it back from there. `bindSnackbars` must run before a host request
 * reaches its show step, since without a registered card the queue skips it. It also gives the
 * session code its two entry points, one for clearing the queue and one for starting the flow.
 */
import { lazy, Suspense } from "react";
import type { RecommendAnchorEntity } from "../../../model/snackbar/recommend_anchor_entity";
import { appCorePorts } from "../app_core_ports";
import { GlobalStorge } from "../globalstorge_utils";
import { localDay } from "../local_day";
import { RouterUtils } from "../router_utils";
import { installSessionPorts } from "../session_ports";
import { SnackbarRecommendAnchorUtils } from "./recommend_anchor/snackbar_recommend_anchor_utils";
import { SnackbarType, SnackbarUtils, type SnackbarWillEntity } from "./snackbar_utils";

/**
 * The module is loaded once and shared, so the early call in `fetch` and the later one from `lazy`
 * lead to the same import.
 */
const loadCard = () => import("./cards/snackbar_widget");
/** The card's code loads with the recommended host it shows. */
const SnackbarWidget = lazy(() => loadCard().then((m) => ({ default: m.SnackbarWidget })));

function hostOf(request: SnackbarWillEntity): RecommendAnchorEntity | undefined {
  return (request.params as { entity?: RecommendAnchorEntity }).entity;
}

export const recommendAnchorUtils = new SnackbarRecommendAnchorUtils({
  uid: () => GlobalStorge.instance.uid,
  getString: (key) => GlobalStorge.instance.getString(key),
  // The write is not awaited, so a rejection would escape the try block of the save method; it is
  // caught and logged here instead.
  setString: (key, value) =>
    void GlobalStorge.instance.setString(key, value).catch((e) => console.warn("recommended host: not stored", e)),
  today: () => localDay(),
  fetch: async () => {
    // Filled in by the success callback. If that does not run, it stays undefined and the flow
    // stops without a card.
    let host: RecommendAnchorEntity | undefined;
    // Starts loading the card while the host is being fetched, so the code is likely ready when
    // the card is built.
    void loadCard();
    const { MessageDao } = await import("../../../dao/message_dao");
    await MessageDao.getRecommendAnchor({
      onSuccess: (answer) => {
        host = answer;
      },
    });
    return host;
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  show: ({ duration, entity, alias, msg }) =>
    SnackbarUtils.instance.preShowSnackbar({
      snackbarType: SnackbarType.recommendAchor,
      duration,
      params: { entity } as SnackbarWillEntity["params"],
      alias,
      msg,
    }),
});

/** Wires the one snackbar queue: the recommended host, the logout clean-up, and the host card. */
export function bindSnackbars(): void {
  const queue = SnackbarUtils.instance;
  queue.recommendAnchorUtils = recommendAnchorUtils;
  queue.addCard(SnackbarType.recommendAchor, (request) => {
    const host = hostOf(request);
    // Undefined tells the queue that there is no card, and it moves on to the next request.
    if (!host) return undefined;
    return (
      <Suspense fallback={null}>
        <SnackbarWidget
          kind="host"
          target={host.uid ?? ""}
          picuser={host.picuser ?? ""}
          sex={host.sex ?? "1"}
          alias={host.alias ?? ""}
          msg={host.msg ?? ""}
        />
      </Suspense>
    );
  });
  queue.addTap(SnackbarType.recommendAchor, (request) => {
    const host = hostOf(request);
    const uid = host?.uid ?? "";
    // A tap without a host uid has nowhere to lead, so it does nothing beyond the queue's own
    // slide-out.
    if (uid === "") return;
    // Status "1" or "2" opens a chat with the host; any other status, or none, goes through the
    // room's password check.
    if (host?.status === "1" || host?.status === "2") appCorePorts().pushToChat?.(uid, 1);
    else RouterUtils.checkRoomsPwd(uid, "", "");
  });
  installSessionPorts({
    removeAllSnackbars: () => queue.removeTotalSnackbar(),
    showRecommendAnchorSnackbar: () => void recommendAnchorUtils.showRecommendAnchorSnackbar(),
  });
}
