/**
 * Where `localStore` keeps its texts: memory by default; in the browser a store on IndexedDB (a memory copy,
 * written behind), or `localStorage` where there is none.
 */
export interface StoreBackend {
  getItem(key: string): string | null;
  /**
   * `pieces`, when given, is `value` cut into parts that are kept (the same texts) from one write of the key to
   * the next where they did not change: a backend that writes elsewhere sends only the parts that changed.
   */
  setItem(key: string, value: string, pieces?: readonly string[]): void;
  removeItem(key: string): void;
  clear(): void;
  /** For a backend that writes behind: resolves once every write so far is stored, rejects if one was refused. */
  written?(): Promise<void>;
  /** For a backend that writes behind: the page is closing, keep what is not yet written where it survives. */
  keepUnwritten?(): void;
}

export class MemoryStore implements StoreBackend {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}

/** Told how a write that lands after `setItem` came out: `ok` false when the store refused it (full). */
export type WriteListener = (ok: boolean, error?: unknown) => void;

let backend: StoreBackend = new MemoryStore();
const writeListeners = new Set<WriteListener>();

/** Key-value store of texts that outlives a run (as far as its backend does). */
export const localStore = {
  getItem(key: string): string | null {
    return backend.getItem(key);
  },
  /** Stores `String(value)`, as the browser's store does; see `StoreBackend.setItem` for `pieces`. */
  setItem(key: string, value: string | number | boolean, pieces?: readonly string[]): void {
    backend.setItem(key, String(value), pieces);
  },
  removeItem(key: string): void {
    backend.removeItem(key);
  },
  clear(): void {
    backend.clear();
  },
  /** Resolves once every write so far is stored (at once for a backend that writes as it is called). */
  written(): Promise<void> {
    return backend.written?.() ?? Promise.resolve();
  },
  /** The page is closing: what is not yet written is kept where the next start finds it. */
  keepUnwritten(): void {
    backend.keepUnwritten?.();
  },
  setBackend(next: StoreBackend): void {
    backend = next;
  },
  /**
   * Listens to the outcome of writes that land later than `setItem` returns (a backend that writes behind its
   * memory copy); a backend that writes at once throws from `setItem` instead. Returns the unsubscribe.
   */
  onWritten(listener: WriteListener): () => void {
    writeListeners.add(listener);
    return () => writeListeners.delete(listener);
  },
  /** Called by a backend that writes behind: how its last write came out. */
  reportWrite(ok: boolean, error?: unknown): void {
    for (const listener of [...writeListeners]) listener(ok, error);
  },
  /** A fresh, empty memory backend (test reset). */
  reset(): void {
    backend = new MemoryStore();
  },
};
