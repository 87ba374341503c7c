/**
 * The one path of the games' own keys into the device's store. Every game write goes through `gameWrite` (or
 * `gameRemove`): a store that refuses the write (full) never throws into the game, which goes on with what it
 * holds in memory; the player is told once, until a write works again, and the next write simply tries again.
 *
 * A stored value the game cannot use whole is kept before anything is written over it: `keepDamaged` puts the
 * original aside under "<key>_backup_<moment>" (the last few, listed under "<key>_backups"), and `noteDamaged`
 * also tells the player once. While the store refuses that copy, the original is not written over either: the
 * next write of the key tries the copy first.
 *
 * Nothing here knows the engine: what the player is told goes through the teller the game scenes install.
 */

import type { KeyValueStore } from "../../shell/record";

/** Told when the store refused a game's write (the app record says the same). */
export const GAME_SAVE_FAILED_TOAST = "存储空间不足，记录未能保存";
/** Told when a stored game value could not be used whole: its original is kept, the usable part goes on. */
export const GAME_VALUE_MENDED_TOAST = "游戏存档有损坏，原数据已备份，可用的进度已恢复";
/** How many put-aside originals of one key are kept; the oldest goes when a newer one is kept. */
export const GAME_BACKUPS_KEPT = 5;

export type GameStoreTeller = (text: string) => void;

const warnOnly: GameStoreTeller = (text) => console.warn(text);
let teller: GameStoreTeller = warnOnly;
let clock: () => number = () => Date.now();

/** Whether the player was told about a refused write since the last write that worked. */
let failureTold = false;
/** Keys whose damage the player was told about in this run. */
const damageTold = new Set<string>();
/** Originals that could not be kept aside yet, by key: they must not be written over. */
const unkept = new Map<string, string>();
/** Texts the store refused, by key (null: a refused removal), newest last: what the game holds in memory. */
const held = new Map<string, string | null>();

/** Where the player is told (a toast of the running scene); the clock that dates a kept original. */
export function setGameStoreTeller(tell: GameStoreTeller, now?: () => number): void {
  teller = tell;
  if (now) clock = now;
}

/** Forgets what was told and what waits to be kept (a new run, in tests). */
export function resetGameStore(): void {
  failureTold = false;
  damageTold.clear();
  unkept.clear();
  held.clear();
}

function tellRefused(key: string, error: unknown): void {
  console.warn(`the game's "${key}" could not be stored`, error);
  if (failureTold) return;
  failureTold = true;
  teller(GAME_SAVE_FAILED_TOAST);
}

/**
 * How a write came out that a store writing behind its memory copy sent later (the page's database): a refused
 * one is told as a refused write is (once, until a write works again); the store itself sends it again.
 */
export function noteLaterWrite(ok: boolean, error?: unknown): void {
  if (ok) failureTold = false;
  else tellRefused("a later write", error);
}

/** Keeps a waiting original of `key` aside; false while the store refuses it. */
function keepWaitingOriginal(store: KeyValueStore, key: string): boolean {
  const original = unkept.get(key);
  if (original === undefined) return true;
  if (!keepDamaged(store, key, original, clock())) return false;
  unkept.delete(key);
  return true;
}

/** Writes (or removes) one key; throws what the store throws. */
function put(store: KeyValueStore, key: string, text: string | null): void {
  if (!keepWaitingOriginal(store, key)) throw new Error("the damaged original could not be kept aside");
  if (text === null) store.removeItem(key);
  else store.setItem(key, text);
}

/** After a write that worked: the texts refused earlier are written too, while the store takes them. */
function writeHeld(store: KeyValueStore): void {
  for (const [key, text] of [...held]) {
    try {
      put(store, key, text);
    } catch {
      return;
    }
    held.delete(key);
  }
}

function guardedPut(store: KeyValueStore, key: string, text: string | null): boolean {
  try {
    put(store, key, text);
  } catch (error) {
    held.delete(key);
    held.set(key, text);
    tellRefused(key, error);
    return false;
  }
  held.delete(key);
  failureTold = false;
  writeHeld(store);
  return true;
}

/**
 * Stores `text` under `key`. False when the store refused it: nothing is thrown, the player is told (once until
 * a write works again), and the text is held for the game's reads and the next write.
 */
export function gameWrite(store: KeyValueStore, key: string, text: string): boolean {
  return guardedPut(store, key, text);
}

/** Removes `key`; a damaged original waiting to be kept is kept first. False when the store refused. */
export function gameRemove(store: KeyValueStore, key: string): boolean {
  return guardedPut(store, key, null);
}

/** True while a text of `key` (or its removal) is held because the store refused it. */
export function writeHeldBack(key: string): boolean {
  return held.has(key);
}

/**
 * The text of `key` as the game holds it: a refused write's text while it is held, else the stored text; a store
 * that cannot be read counts as holding nothing.
 */
export function gameRead(store: KeyValueStore, key: string): string | null {
  if (held.has(key)) return held.get(key) ?? null;
  try {
    return store.getItem(key) ?? null;
  } catch (error) {
    console.warn(`the game's "${key}" could not be read`, error);
    return null;
  }
}

/**
 * The store as a key-value store whose writes go through the guarded path: for helpers that take a store and
 * write to it themselves (the template wallet's coin helpers).
 */
export function guarded(store: KeyValueStore): KeyValueStore {
  return {
    getItem: (key) => gameRead(store, key),
    setItem: (key, value) => void gameWrite(store, key, value),
    removeItem: (key) => void gameRemove(store, key),
  };
}

export const backupPrefix = (key: string): string => `${key}_backup_`;
export const backupListKey = (key: string): string => `${key}_backups`;

/** The keys of the kept originals of `key`, oldest first. */
export function backupKeys(store: KeyValueStore, key: string): string[] {
  const prefix = backupPrefix(key);
  let parsed: unknown;
  try {
    parsed = JSON.parse(gameRead(store, backupListKey(key)) ?? "");
  } catch {
    return [];
  }
  return Array.isArray(parsed)
    ? parsed.filter((entry): entry is string => typeof entry === "string" && entry.startsWith(prefix))
    : [];
}

/** The kept originals of `key`, oldest first. */
export function keptOriginals(store: KeyValueStore, key: string): string[] {
  return backupKeys(store, key)
    .map((kept) => gameRead(store, kept))
    .filter((text): text is string => text !== null);
}

/**
 * Puts `text`, an original of `key` the game could not use whole, aside under its own key with the moment, and
 * keeps the last `GAME_BACKUPS_KEPT`. A text already kept is not kept twice; a later damaged value never takes
 * the place of an earlier kept one. False when the store refused it.
 */
export function keepDamaged(store: KeyValueStore, key: string, text: string, moment: number): boolean {
  const keys = backupKeys(store, key);
  if (keys.some((kept) => gameRead(store, kept) === text)) return true;
  const prefix = backupPrefix(key);
  let copy = `${prefix}${moment}`;
  for (let n = 1; keys.includes(copy) || gameRead(store, copy) !== null; n++)
    copy = `${prefix}${moment}_${n}`;
  try {
    store.setItem(copy, text);
    const kept = [...keys, copy];
    store.setItem(backupListKey(key), JSON.stringify(kept.slice(-GAME_BACKUPS_KEPT)));
    for (const old of kept.slice(0, -GAME_BACKUPS_KEPT)) store.removeItem(old);
    return true;
  } catch (error) {
    console.warn(`the damaged "${key}" could not be kept aside`, error);
    try {
      store.removeItem(copy);
    } catch {
      // Nothing more to undo.
    }
    return false;
  }
}

/**
 * A stored value of `key` that the game could not use whole: its original is kept aside (or waits to be, and is
 * then not written over) and the player is told once in this run, in the game's own words when it has them
 * (null: the caller tells the player itself).
 */
export function noteDamaged(
  store: KeyValueStore,
  key: string,
  original: string,
  toast?: string | null,
): void {
  if (!keepDamaged(store, key, original, clock())) unkept.set(key, original);
  if (toast === null || damageTold.has(key)) return;
  damageTold.add(key);
  teller(toast ?? GAME_VALUE_MENDED_TOAST);
}

/** True while an original of `key` waits to be kept aside (the store refused it so far). */
export function originalWaiting(key: string): boolean {
  return unkept.has(key);
}

/**
 * The read of one stored value through its rules: `mend` turns the stored text into the value the game uses
 * and says whether anything had to be replaced. A damaged original is kept and told; when the value differs
 * from what is stored, the mended text is written back (which waits while the original cannot be kept).
 */
export interface Mended<T> {
  value: T;
  /** The stored text held something the game could not use (it was kept aside). */
  damaged: boolean;
  /** The text that stands for the value (written back when it differs from the stored one). */
  text: string;
}

export function readThrough<T>(
  store: KeyValueStore,
  key: string,
  mend: (stored: string | null) => Mended<T>,
  toast?: string,
): T {
  const stored = gameRead(store, key);
  const result = mend(stored);
  if (result.damaged && stored !== null) noteDamaged(store, key, stored, toast);
  // A text held from a refused write is tried again at every read of its key.
  if (result.text !== stored || held.has(key)) gameWrite(store, key, result.text);
  return result.value;
}

// ---- reading stored JSON texts ----------------------------------------------------------------------------

/** What a stored JSON text holds, as far as it can be read; `exact` is false when it had to be dug out. */
export type StoredJson = { ok: true; value: unknown; exact: boolean } | { ok: false };

/**
 * Reads a stored JSON text. A text encoded twice (a JSON string holding the JSON) is read through; a flat list
 * cut short (the store filled up mid-write, a hand edit) gives the entries before the cut. Anything else that
 * does not parse is not readable.
 */
export function parseStoredJson(text: string): StoredJson {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "string") {
      const inner = value.trim();
      if (inner.startsWith("[") || inner.startsWith("{")) {
        const again = parseStoredJson(inner);
        return again.ok ? { ok: true, value: again.value, exact: false } : again;
      }
    }
    return { ok: true, value, exact: true };
  } catch {
    // A flat list cut short is read entry by entry up to the cut.
  }
  const body = /^\s*\[([^[\]{}]*)\]?\s*$/.exec(text);
  if (!body) return { ok: false };
  const entries: unknown[] = [];
  for (const piece of body[1].split(",")) {
    if (piece.trim() === "") break;
    try {
      entries.push(JSON.parse(piece));
    } catch {
      break;
    }
  }
  return { ok: true, value: entries, exact: false };
}

/**
 * A stored count as a whole number from `min` to `max`: numbers are floored and kept in range, decimal texts
 * read as numbers. `ok` is false when the stored entry was not such a number as it stands (it was mended);
 * `value` is `fallback` when nothing of it could be used.
 */
export function wholeInRange(
  stored: unknown,
  min: number,
  max: number,
  fallback: number,
): { value: number; ok: boolean } {
  let n = Number.NaN;
  if (typeof stored === "number") n = stored;
  else if (typeof stored === "string" && stored.trim() !== "") n = Number(stored);
  if (Number.isNaN(n)) return { value: fallback, ok: false };
  const value = Math.min(max, Math.max(min, Math.floor(n)));
  return { value, ok: typeof stored === "number" && value === stored };
}
