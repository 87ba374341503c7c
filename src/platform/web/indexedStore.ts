/**
 * The page's local store: a memory copy of every text, loaded from IndexedDB before the first scene, that
 * answers the engine's synchronous `localStore` at once and writes behind it. The changes of one task go out
 * together as one flush (one transaction), flushes are written in order, and each is acknowledged once its
 * transaction has completed, so what was acknowledged survives the page being killed. For a text given with its
 * pieces (the app record), only the pieces that changed since the last write travel; the rest is referred to by
 * its place in the text the writer already holds.
 *
 * Texts found in `localStorage` at a start (an older version's data, records a test put there) are taken into the
 * store, and removed from `localStorage` only once their copy is confirmed. Without IndexedDB the store is
 * `localStorage` itself, as before, or memory where the browser refuses that too.
 */
import { localStore, type StoreBackend } from "../engine/localStore";
import {
  type FlushAnswer,
  type FlushRequest,
  openStoreDatabase,
  type Part,
  readAllTexts,
  StoreWriter,
} from "./storeWrites";

/** After a refused write, how long until the store tries again by itself (any new write tries at once). */
const WRITE_RETRY_MS = 5000;

/** Where flushes go and where their answers come from. */
export interface WriterChannel {
  send(request: FlushRequest): void;
  /** Set by the store before the first `send`. */
  onAnswer: (answer: FlushAnswer) => void;
  /** Called when the channel can no longer write (its worker died): what it owed is sent again elsewhere. */
  onBroken: () => void;
}

/** What the store knows the writer holds for a key: the text, and the pieces it was sent as with their places. */
interface Sent {
  length: number;
  pieces: readonly string[] | null;
  /** Where each piece starts in the text. */
  starts: number[];
  /** The text, when it was sent whole (or loaded). */
  text: string | null;
}

const startsOf = (pieces: readonly string[]): number[] => {
  const out = new Array<number>(pieces.length);
  let at = 0;
  for (let i = 0; i < pieces.length; i++) {
    out[i] = at;
    at += pieces[i].length;
  }
  return out;
};

/** Adds the range `[from, to)` of the previous text, joined to a range just before it. */
function pushRange(parts: Part[], from: number, to: number): void {
  if (to <= from) return;
  const last = parts[parts.length - 1];
  if (typeof last === "object" && last[1] === from) parts[parts.length - 1] = [last[0], to];
  else parts.push([from, to]);
}

/**
 * The parts that make `pieces` out of what the writer holds (`sent`): unchanged pieces as ranges of the old
 * text, the others as texts. Pieces are matched by place where their number is the same, else from both ends.
 */
export function diffPieces(sent: Sent | undefined, pieces: readonly string[]): Part[] {
  const parts: Part[] = [];
  const n = pieces.length;
  if (sent?.pieces) {
    const old = sent.pieces;
    if (old.length === n) {
      for (let i = 0; i < n; i++) {
        if (pieces[i] === old[i]) pushRange(parts, sent.starts[i], sent.starts[i] + old[i].length);
        else parts.push(pieces[i]);
      }
      return parts;
    }
    let head = 0;
    while (head < n && head < old.length && pieces[head] === old[head]) head++;
    let tail = 0;
    while (tail < n - head && tail < old.length - head && pieces[n - 1 - tail] === old[old.length - 1 - tail])
      tail++;
    pushRange(parts, 0, head < old.length ? sent.starts[head] : sent.length);
    for (let i = head; i < n - tail; i++) parts.push(pieces[i]);
    if (tail > 0) pushRange(parts, sent.starts[old.length - tail], sent.length);
    return parts;
  }
  const text = sent?.text;
  if (!text) return [pieces.join("")];
  // A text held whole (as loaded): the pieces found at its start and at its end are not sent again.
  let from = 0;
  let head = 0;
  while (head < n && text.startsWith(pieces[head], from)) from += pieces[head++].length;
  let to = text.length;
  let tail = 0;
  while (tail < n - head && to - pieces[n - 1 - tail].length >= from) {
    const piece = pieces[n - 1 - tail];
    if (!text.startsWith(piece, to - piece.length)) break;
    to -= piece.length;
    tail++;
  }
  pushRange(parts, 0, from);
  for (let i = head; i < n - tail; i++) parts.push(pieces[i]);
  pushRange(parts, to, text.length);
  return parts;
}

export class IndexedStore implements StoreBackend {
  private readonly items: Map<string, string>;
  private readonly pieces = new Map<string, readonly string[]>();
  private readonly sent = new Map<string, Sent>();
  private readonly changed = new Set<string>();
  private readonly removed = new Set<string>();
  private clearDue = false;
  /** The last write was refused: the next flush goes out even with nothing new, so the writer tries again. */
  private refused = false;
  private flushAsked = false;
  private seq = 0;
  private acknowledged = 0;
  /** The last flush whose write completed: everything sent up to it is stored. */
  private confirmed = 0;
  /** The flush each key was last sent in. */
  private readonly sentIn = new Map<string, number>();
  private readonly waiting: { seq: number; done: () => void; fail: (error: Error) => void }[] = [];
  private readonly confirming: { seq: number; done: () => void }[] = [];
  private retry: ReturnType<typeof setTimeout> | null = null;

  private channel: WriterChannel;
  private readonly fallback?: () => WriterChannel;
  private readonly storage?: Storage | null;

  /**
   * `loaded`: what the database holds. `fallback` makes the channel used once `channel` breaks; `storage` is
   * where texts not yet written go when the page closes.
   */
  constructor(options: {
    channel: WriterChannel;
    loaded: Map<string, string>;
    fallback?: () => WriterChannel;
    storage?: Storage | null;
  }) {
    const { channel, loaded } = options;
    this.channel = channel;
    this.fallback = options.fallback;
    this.storage = options.storage;
    this.items = new Map(loaded);
    for (const [key, text] of loaded)
      this.sent.set(key, { length: text.length, pieces: null, starts: [], text });
    this.attach(channel);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string, pieces?: readonly string[]): void {
    this.items.set(key, value);
    if (pieces) this.pieces.set(key, pieces);
    else this.pieces.delete(key);
    this.changed.add(key);
    this.removed.delete(key);
    this.askFlush();
  }

  removeItem(key: string): void {
    if (!this.items.has(key) && !this.sent.has(key)) return;
    this.items.delete(key);
    this.pieces.delete(key);
    this.changed.delete(key);
    this.removed.add(key);
    this.askFlush();
  }

  clear(): void {
    this.items.clear();
    this.pieces.clear();
    this.sent.clear();
    this.changed.clear();
    this.removed.clear();
    this.clearDue = true;
    this.askFlush();
  }

  /** Every key held. */
  keys(): string[] {
    return [...this.items.keys()];
  }

  /**
   * The page is closing, and a write it has not had confirmed might not get done: each text sent since the last
   * confirmed write is copied into `localStorage` as well, which the next start takes in. Each copy leaves
   * `localStorage` again once the store has confirmed it (when the page was not closed after all).
   */
  keepUnwritten(): void {
    this.flush();
    const storage = this.storage;
    if (!storage) return;
    const copies: [string, string][] = [];
    for (const [key, seq] of this.sentIn) {
      const value = this.items.get(key);
      if (seq <= this.confirmed || value === undefined) continue;
      try {
        storage.setItem(key, value);
        copies.push([key, value]);
      } catch (error) {
        console.warn(`"${key}" could not be kept for the next start: ${String(error)}`);
      }
    }
    if (copies.length > 0) dropWhenWritten(this, storage, copies);
  }

  /** Sends what changed now, and resolves once it (and everything before it) is written; rejects if refused. */
  written(): Promise<void> {
    this.flush();
    const seq = this.seq;
    if (seq <= this.acknowledged) return Promise.resolve();
    return new Promise((done, fail) => this.waiting.push({ seq, done, fail }));
  }

  /** Resolves once everything so far is stored, however many refusals come first (it never rejects). */
  confirmedAll(): Promise<void> {
    this.flush();
    const seq = this.seq;
    if (seq <= this.confirmed) return Promise.resolve();
    return new Promise((done) => this.confirming.push({ seq, done }));
  }

  private askFlush(): void {
    if (this.flushAsked) return;
    this.flushAsked = true;
    // Every change of the task that made this one goes out with it.
    queueMicrotask(() => this.flush());
  }

  /** Sends the changes since the last flush as one request. */
  flush(): void {
    this.flushAsked = false;
    if (this.changed.size === 0 && this.removed.size === 0 && !this.clearDue && !this.refused) return;
    const sets: [string, Part[]][] = [];
    for (const key of this.changed) {
      const value = this.items.get(key) ?? "";
      const pieces = this.pieces.get(key);
      this.sentIn.set(key, this.seq + 1);
      if (pieces) {
        sets.push([key, diffPieces(this.sent.get(key), pieces)]);
        this.sent.set(key, { length: value.length, pieces, starts: startsOf(pieces), text: null });
      } else {
        sets.push([key, [value]]);
        this.sent.set(key, { length: value.length, pieces: null, starts: [], text: value });
      }
    }
    for (const key of this.removed) {
      this.sent.delete(key);
      this.sentIn.delete(key);
    }
    const request: FlushRequest = { seq: ++this.seq, clear: this.clearDue, sets, removes: [...this.removed] };
    this.changed.clear();
    this.removed.clear();
    this.clearDue = false;
    this.channel.send(request);
  }

  private attach(channel: WriterChannel): void {
    channel.onAnswer = (answer) => this.answered(answer);
    channel.onBroken = () => this.broken(channel);
  }

  private answered(answer: FlushAnswer): void {
    this.acknowledged = Math.max(this.acknowledged, answer.seq);
    if (answer.seq === this.seq) this.refused = !answer.ok;
    if (answer.ok) {
      // The writer writes what it was refused again with each later flush: this confirms all before it.
      this.confirmed = Math.max(this.confirmed, answer.seq);
      for (let i = this.confirming.length - 1; i >= 0; i--)
        if (this.confirming[i].seq <= answer.seq) this.confirming.splice(i, 1)[0].done();
    } else if (this.refused && !this.retry) {
      this.retry = setTimeout(() => {
        this.retry = null;
        this.flush();
      }, WRITE_RETRY_MS);
    }
    const error = answer.ok ? null : new Error(`the local store refused the write (${answer.error})`);
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const waiter = this.waiting[i];
      if (waiter.seq > answer.seq) continue;
      this.waiting.splice(i, 1);
      if (error) waiter.fail(error);
      else waiter.done();
    }
    if (error) console.warn(error.message);
    localStore.reportWrite(answer.ok, error ?? undefined);
  }

  /** The writer is gone: a new one gets everything anew, in one flush that replaces what is stored. */
  private broken(channel: WriterChannel): void {
    if (channel !== this.channel || !this.fallback) return;
    console.warn("the local store's writer stopped; writing from the page");
    this.channel = this.fallback();
    this.attach(this.channel);
    this.sent.clear();
    this.removed.clear();
    this.clearDue = true;
    for (const key of this.items.keys()) this.changed.add(key);
    // What was sent to the old writer and not acknowledged is in this flush.
    const owed = this.waiting.map((w) => w.seq);
    this.flush();
    for (const w of this.waiting) if (owed.includes(w.seq)) w.seq = this.seq;
  }
}

/** Writes through a `StoreWriter` on the page itself. */
export function directChannel(writer: StoreWriter): WriterChannel {
  const channel: WriterChannel = {
    send: (request) => void writer.write(request).then((answer) => channel.onAnswer(answer)),
    onAnswer: () => {},
    onBroken: () => {},
  };
  return channel;
}

/** The part of a worker the channel uses (tests pass a fake). */
export interface StoreWorkerLike {
  onmessage: ((event: MessageEvent<FlushAnswer>) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: FlushRequest): void;
  terminate(): void;
}

/** Writes through the worker `make` makes on the first flush. */
export function workerChannel(make: () => StoreWorkerLike): WriterChannel {
  let worker: StoreWorkerLike | null = null;
  const channel: WriterChannel = {
    send(request) {
      if (!worker) {
        try {
          worker = make();
        } catch {
          channel.onBroken();
          return;
        }
        worker.onmessage = ({ data }) => channel.onAnswer(data);
        worker.onerror = () => {
          worker?.terminate();
          channel.onBroken();
        };
      }
      worker.postMessage(request);
    },
    onAnswer: () => {},
    onBroken: () => {},
  };
  return channel;
}

/** The browser's `localStorage`, unless it refuses it (storage disabled): then null. */
function browserStorage(win: Window): Storage | null {
  try {
    const storage = win.localStorage;
    storage.getItem("");
    return storage;
  } catch {
    return null;
  }
}

/**
 * Installs the page's local store before the first scene: IndexedDB (written from a worker where one can be
 * made) with what `localStorage` holds taken in, else `localStorage`, else memory.
 */
export async function installLocalStore(
  win: Window,
  makeWorker: (() => StoreWorkerLike) | null = defaultWorker(win),
  early: Promise<Map<string, string>> | null = null,
  useDatabase = true,
): Promise<void> {
  const storage = browserStorage(win);
  const opening = useDatabase
    ? openIndexedStore(win, makeWorker, early)
    : Promise.reject(new Error("not asked for"));
  const indexed = await opening.catch((error: unknown) => {
    if (!useDatabase) return null;
    console.warn(`IndexedDB unavailable, the local store stays in localStorage: ${String(error)}`);
    return null;
  });
  if (!indexed) {
    if (storage) localStore.setBackend(storage);
    else console.warn("local storage unavailable, data will not outlive this page");
    return;
  }
  localStore.setBackend(indexed);
  if (storage) takeInLocalStorage(indexed, storage);
}

/** `early`: the database's texts, when reading them began already (`storeEarly.ts`). */
async function openIndexedStore(
  win: Window,
  makeWorker: (() => StoreWorkerLike) | null,
  early: Promise<Map<string, string>> | null,
): Promise<IndexedStore> {
  if (!win.indexedDB) throw new Error("no IndexedDB");
  const use = openStoreDatabase();
  const loaded = await (early ?? readAllTexts(use));
  const onPage = (): WriterChannel => directChannel(new StoreWriter(use, Promise.resolve(new Map(loaded))));
  const storage = browserStorage(win);
  if (!makeWorker) return new IndexedStore({ channel: onPage(), loaded, storage });
  return new IndexedStore({ channel: workerChannel(makeWorker), loaded, fallback: onPage, storage });
}

/**
 * Every text in `localStorage` goes into the store (it is newer than the store's copy: an older version, or a
 * test, put it there since), and leaves `localStorage` once the store has confirmed it.
 */
function takeInLocalStorage(store: IndexedStore, storage: Storage): void {
  const found: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && value !== null) found.push([key, value]);
  }
  if (found.length === 0) return;
  for (const [key, value] of found) store.setItem(key, value);
  dropWhenWritten(store, storage, found);
}

/** Removes `copies` from `storage` once the store has confirmed them (a text changed meanwhile stays). */
function dropWhenWritten(store: IndexedStore, storage: Storage, copies: [string, string][]): void {
  void store.confirmedAll().then(() => {
    for (const [key, value] of copies) if (storage.getItem(key) === value) storage.removeItem(key);
  });
}

function defaultWorker(win: Window): (() => StoreWorkerLike) | null {
  if (typeof (win as unknown as { Worker?: unknown }).Worker !== "function") return null;
  return () =>
    new Worker(new URL("./storeWorker.ts", import.meta.url), {
      type: "module",
    }) as unknown as StoreWorkerLike;
}
