import { cipherKeyBytes } from "./cipher_key";
import { loadAnswerDecoders } from "./encrypt_loader";
import { fromTransport, hexIvBytes, MAX_INFLATED_BYTES } from "./transport_text";

/** Whether the platform has the AES-CBC cipher and the raw inflate the answers need. */
function platformCodecs(): boolean {
  if (typeof crypto === "undefined" || crypto.subtle === undefined || typeof DecompressionStream === "undefined") {
    return false;
  }
  try {
    new DecompressionStream("deflate-raw");
    return true;
  } catch {
    return false;
  }
}

/** Raw DEFLATE read piece by piece; past `limit` the read stops and the body is unreadable. */
export async function inflateWithin(data: Uint8Array, limit = MAX_INFLATED_BYTES): Promise<Uint8Array> {
  const reader = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream("deflate-raw")).getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new Error("inflated answer is larger than the bound");
    }
    pieces.push(value);
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return out;
}

/**
 * Reverses the servers' `encryptAES_GZIP_64` (transport Base64, raw DEFLATE, AES-128-CBC/PKCS7 with
 * a hexadecimal IV) with the platform's cipher and inflate, so no cipher code loads for answers;
 * a platform without them loads the app's own decoders.
 */
export async function decipherAnswer(text: string, iv: string): Promise<string> {
  if (!platformCodecs()) return (await loadAnswerDecoders()).decryptAES_GZIP_64(text, iv);
  const cipher = await inflateWithin(fromTransport(text));
  const key = await crypto.subtle.importKey("raw", cipherKeyBytes() as BufferSource, "AES-CBC", false, ["decrypt"]);
  const plain = await crypto.subtle.decrypt(
    { name: "AES-CBC", iv: hexIvBytes(iv) as BufferSource },
    key,
    cipher as BufferSource,
  );
  return new TextDecoder("utf-8").decode(plain);
}
