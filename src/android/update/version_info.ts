import { defineRecord, type RecordOf, text } from "../../model/json_record";

/** The version check's answer: "status" "1" is nothing newer; the package address, changes and version name. */
export const VersionInfo = defineRecord({ status: text, updateUrl: text, msg: text, newVer: text });
export type VersionInfo = RecordOf<typeof VersionInfo>;
