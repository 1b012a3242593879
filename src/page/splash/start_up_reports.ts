import { appCorePorts } from "../../common/utils/app_core_ports";
import { InfoFlowStatisticDao } from "../../dao/info_flow";

/**
 * What follows the start-up's decision once the first screen is up: the analytics device id, the
 * gift data, and `activeAfterMs` later the active and retention reports.
 */
export function startReports(
  activeAfterMs: number,
  failed: (step: string) => (error: unknown) => void,
  setDeviceId: () => Promise<void>,
): void {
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
