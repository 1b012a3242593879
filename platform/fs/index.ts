/*
 * Gathers the file store's exports in one place and holds the slot `fs()` reads the store from.
 */
import { serviceSlot } from "../service_slot";
import type { FileSystem } from "./fs";

export * from "./fs";
export { appendBody, contentRange, discardBody } from "./response_body";
export { storedFileUrl } from "./stored_file_url";

export const fsSlot = serviceSlot<FileSystem>("fs");
/** The process-wide file store. */
export const fs = (): FileSystem => fsSlot.get();
