import { appCorePorts } from "../../common/utils/app_core_ports";
import { InfoFlowStatisticDao } from "../../dao/info_flow";
import { VolcanicEngineTools } from "../../report/report_utils/volcanic_engine_tools";
import { TqSdkReportUtils } from "../../report/tqsdk/tq_sdk_report_utils";

/**
 * The start-up's reports and the gift data, once the first screen is up: the app-open reports, the
 * analytics device id, and `activeAfterMs` later the active and retention reports.
 */
export function startReports(
  activeAfterMs: number,
  failed: (step: string) => (error: unknown) => void,
  setDeviceId: () => Promise<void>,
): void {
  TqSdkReportUtils.open_app();
  VolcanicEngineTools.open_app();
  setDeviceId().catch(failed("analytics device id"));
  const ports = appCorePorts();
  if (!ports.hasGiftConfiguration?.()) ports.fetchGiftData?.();
  setTimeout(() => {
    void (async () => {
      await InfoFlowStatisticDao.postEventReportActive();
      await InfoFlowStatisticDao.getEventReportRetention();
    })().catch(failed("start-up reports"));
  }, activeAfterMs);
}
