/** A page-watch statistic; the app keeps a list of these that nothing fills yet. */
export interface StatisticEntity {
  watchid: string;
}
