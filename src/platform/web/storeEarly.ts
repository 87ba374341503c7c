/**
 * Starts reading the local store as the page's script begins, so the database answers while the rest of the
 * app's code is still being evaluated: the page entry imports this module first and hands `earlyStoreRead` to
 * `installLocalStore`.
 */
import { openStoreDatabase, readAllTexts } from "./storeWrites";

function readEarly(): Promise<Map<string, string>> | null {
  if (typeof indexedDB === "undefined") return null;
  // Only a page that asked for the store on IndexedDB reads it (see the page entry).
  if (new URLSearchParams(globalThis.location?.search ?? "").get("store") !== "indexed") return null;
  try {
    const read = readAllTexts(openStoreDatabase());
    // A failure is reported where the answer is used.
    read.catch(() => {});
    return read;
  } catch {
    return null;
  }
}

export const earlyStoreRead = readEarly();
