import { serviceSlot } from "../service_slot";
import type { FileSystem } from "./fs";

export { DownloadError, type DownloadOptions, downloadToFile, md5Matches, md5OfFile } from "./download";
export * from "./fs";
export { storedFileUrl } from "./stored_file_url";

export const fsSlot = serviceSlot<FileSystem>("fs");
/** The process-wide file store. */
export const fs = (): FileSystem => fsSlot.get();
