/**
 * The local text store the client keeps its session in; the engine's local store has this shape, and its
 * `MemoryStore` serves tests, benchmarks and headless runs.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
