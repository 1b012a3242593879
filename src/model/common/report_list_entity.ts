/*
 * Describes the list of report reasons, where each entry pairs a type with the title belonging to
 * it.
 */
import { defineRecord, listOf, type RecordOf, text } from "../json_record";

/** One report reason. */
export const ReportList = defineRecord({ type: text, title: text });
export type ReportList = RecordOf<typeof ReportList>;

export const ReportListEntity = defineRecord({ list: listOf(ReportList) });
export type ReportListEntity = RecordOf<typeof ReportListEntity>;
