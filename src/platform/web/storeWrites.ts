/**
 * The writing side of the page's local store on IndexedDB (one database, one object store of texts by key). The
 * page keeps the memory copy and sends, per flush, what changed; the writer rebuilds each changed text from the
 * parts it was sent and the text it already holds, and writes the whole flush as one transaction. Flushes are
 * written one after another, in the order they were sent. A transaction that fails (the browser refused the
 * space) leaves its texts due: the next flush writes them again with its own.
 *
 * It runs in a worker (`storeWorker.ts`), so neither joining a long text nor copying it into the database costs
 * the page's thread anything; where no worker can be made it runs on the page.
 */
import { createStore, entries, promisifyRequest, type UseStore } from "idb-keyval";

export const STORE_DATABASE = "yuge-local-store";
export const STORE_OBJECTS = "items";

let opened: UseStore | null = null;

/** The database of the page's local store (one connection per page or worker). */
export function openStoreDatabase(): UseStore {
  opened ??= createStore(STORE_DATABASE, STORE_OBJECTS);
  return opened;
}

/** A new text's part: a text of its own, or the characters `[from, to)` of the key's text as last sent. */
export type Part = string | readonly [from: number, to: number];

export interface FlushRequest {
  seq: number;
  /** Everything stored is dropped first (the page's store was cleared). */
  clear: boolean;
  sets: [key: string, parts: Part[]][];
  removes: string[];
}

export interface FlushAnswer {
  seq: number;
  ok: boolean;
  /** The error's name (e.g. "QuotaExceededError") when the write was refused. */
  error?: string;
}

/** Every text stored (values of another kind are not the store's and are left out). */
export async function readAllTexts(use: UseStore): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const [key, value] of await entries(use))
    if (typeof key === "string" && typeof value === "string") out.set(key, value);
  return out;
}

/** The text made of `parts`, ranges taken from `previous`. */
export function joinParts(parts: readonly Part[], previous: string): string {
  let out = "";
  for (const part of parts) out += typeof part === "string" ? part : previous.slice(part[0], part[1]);
  return out;
}

export class StoreWriter {
  private readonly due = new Set<string>();
  private readonly gone = new Set<string>();
  private clearDue = false;
  private queue: Promise<unknown> = Promise.resolve();

  /** `texts`: what the database holds now, as the page loaded it. */
  constructor(
    private readonly use: UseStore,
    private readonly texts: Promise<Map<string, string>>,
  ) {}

  /** Writes `request` after every request handed in before it. */
  write(request: FlushRequest): Promise<FlushAnswer> {
    const answer = this.queue.then(() => this.apply(request));
    this.queue = answer;
    return answer;
  }

  private async apply(request: FlushRequest): Promise<FlushAnswer> {
    let texts: Map<string, string>;
    try {
      texts = await this.texts;
    } catch (error) {
      return { seq: request.seq, ok: false, error: errorName(error) };
    }
    if (request.clear) {
      texts.clear();
      this.due.clear();
      this.gone.clear();
      this.clearDue = true;
    }
    for (const [key, parts] of request.sets) {
      texts.set(key, joinParts(parts, texts.get(key) ?? ""));
      this.due.add(key);
      this.gone.delete(key);
    }
    for (const key of request.removes) {
      texts.delete(key);
      this.due.delete(key);
      this.gone.add(key);
    }
    const due = [...this.due];
    const gone = [...this.gone];
    const clear = this.clearDue;
    try {
      await this.use("readwrite", (store) => {
        if (clear) store.clear();
        for (const key of due) store.put(texts.get(key), key);
        for (const key of gone) store.delete(key);
        return promisifyRequest(store.transaction);
      });
    } catch (error) {
      return { seq: request.seq, ok: false, error: errorName(error) };
    }
    for (const key of due) this.due.delete(key);
    for (const key of gone) this.gone.delete(key);
    if (clear) this.clearDue = false;
    return { seq: request.seq, ok: true };
  }
}

function errorName(error: unknown): string {
  if (error && typeof error === "object" && "name" in error) return String((error as { name: unknown }).name);
  return String(error);
}
