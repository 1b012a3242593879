/*
 * Collects a reason, an optional description and one screenshot, and files them as a report on the
 * given user id. The reasons are loaded from the server when the sheet mounts. Submitting runs in
 * a fixed order: check the input, compress the picture, upload it, then send the report with the
 * uploaded address. A failed upload or report leaves the sheet open with its input, and only an
 * accepted report closes it.
 */
import { useEffect, useState } from "react";
import { overlay } from "../../../../platform/overlay";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { settle, succeeded } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { ImageCompressUtil } from "../../../common/utils/image_compress_util";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { useInFlight } from "../../../common/utils/one_at_a_time";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { browserPhotoPicker, type PhotoAsset } from "../../../common/widget/photo_picker";
import { CommonDao } from "../../../dao/common_dao";
import { RoomsDao, UploadPid } from "../../../dao/rooms_dao";
import type { ReportList } from "../../../model/common/report_list_entity";
import { imageUrl, isRouteOpen, PinkButton, RoomSheetHeader, roomSheetStyle } from "./rooms_sheet_kit";

/**
 * Names the sheet for the duplicate check when opening and for the removal after success, so both
 * must use this constant.
 */
export const REPORT_ROUTE = "RoomsDialogReport";
/**
 * Applied through the textarea's maxLength, which counts UTF-16 units: an emoji made of a
 * surrogate pair uses up two of the 100.
 */
const MAX_INTRODUCE = 100;

/** The first failing rule of a report, or undefined when it can be sent. The reason comes first. */
export function reportProblem(reasonIndex: number, picture: unknown): string | undefined {
  // Index 0 is a valid choice, so the test is for a negative number and not for a falsy one. For
  // example, (-1, undefined) asks for a reason, (0, undefined) asks for a screenshot, and (0,
  // file) passes.
  if (reasonIndex < 0) return "请选择举报原因";
  if (!picture) return "请上传一张截图";
  return undefined;
}

/** A report on a user (or on a room by its owner's id): reason, optional description, one screenshot. */
export function RoomsDialogReport({ tuid }: { tuid: string }) {
  // Stays empty until the list arrives. If it never does, no reason can be chosen and submit stops
  // at its first check.
  const [reasons, setReasons] = useState<ReportList[]>([]);
  // A position in the reasons list, not a reason's type; -1 means nothing is chosen.
  const [chosen, setChosen] = useState(-1);
  const [picture, setPicture] = useState<PhotoAsset | undefined>();
  const [introduce, setIntroduce] = useState("");
  // A double tap would file the report twice.
  const [busy, run] = useInFlight();
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the sheet has closed no longer sets
    // state.
    let live = true;
    void CommonDao.reportTypeList({ onSuccess: (list) => live && setReasons(list) });
    return () => {
      live = false;
    };
  }, []);

  const submit = () =>
    run(async () => {
      // Checked before the loading overlay is shown, so a missing reason gives just the toast.
      if (chosen < 0) return ToastUtils.showToast("请选择举报原因");
      LoadingUtils.show({ status: "加载中" });
      try {
        const problem = reportProblem(chosen, picture?.file);
        // Now catches the missing screenshot. The extra test on the file also tells TypeScript
        // that it is present in the lines below.
        if (problem || !picture?.file) return ToastUtils.showToast(problem ?? "请上传一张截图");
        // A picked picture that is not already a File is wrapped in one, which gives it the name
        // and type a plain Blob lacks.
        const file =
          picture.file instanceof File
            ? picture.file
            : new File([picture.file], "some_file.jpg", { type: "image/jpeg" });
        // When compression yields nothing, the uncompressed file is uploaded instead.
        const compressed = (await ImageCompressUtil.imageCompressAndGetFile(file)) ?? file;
        // No answer and an empty address are treated alike: without a screenshot address no report
        // is sent.
        const url =
          (await settle<string>((cb) => RoomsDao.uploadPoster(UploadPid.reportScreenshot, compressed, "", cb))) ?? "";
        if (url === "") return;
        // Must follow the upload, because the report carries the picture's address. A description
        // left blank goes out as an empty string.
        const ok = await succeeded((done) =>
          CommonDao.reportUser(tuid, reasons[chosen]?.type ?? "", introduce, { pic: url, onSuccess: done }),
        );
        if (!ok) return;
        ToastUtils.showToast("举报成功");
        // Removes the sheet by name instead of popping the top route, so whatever else is open
        // stays untouched.
        router().removeWhere((e) => e.name === REPORT_ROUTE);
      } finally {
        // Runs on each way out of the try block, including the early returns and a thrown error.
        // The reason check above returns before the overlay is shown and needs no dismissal.
        overlay().dismissLoading();
      }
    });

  return (
    <div data-report-sheet={tuid} style={roomSheetStyle(539)}>
      <RoomSheetHeader
        title="举报房间"
        closeText="取消"
        right={<PinkButton label="提交" testId="report-submit" disabled={busy} onTap={submit} />}
      />
      <div style={{ fontSize: u(14), margin: `${u(8)} 0` }}>举报原因</div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: u(6) }}>
        {reasons.map((reason, index) => (
          <button
            key={`${reason.type}-${reason.title}`}
            type="button"
            data-report-reason={reason.type ?? ""}
            onClick={() => setChosen(index)}
            style={{
              height: u(44),
              border: "none",
              borderRadius: u(6),
              color: "#fff",
              background: index === chosen ? "linear-gradient(90deg, #FF61B1, #FF349A)" : "#2C2E45",
            }}
          >
            {reason.title ?? ""}
          </button>
        ))}
      </div>
      <div style={{ fontSize: u(14), margin: `${u(12)} 0 ${u(8)}` }}>举报内容（选填）</div>
      <textarea
        data-report-text=""
        rows={3}
        maxLength={MAX_INTRODUCE}
        placeholder="请详细描述举报内容"
        value={introduce}
        onChange={(e) => setIntroduce(e.target.value)}
        style={{ width: "100%", boxSizing: "border-box", background: "#2C2E45", color: "#fff", border: "none" }}
      />
      <div style={{ position: "relative", width: u(85), height: u(85), marginTop: u(12) }}>
        <button
          type="button"
          data-report-picture=""
          onClick={() =>
            void browserPhotoPicker
              .pickAssets({ maxAssets: 1, selected: [], themeColor: "#FF349A" })
              .then((picked) => picked?.[0] && setPicture(picked[0]))
          }
          style={{ width: "100%", height: "100%", border: "none", background: "#2C2E45", color: "#fff", padding: 0 }}
        >
          {picture ? (
            <img alt="" src={picture.url} style={{ width: "100%", height: "100%", objectFit: "cover" }} />
          ) : (
            <span>
              ＋<br />
              上传截图
            </span>
          )}
        </button>
        {picture && (
          <button
            type="button"
            data-report-picture-delete=""
            onClick={() => setPicture(undefined)}
            style={{ position: "absolute", top: 0, right: 0, border: "none", background: "transparent", padding: 0 }}
          >
            <img alt="删除" src={imageUrl("common/icon_pic_delete")} style={{ width: u(20), height: u(20) }} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The check looks at the route name and not at the user id: while one report is open, a call for
 * another user does nothing.
 */
export function showReportSheet(tuid: string): void {
  // One at a time: a double tap would stack a second copy of this sheet over the first.
  if (isRouteOpen(REPORT_ROUTE)) return;
  DialogUtils.showBottomSheet(<RoomsDialogReport tuid={tuid} />, { routeSettings: REPORT_ROUTE });
}
