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

/** The record's stored text, and the same text cut into the parts it was joined from. */
export interface RecordPieces {
  text: string;
  /**
   * Joined, exactly `text`. A habit that did not change keeps its text from one save to the next (the same
   * string), so a store can tell the parts that changed cheaply and write only those.
   */
  pieces: string[];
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
    return this.pieces(record, hint).text;
  }

  pieces(record: RecordDatas, hint: SaveHint): RecordPieces {
    const trusted = hint !== undefined;
    if (!trusted) this.habitTexts = new WeakMap();
    const pieces: string[] = [];
    // Joined with "+", which links the parts instead of copying them: the one copy is made by the store.
    let out = "";
    const add = (piece: string): void => {
      pieces.push(piece);
      out += piece;
    };
    let first = true;
    const all = record as unknown as Record<string, unknown>;
    const members = [...RECORD_MEMBERS, ...extraMembers(record)];
    for (let i = 0; i < members.length; i++) {
      const member = members[i];
      const value = all[member];
      if (value === undefined) continue;
      const name = `${first ? "{" : ","}${JSON.stringify(member)}:`;
      first = false;
      if (member === "allHabitsDatas" && Array.isArray(value)) {
        add(`${name}[`);
        this.addHabits(value, add);
        add("]");
      } else if (member === "tomatoStatisticsDatas") {
        add(name);
        add(this.memberText(member, value, trusted && hint !== member));
      } else add(name + entryText(value));
    }
    add(first ? "{}" : "}");
    return { text: out, pieces };
  }

  private addHabits(habits: unknown[], add: (piece: string) => void): void {
    const texts = this.habitTexts;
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
      if (i > 0) add(",");
      add(text);
    }
  }

  private memberText(member: string, value: unknown, reuse: boolean): string {
    const kept = this.memberTexts.get(member);
    if (reuse && kept && kept.value === value) return kept.text;
    const text = entryText(value);
    this.memberTexts.set(member, { value, text });
    return text;
  }
}

/** The store the saver writes to; `pieces` as `RecordPieces.pieces`, for a store that writes only what changed. */
export interface SaverStore extends KeyValueStore {
  setItem(key: string, value: string, pieces?: readonly string[]): void;
}

/** How a write that lands after `setItem` returned came out (false: the store refused it). */
export type WriteOutcomeListener = (ok: boolean) => void;

export interface RecordSaverOptions {
  store: SaverStore;
  /**
   * For a store that writes behind its memory copy: listens to how its writes came out, returning the
   * unsubscribe. A refused write is the same as a refused `setItem`: the user is told, the next save tries again.
   */
  watch?: (listener: WriteOutcomeListener) => () => void;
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
  /** The user was told of a refused write: by `setItem` itself, or by the store later ("behind"). */
  private failureTold: false | "now" | "behind" = false;
  /** An original that could not be used whole and is not kept aside yet: it must not be written over. */
  private unkeptOriginal: string | null = null;
  /** The text the store holds under "recordDatas" as far as this saver knows. */
  private knownText: string | null = null;
  /** Writes done, for the bench and tests. */
  writes = 0;
  /** How long the last write took, serialising included (milliseconds). */
  lastWriteMs = 0;

  private readonly unwatch: () => void;

  constructor(private readonly options: RecordSaverOptions) {
    this.unwatch = options.watch?.((ok) => this.landed(ok)) ?? (() => {});
  }

  /** Stops listening to the store (the saver is no longer used). */
  detach(): void {
    this.unwatch();
  }

  private landed(ok: boolean): void {
    if (ok && this.failureTold === "behind") this.failureTold = false;
    else this.refused();
  }

  /**
   * The store refused a write after it was handed over: the record stays in memory, the user is told once, and
   * the next save writes everything again.
   */
  private refused(): void {
    this.due = true;
    this.hintSet = false;
    this.knownText = null;
    if (!this.failureTold) {
      this.failureTold = "behind";
      this.options.tell(SAVE_FAILED_TOAST);
    }
  }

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
      const { text, pieces } = this.serialiser.pieces(record(), hint);
      // A save that names its change has one; any other is compared with what is stored, to spare the write.
      if (hint !== undefined || text !== this.knownText) {
        store.setItem(RECORD_KEY, text, pieces);
        this.writes += 1;
        this.lastWriteMs = performance.now() - started;
      }
      this.knownText = text;
    } catch (error) {
      console.warn("the record could not be saved", error);
      // The next write serialises everything again: nothing of a failed batch is trusted.
      this.hintSet = false;
      if (!this.failureTold) {
        this.failureTold = "now";
        tell(SAVE_FAILED_TOAST);
      }
      return false;
    }
    this.due = false;
    this.hintSet = false;
    // A store that writes behind says later whether the write landed.
    if (this.failureTold === "now") this.failureTold = false;
    return true;
  }
}
