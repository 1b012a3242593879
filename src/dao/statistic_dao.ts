import type { StatisticEntity } from "../model/statistic/statistic_entity";

/** The page-watch statistics; one shared instance. */
export class StatisticDao {
  private static shared: StatisticDao | undefined;
  readonly list: StatisticEntity[] = [];

  private constructor() {}

  /** The shared instance, created at first use. */
  static get instance(): StatisticDao {
    StatisticDao.shared ??= new StatisticDao();
    return StatisticDao.shared;
  }

  /** The id public chat frames carry as "watchid"; empty while no statistic is kept. */
  getPageWatchid(): string {
    const last = this.list[this.list.length - 1];
    return last?.watchid ?? "";
  }
}
