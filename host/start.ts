import { fs, fsSlot, storedFileUrl } from "../platform/fs";
import { startDevHost } from "./index";

// Entry for pages without a native host: loaded as a module script before the app's entry.
if (!window.zuvNativeBridge) {
  startDevHost({
    resolveMedia: (path) => (fsSlot.installed ? storedFileUrl(fs(), path) : Promise.resolve(null)),
    fileSize: (path) => (fsSlot.installed ? fs().size(path) : Promise.resolve(null)),
  });
}
