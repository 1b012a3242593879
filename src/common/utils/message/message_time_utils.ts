const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
const FIVE_MINUTES_MS = 300_000;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Message time labels and call durations. */
export class MessageTimeUtils {
  constructor(private readonly now: () => Date = () => new Date()) {}

  /** The label of a send time in milliseconds, in local time; "" for none. */
  getTimeByMessageSendSpTime(sentTime: number | null | undefined): string {
    if (sentTime === null || sentTime === undefined || !Number.isFinite(sentTime)) return "";
    const sent = new Date(sentTime);
    const now = this.now();
    const clock = `${sent.getHours()}:${pad2(sent.getMinutes())}`;
    const date = `${sent.getMonth() + 1}/${sent.getDate()}`;
    if (sent.getFullYear() !== now.getFullYear() || sent.getMonth() !== now.getMonth())
      return `${sent.getFullYear()}/${date} ${clock}`;
    const days = Math.abs(now.getDate() - sent.getDate());
    if (days === 0) return clock;
    if (days === 1) return `昨天 ${clock}`;
    if (days < 7) return `${WEEKDAYS[sent.getDay()]} ${clock}`;
    return `${date} ${clock}`;
  }

  /** Whether a time label stands above `message`, given the message shown before it. */
  checkNeedDisplayTime(
    message: { sentTime?: number } | undefined,
    previous: { sentTime?: number } | undefined,
  ): boolean {
    if (message?.sentTime === undefined) return false;
    if (previous?.sentTime === undefined) return true;
    return Math.abs(message.sentTime - previous.sentTime) > FIVE_MINUTES_MS;
  }

  /** A duration as a clock: mm:ss below an hour, else hh:mm:ss. */
  calcDurationByTimeSp(ms: number): string {
    const hours = Math.floor(ms / 3_600_000);
    const minutes = Math.floor(ms / 60_000) % 60;
    const seconds = Math.floor(ms / 1_000) % 60;
    return hours < 1 ? `${pad2(minutes)}:${pad2(seconds)}` : `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  }
}
