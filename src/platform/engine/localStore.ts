/** Where `localStore` keeps its texts: memory by default, the browser's `localStorage` in the web front. */
export interface StoreBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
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

let backend: StoreBackend = new MemoryStore();

/** Key-value store of texts that outlives a run (as far as its backend does). */
export const localStore = {
  getItem(key: string): string | null {
    return backend.getItem(key);
  },
  /** Stores `String(value)`, as the browser's store does. */
  setItem(key: string, value: string | number | boolean): void {
    backend.setItem(key, String(value));
  },
  removeItem(key: string): void {
    backend.removeItem(key);
  },
  clear(): void {
    backend.clear();
  },
  setBackend(next: StoreBackend): void {
    backend = next;
  },
  /** A fresh, empty memory backend (test reset). */
  reset(): void {
    backend = new MemoryStore();
  },
};
