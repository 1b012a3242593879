import { useEffect, useRef, useState } from "react";
import { fs } from "../../../../../../platform/fs";
import { storedFileUrl } from "../../../../../../platform/fs/stored_file_url";
import { type BudgetPicture, loadPictureWithinBudget } from "../../../../../common/utils/budget_picture";
import { MessageMediaUtils } from "../../../../../common/utils/message/message_media_utils";

/** Decoded memory a chat picture may take: a larger one is decoded at a reduced resolution. */
export const CHAT_PICTURE_MAX_BYTES = 25_000;

/** Where a chat picture is shown from: a local file that exists, else its network address, else nothing. */
export interface PictureSource {
  /** "pending" while the local file is checked. */
  kind: "pending" | "local" | "network" | "none";
  /** What the picture element shows. */
  url: string;
  /** The key of its size in the chat's size cache: the local path, or the network address. */
  key: string;
  /** The reload attempt it was found for; each one loads again. */
  attempt: number;
}

/** Whether a blob address made on this page still names its file (one from before a reload does not). */
async function blobExists(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** An address that shows the local file at `path`, or "" when no such file exists. */
export async function existingLocalPicture(path: string | null | undefined): Promise<string> {
  const bare = MessageMediaUtils.instance.deleteFilePrefix(path) ?? "";
  if (bare === "") return "";
  if (bare.startsWith("blob:")) return (await blobExists(bare)) ? bare : "";
  if (/^https?:/.test(bare)) return "";
  return (await storedFileUrl(fs(), bare)) ?? "";
}

/** The source of a picture, checked again for each reload attempt. */
export function usePictureSource(localPath: string | undefined, networkUrl: string, attempt: number): PictureSource {
  const [source, setSource] = useState<PictureSource>({ kind: "pending", url: "", key: "", attempt });
  useEffect(() => {
    let live = true;
    setSource({ kind: "pending", url: "", key: "", attempt });
    void existingLocalPicture(localPath).then((url) => {
      if (!live) return;
      if (url !== "") setSource({ kind: "local", url, key: localPath ?? "", attempt });
      else
        setSource(
          networkUrl === ""
            ? { kind: "none", url: "", key: "", attempt }
            : { kind: "network", url: networkUrl, key: networkUrl, attempt },
        );
    });
    return () => {
      live = false;
    };
  }, [localPath, networkUrl, attempt]);
  return source;
}

export type PictureLoad =
  { state: "loading"; fraction: number } | { state: "loaded"; url: string } | { state: "failed" };

/**
 * Loads a network picture with its progress (bytes loaded over bytes expected, 0 while the length
 * is unknown). A picture whose bytes cannot be read (another origin without CORS) is handed to the
 * picture element as it is.
 */
export function usePictureLoad(source: PictureSource): PictureLoad {
  const [load, setLoad] = useState<PictureLoad>({ state: "loading", fraction: 0 });
  useEffect(() => {
    if (source.kind !== "network") {
      setLoad(source.kind === "local" ? { state: "loaded", url: source.url } : { state: "loading", fraction: 0 });
      return;
    }
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setLoad({ state: "loading", fraction: 0 });
    const read = async () => {
      let response: Response;
      try {
        response = await fetch(source.url, { signal: abort.signal });
      } catch {
        if (!abort.signal.aborted) setLoad({ state: "loaded", url: source.url });
        return;
      }
      if (!response.ok || !response.body) {
        setLoad({ state: "failed" });
        return;
      }
      const total = Number(response.headers.get("content-length")) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.length;
        if (total > 0) setLoad({ state: "loading", fraction: Math.min(1, loaded / total) });
      }
      objectUrl = URL.createObjectURL(
        new Blob(chunks as BlobPart[], { type: response.headers.get("content-type") ?? "" }),
      );
      setLoad({ state: "loaded", url: objectUrl });
    };
    read().catch(() => {
      if (!abort.signal.aborted) setLoad({ state: "failed" });
    });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [source]);
  return load;
}

export type DecodedPicture = { state: "decoding" } | { state: "decoded"; picture: BudgetPicture } | { state: "failed" };

/**
 * The loaded picture at `url` decoded within the chat's budget; `onDecoded` and `onFailed` hear the
 * outcome of each address once. Its reduced copy is freed when it goes.
 */
export function useDecodedPicture(
  url: string | undefined,
  outcome: { onDecoded: (picture: BudgetPicture) => void; onFailed: () => void },
): DecodedPicture {
  const [decoded, setDecoded] = useState<DecodedPicture>({ state: "decoding" });
  const heard = useRef(outcome);
  heard.current = outcome;
  useEffect(() => {
    setDecoded({ state: "decoding" });
    if (url === undefined) return;
    let live = true;
    let picture: BudgetPicture | undefined;
    loadPictureWithinBudget(url, CHAT_PICTURE_MAX_BYTES).then(
      (p) => {
        if (!live) return p.release();
        picture = p;
        setDecoded({ state: "decoded", picture: p });
        heard.current.onDecoded(p);
      },
      () => {
        if (!live) return;
        setDecoded({ state: "failed" });
        heard.current.onFailed();
      },
    );
    return () => {
      live = false;
      picture?.release();
    };
  }, [url]);
  return decoded;
}
