import { director } from "./director";
import { idleWork } from "./idle";
import { Node } from "./node";

export interface Prefab {
  readonly kind: "prefab";
  readonly name: string;
  /** Builds a fresh node tree. */
  build(): Node;
}

export interface JsonAsset {
  readonly kind: "json";
  readonly name: string;
  readonly json: unknown;
}

export interface ImageAsset {
  readonly kind: "image";
  readonly name: string;
  /** Address the renderer draws from (a path, an http(s) address or a data: URL). */
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

export interface AudioClip {
  readonly kind: "clip";
  readonly name: string;
  /** Address of the sound file, when it has one. */
  readonly url?: string;
  /** Length in seconds, when known. */
  readonly duration?: number;
  /** Whatever an output backend needs to synthesise a generated sound. */
  readonly data?: unknown;
}

export type AssetKind = "prefab" | "json" | "image" | "clip";
export interface AssetOfKind {
  prefab: Prefab;
  json: JsonAsset;
  image: ImageAsset;
  clip: AudioClip;
}

export type LoadCallback<T> = (error: Error | null, asset: T | null) => void;

/** A node or component whose late answers are dropped once it is destroyed (or being destroyed). */
export interface LoadOwner {
  readonly isValid: boolean;
  readonly isBeingDestroyed?: boolean;
}

const isGone = (owner: LoadOwner | undefined): boolean =>
  owner !== undefined && (!owner.isValid || owner.isBeingDestroyed === true);

/** Fetches a remote picture and answers exactly once (the web front uses `Image`). */
export type RemoteImageFetcher = (
  url: string,
  done: (error: Error | null, size?: { width: number; height: number }) => void,
) => void;

/** Headless default: every well-formed address answers with a picture of unknown size; no network is used. */
const headlessFetcher: RemoteImageFetcher = (_url, done) => done(null);

const ALLOWED_REMOTE = /^(https?:\/\/|data:image\/|\/|\.\.?\/)/i;

type Entry<K extends AssetKind> = { make: () => AssetOfKind[K] };

/**
 * Named assets, loaded asynchronously like a real loader: answers arrive at the start of the next frame.
 * Answers are delivered even if the requester has meanwhile been destroyed, unless an `owner` is passed:
 * then an answer for an owner that is destroyed, or being destroyed, is dropped. Callbacks that touch nodes should pass one
 * (or check `isValid` themselves).
 */
export class Resources {
  private entries: { [K in AssetKind]: Map<string, Entry<K>> } = {
    prefab: new Map(),
    json: new Map(),
    image: new Map(),
    clip: new Map(),
  };
  private cache = new Map<string, AssetOfKind[AssetKind]>();
  private prepared = new Map<string, Node>();
  private preparing = new Set<string>();
  private fetcher: RemoteImageFetcher = headlessFetcher;
  private warmer: (urls: string[]) => void = () => {};

  registerPrefab(name: string, builder: () => Node): void {
    const prefab: Prefab = { kind: "prefab", name, build: builder };
    this.register("prefab", name, () => prefab);
  }

  /** Registers JSON data, or a function producing it on first load. */
  registerJson(name: string, data: unknown): void {
    this.register("json", name, () => ({
      kind: "json",
      name,
      json: typeof data === "function" ? data() : data,
    }));
  }

  /** Registers a picture by address, or by a generator returning an address (such as a data: URL). */
  registerImage(
    name: string,
    source: string | (() => string),
    size?: { width: number; height: number },
  ): void {
    this.register("image", name, () => ({
      kind: "image",
      name,
      url: typeof source === "function" ? source() : source,
      ...size,
    }));
  }

  registerClip(name: string, source: string | Omit<AudioClip, "kind" | "name">): void {
    const details = typeof source === "string" ? { url: source } : source;
    this.register("clip", name, () => ({ kind: "clip", name, ...details }));
  }

  /** The names registered for a kind, in the order they were first registered. */
  names(kind: AssetKind): string[] {
    return [...this.entries[kind].keys()];
  }

  has(name: string, kind: AssetKind): boolean {
    return this.entries[kind].has(name);
  }

  /** The asset at once, for code that already loaded it or renders by name; null when unknown. */
  get<K extends AssetKind>(name: string, kind: K): AssetOfKind[K] | null {
    const key = `${kind}:${name}`;
    const cached = this.cache.get(key);
    if (cached) return cached as AssetOfKind[K];
    const entry = (this.entries[kind] as Map<string, Entry<K>>).get(name);
    if (!entry) return null;
    const asset = entry.make();
    this.cache.set(key, asset);
    return asset;
  }

  /** Answers next frame with the asset, or with an error naming the unknown resource. */
  load<K extends AssetKind>(
    name: string,
    kind: K,
    callback: LoadCallback<AssetOfKind[K]>,
    owner?: LoadOwner,
  ): void {
    const asset = this.get(name, kind);
    const error = asset ? null : new Error(`no ${kind} resource named "${name}"`);
    director.callNextFrame(() => {
      if (isGone(owner)) return;
      callback(error, asset);
    });
  }

  /** A new node tree from a prefab (built afresh) or a copy of an existing node. */
  instantiate(source: Prefab | Node): Node {
    if (source instanceof Node) return source.clone();
    const ready = this.prepared.get(source.name);
    if (ready) {
      this.prepared.delete(source.name);
      return ready;
    }
    return source.build();
  }

  /**
   * Builds one node tree of a prefab in idle time, ahead of its use: the next `instantiate` of it takes that
   * tree instead of building one in the frame that asked for it. For prefabs whose build depends on nothing
   * but the prefab itself (a big, fixed page).
   */
  prepareInstance(name: string): void {
    if (this.prepared.has(name) || this.preparing.has(name)) return;
    this.preparing.add(name);
    idleWork.request(() => {
      this.preparing.delete(name);
      const prefab = this.get(name, "prefab");
      if (prefab && !this.prepared.has(name)) this.prepared.set(name, prefab.build());
    });
  }

  /**
   * Loads a picture by address through the installed fetcher; the answer arrives on a frame after the fetch
   * completes. Addresses other than http(s), data:image and relative paths are refused.
   */
  loadRemoteImage(url: string, callback: LoadCallback<ImageAsset>, owner?: LoadOwner): void {
    const answer = (error: Error | null, asset: ImageAsset | null) =>
      director.callNextFrame(() => {
        if (isGone(owner)) return;
        callback(error, asset);
      });
    if (!ALLOWED_REMOTE.test(url)) {
      answer(new Error(`refused picture address "${url}"`), null);
      return;
    }
    let answered = false;
    this.fetcher(url, (error, size) => {
      if (answered) return;
      answered = true;
      answer(error, error ? null : { kind: "image", name: url, url, ...size });
    });
  }

  setRemoteImageFetcher(fetcher: RemoteImageFetcher): void {
    this.fetcher = fetcher;
  }

  /**
   * Asks the front to get registered pictures ready to draw (fetched and decoded) before a screen shows them,
   * so their first frame does not pay for it. Unknown names are skipped; headless nothing happens.
   */
  warmImages(names: readonly string[]): void {
    const urls = names.flatMap((name) => {
      const url = this.get(name, "image")?.url;
      return url ? [url] : [];
    });
    if (urls.length > 0) this.warmer(urls);
  }

  /** How pictures are got ready in advance (the browser front decodes them in idle time). */
  setImageWarmer(warmer: (urls: string[]) => void): void {
    this.warmer = warmer;
  }

  /**
   * Test reset: drops cached assets (generators run again) and restores the headless fetcher. Registrations
   * stay, since modules register their resources once, when imported.
   */
  reset(): void {
    this.cache.clear();
    this.prepared.clear();
    this.preparing.clear();
    this.fetcher = headlessFetcher;
    this.warmer = () => {};
  }

  /** Forgets every registration as well. */
  clear(): void {
    for (const map of Object.values(this.entries)) map.clear();
    this.reset();
  }

  private register<K extends AssetKind>(kind: K, name: string, make: () => AssetOfKind[K]): void {
    (this.entries[kind] as Map<string, Entry<K>>).set(name, { make });
    this.cache.delete(`${kind}:${name}`);
  }
}

export const resources = new Resources();

export const instantiate = (source: Prefab | Node): Node => resources.instantiate(source);
