/**
 * The store's writes of the app record. A change asks for a save; the write itself happens once, outside the
 * frame that asked (in idle time), however many changes the frame made, and at once whenever the page is hidden,
 * closed or the scene changes. Each write serialises only what changed since the last one: the texts of the
 * members, and of each habit, are kept from the last write and joined again, so the stored text is exactly
 * `recordText` of the record.
 *
 * A write the store refuses (a full store) keeps the record in memory, tells the user once until a write works
 * again, and is tried again at the next save.
 */

import {
  extraMembers,
  type KeyValueStore,
  keepUnusableText,
  RECORD_KEY,
  RECORD_MEMBERS,
  type RecordDatas,
  type RecordMember,
} from "./record";

/** A write that took this long or longer makes the next one wait for a still screen as well. */
const LONG_WRITE_MS = 8;

/** Told when the store refused to keep the record. */
export const SAVE_FAILED_TOAST = "存储空间不足，记录未能保存";

/** What a save says changed: one member (the only one touched since the last save), or anything. */
export type SaveHint = RecordMember | undefined;

/** `JSON.stringify` of one value as it appears inside the record's text (undefined entries of lists as null). */
function entryText(value: unknown): string {
  return JSON.stringify(value) ?? "null";
}

/**
 * Builds the record's stored text from the texts of its parts, serialising again only what may have changed.
 * Habits are kept by identity: the screens replace a habit object when they change it, and a save without a
 * hint (any change) serialises every habit again.
 */
export class RecordSerialiser {
  private habitTexts = new WeakMap<object, string>();
  private memberTexts = new Map<string, { value: unknown; text: string }>();

  text(record: RecordDatas, hint: SaveHint): string {
    const trusted = hint !== undefined;
    if (!trusted) this.habitTexts = new WeakMap();
    // Joined with "+", which links the parts instead of copying them: the one copy is made by the store.
    let out = "{";
    const all = record as unknown as Record<string, unknown>;
    const members = [...RECORD_MEMBERS, ...extraMembers(record)];
    for (let i = 0; i < members.length; i++) {
      const member = members[i];
      const value = all[member];
      if (value === undefined) continue;
      let text: string;
      if (member === "allHabitsDatas" && Array.isArray(value)) text = this.habitsText(value);
      else if (member === "tomatoStatisticsDatas")
        text = this.memberText(member, value, trusted && hint !== member);
      else text = entryText(value);
      const name = JSON.stringify(member);
      out = out.length === 1 ? out + name : `${out},${name}`;
      out = `${out}:${text}`;
    }
    return `${out}}`;
  }

  private habitsText(habits: unknown[]): string {
    const texts = this.habitTexts;
    let out = "[";
    for (let i = 0; i < habits.length; i++) {
      const habit = habits[i];
      let text: string | undefined;
      if (typeof habit !== "object" || habit === null) text = entryText(habit);
      else {
        text = texts.get(habit);
        if (text === undefined) {
          text = entryText(habit);
          texts.set(habit, text);
        }
      }
      out = i === 0 ? out + text : `${out},${text}`;
    }
    return `${out}]`;
  }

  private memberText(member: string, value: unknown, reuse: boolean): string {
    const kept = this.memberTexts.get(member);
    if (reuse && kept && kept.value === value) return kept.text;
    const text = entryText(value);
    this.memberTexts.set(member, { value, text });
    return text;
  }
}

export interface RecordSaverOptions {
  store: KeyValueStore;
  /** The record to write, read at the moment of the write. */
  record: () => RecordDatas;
  /** Runs the write later, outside the current frame; `long` when the last write took long. */
  schedule: (write: () => void, long: boolean) => void;
  /** Tells the user that the record could not be kept. */
  tell: (text: string) => void;
  /** The moment a text is put aside, for its key. */
  now: () => number;
}

export class RecordSaver {
  private readonly serialiser = new RecordSerialiser();
  private due = false;
  private scheduled = false;
  /** Undefined after a save without a hint in this batch: anything may have changed. */
  private hint: SaveHint;
  private hintSet = false;
  private failureTold = false;
  /** An original that could not be used whole and is not kept aside yet: it must not be written over. */
  private unkeptOriginal: string | null = null;
  /** The text the store holds under "recordDatas" as far as this saver knows. */
  private knownText: string | null = null;
  /** Writes done, for the bench and tests. */
  writes = 0;
  /** How long the last write took, serialising included (milliseconds). */
  lastWriteMs = 0;

  constructor(private readonly options: RecordSaverOptions) {}

  /** A save is due: written in idle time, with the other saves of the same frame. */
  request(hint?: RecordMember): void {
    if (!this.due) {
      this.due = true;
      this.hint = hint;
      this.hintSet = true;
    } else if (this.hintSet && this.hint !== hint) {
      this.hint = undefined;
    }
    if (this.scheduled) return;
    this.scheduled = true;
    this.options.schedule(() => {
      this.scheduled = false;
      this.flush();
    }, this.lastWriteMs >= LONG_WRITE_MS);
  }

  /** True while a save is waiting for its write. */
  get pending(): boolean {
    return this.due;
  }

  /** The stored text, when the store holds what this saver last read or wrote (so a new read is not needed). */
  get storedText(): string | null {
    return this.knownText;
  }

  /** The text just read from the store; the next write serialises everything anew. */
  noteRead(text: string | null, unkeptOriginal: string | null): void {
    this.knownText = text;
    this.unkeptOriginal = unkeptOriginal;
    this.hintSet = false;
  }

  /** Writes a due save now. False when the store refused it (the record stays in memory, the save due). */
  flush(): boolean {
    if (!this.due) return true;
    const { store, record, tell, now } = this.options;
    const hint = this.hintSet ? this.hint : undefined;
    const started = performance.now();
    try {
      if (this.unkeptOriginal !== null) {
        if (!keepUnusableText(store, this.unkeptOriginal, now()))
          throw new Error("the original could not be kept");
        this.unkeptOriginal = null;
      }
      const text = this.serialiser.text(record(), hint);
      // A save that names its change has one; any other is compared with what is stored, to spare the write.
      if (hint !== undefined || text !== this.knownText) {
        store.setItem(RECORD_KEY, text);
        this.writes += 1;
        this.lastWriteMs = performance.now() - started;
      }
      this.knownText = text;
    } catch (error) {
      console.warn("the record could not be saved", error);
      // The next write serialises everything again: nothing of a failed batch is trusted.
      this.hintSet = false;
      if (!this.failureTold) {
        this.failureTold = true;
        tell(SAVE_FAILED_TOAST);
      }
      return false;
    }
    this.due = false;
    this.hintSet = false;
    this.failureTold = false;
    return true;
  }
}
