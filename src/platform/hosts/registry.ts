import { type MiniGameHost, settings } from "../settings";

/**
 * The mini-game host APIs, present only when a host build or a test installs one. The app never reads the host
 * globals (`tt`, `qq`, `wx` ...) itself: a page can define any of them, so their presence proves nothing.
 */
export type HostName = Exclude<MiniGameHost, "none">;
export const HOST_NAMES: readonly HostName[] = Object.freeze([
  "tt",
  "wx",
  "qq",
  "swan",
  "uc",
  "oppo",
  "vivo",
  "xiaomi",
]);

/** A host's API object; its members are the host's own and are typed by the code that uses them. */
export type HostApi = object;

const installed = new Map<HostName, HostApi>();

export function isHostName(name: unknown): name is HostName {
  return (HOST_NAMES as readonly unknown[]).includes(name);
}

export function installHost(name: string, api: HostApi): void {
  if (!isHostName(name))
    throw new Error(`"${name}" is not a mini-game host: use one of ${HOST_NAMES.join(", ")}`);
  if (typeof api !== "object" || api === null) throw new Error(`host "${name}" needs an API object`);
  installed.set(name, api);
}

export function uninstallHost(name: HostName): void {
  installed.delete(name);
}

export function clearHosts(): void {
  installed.clear();
}

/**
 * The API of the host the settings name, only in a mini-game build and only when it was installed; null
 * everywhere else, so every host branch falls through to its native or plain path.
 */
export function getHost<T extends HostApi = HostApi>(): T | null {
  const { buildKind, miniGameHost } = settings();
  if (buildKind !== "minigame" || miniGameHost === "none") return null;
  return (installed.get(miniGameHost) as T | undefined) ?? null;
}
