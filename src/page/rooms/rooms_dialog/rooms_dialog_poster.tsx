/*
 * Lets the user pick one image, uploads it and makes it the cover poster of their own room. The
 * route name ties the parts together: the opener uses it to refuse a second copy, and a finished
 * save uses it to close the sheet. A pick is only a local preview until save sends the file and
 * gets an address back. That address is then written into the open room's data, but only when the
 * open room belongs to the user.
 */
import { useEffect, useState } from "react";
import { mediaPicker, type PickedMedia } from "../../../../platform/media_picker";
import { overlay } from "../../../../platform/overlay";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { settle } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { rewriteImageHost } from "../../../common/utils/image_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { useInFlight } from "../../../common/utils/one_at_a_time";
import { RoomsDao, UploadPid } from "../../../dao/rooms_dao";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { imageUrl, isRouteOpen, PinkButton, RoomSheetHeader, roomSheetStyle } from "./rooms_sheet_kit";

const POSTER_ROUTE = "RoomsDialogPoster";
const REQUIREMENTS = ["海报要求：", "1.背景干净或维美", "2.高清海报", "10M以内，分辨率不小于800*600"];

/** The picked picture with a URL to show it; the URL is released when the pick changes or the sheet closes. */
function usePicked(): [(PickedMedia & { url: string }) | undefined, (picked: PickedMedia) => void] {
  // The file and its preview URL sit in one state value, so the tile can't show one picture while
  // save uploads another.
  const [picked, setPicked] = useState<(PickedMedia & { url: string }) | undefined>();
  // The cleanup holds the pick of its own render: after picking A and then B, A's URL is revoked
  // once B is rendered, and B's on unmount. Revoking earlier would break the image still on
  // screen.
  useEffect(() => () => picked && URL.revokeObjectURL(picked.url), [picked]);
  // A new object is built for each pick, so even the same file chosen twice counts as a change and
  // the former URL is released.
  return [picked, (p) => setPicked({ ...p, url: URL.createObjectURL(p.file) })];
}

/** One picture becomes the cover poster of the user's own room. */
export function RoomsDialogPoster({ room }: { room: RoomsViewLogic }) {
  // Read once on mount, so a later change to the room's data does not swap the tile while the
  // sheet is open.
  const [current] = useState(() => room.roomInEntity?.liveinfo?.pospic ?? "");
  const [picked, setPicked] = usePicked();
  // A double tap would upload the poster twice.
  const [busy, run] = useInFlight();
  // A fresh pick wins over the stored poster. Only the stored address has its host rewritten; the
  // pick's URL is a local object URL and must stay as it is. An empty result selects the add icon.
  const shown = picked?.url ?? (current !== "" ? rewriteImageHost(current) : "");

  const save = () =>
    run(async () => {
      // With nothing picked, save stops before the loading overlay appears, and the current poster
      // is not uploaded again.
      if (!picked) return;
      const ownUid = GlobalStorge.tryInstance()?.uid ?? "";
      LoadingUtils.show({ status: "上传中，请稍等..." });
      try {
        // Turns the upload's success callback into a value that can be awaited. The video flag
        // comes from the lowercased path, so "A.MP4" counts as mp4 too.
        const address = await settle<string>(({ onSuccess }) =>
          RoomsDao.uploadPoster(UploadPid.roomPoster, picked.file, ownUid, {
            isMp4: picked.path.toLowerCase().includes(".mp4"),
            onSuccess,
          }),
        );
        // Without an address the sheet and the pick stay, so the user can tap save again; the
        // finally block still removes the overlay.
        if (address === undefined) return;
        // Looked up after the upload, because the room's data may have been replaced while it ran.
        const liveinfo = room.roomInEntity?.liveinfo;
        // The poster is stored for the user's own room: another open room keeps its own poster.
        if (liveinfo && room.roomId === ownUid) liveinfo.pospic = address;
        overlay().dismissLoading();
        router().removeWhere((e) => e.name === POSTER_ROUTE);
      } finally {
        // Covers the early return and a thrown error, which skip the dismissal above.
        overlay().dismissLoading();
      }
    });

  // A picker that yields nothing, or fails, leaves the earlier pick in place.
  const pick = () =>
    void mediaPicker()
      .pickOne("image")
      .then((p) => p && setPicked(p))
      .catch(() => undefined);

  return (
    <div data-poster-sheet="" style={roomSheetStyle(409)}>
      <RoomSheetHeader title="添加封面海报" right={<PinkButton label="保存" disabled={busy} onTap={save} />} />
      <button
        type="button"
        data-poster-tile={shown === "" ? "empty" : picked ? "picked" : "current"}
        onClick={pick}
        style={{
          position: "relative",
          display: "block",
          width: u(170),
          height: u(170),
          margin: `${u(8)} auto ${u(16)}`,
          padding: 0,
          border: "none",
          borderRadius: u(10),
          overflow: "hidden",
          background: "#2C2E45",
        }}
      >
        {shown === "" ? (
          <img alt="" src={imageUrl("rooms/icon_rooms_poster_add")} style={{ width: u(40), height: u(40) }} />
        ) : (
          <>
            <img alt="" src={shown} style={{ width: "100%", height: "100%", objectFit: "cover" }} />
            <span
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 0,
                height: u(28),
                lineHeight: u(28),
                background: "rgba(0,0,0,0.5)",
                color: "#fff",
                fontSize: u(13),
              }}
            >
              更换海报
            </span>
          </>
        )}
      </button>
      {REQUIREMENTS.map((line) => (
        <div key={line} style={{ color: "rgba(255,255,255,0.5)", fontSize: u(12), lineHeight: 1.8 }}>
          {line}
        </div>
      ))}
    </div>
  );
}

export function showPosterSheet(room: RoomsViewLogic): void {
  // One at a time: a double tap would stack a second copy of this sheet over the first.
  if (isRouteOpen(POSTER_ROUTE)) return;
  DialogUtils.showBottomSheet(<RoomsDialogPoster room={room} />, { routeSettings: POSTER_ROUTE });
}
