/**
 * Cost of the village defence's once-a-second save against the floor it is held to: one raw `JSON.stringify`
 * of the same record plus one storage write. Runs in Node (memory store) and in the browser (localStorage).
 */

import {
  buildSaveRecord,
  type DefenceProgress,
  firstRunProgress,
  SAVE_KEY,
  writeSave,
} from "../src/games/villageDefence/rules/save";
import type { KeyValueStore } from "../src/shell/record";

export interface SaveCostResult {
  /** Median of the save path (record, checks, stringify, write), ms. */
  saveMs: number;
  /** Median of a raw stringify of the same record plus one write, ms. */
  rawMs: number;
  ratio: number;
  /** The fastest batch of each, per save: the code's own cost with the least interference from the machine. */
  bestSaveMs: number;
  bestRawMs: number;
  bestRatio: number;
  bytes: number;
}

/** A late-game progress: a full board, many purchases, large balances. */
export function peakProgress(): DefenceProgress {
  const p = firstRunProgress();
  p.stageNum = 417;
  p.allCoin = 4.56e48;
  p.allDiamond = 12_345;
  p.towerStage = 48;
  p.towerBiggestStage = 51;
  p.cannonHasBuildArr = p.cannonHasBuildArr.map((_, i) => (i < 60 ? 200 - i * 3 : 0));
  p.recordCannonArr = Array.from({ length: 4 }, (_, r) =>
    Array.from({ length: 4 }, (_, c) => 40 + 4 * r + c),
  );
  p.task_allTimesArr = [1, 9_000, 4_000, 3_000, 5_000, 80, 40, 0];
  p.task_todayTimesArr = [1, 300, 100, 80, 120, 2, 1, 0];
  return p;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const BATCH = 50;

/**
 * Alternates batches of the two paths `rounds` times (after a warm-up) so both see the same machine state; each
 * figure is the median batch over its length.
 */
export function measureSaveCost(store: KeyValueStore, rounds = 100): SaveCostResult {
  const progress = peakProgress();
  const clock = (): number => performance.now();
  const save: number[] = [];
  const raw: number[] = [];
  let bytes = 0;
  let now = 1_800_000_000_000;
  const saveBatch = (): number => {
    const t = clock();
    for (let i = 0; i < BATCH; i += 1) writeSave(store, progress, now + i * 1000);
    return (clock() - t) / BATCH;
  };
  const rawBatch = (): number => {
    const t = clock();
    for (let i = 0; i < BATCH; i += 1) {
      const text = JSON.stringify(buildSaveRecord(progress, now + i * 1000));
      store.setItem(SAVE_KEY, text);
      bytes = text.length;
    }
    return (clock() - t) / BATCH;
  };
  for (let round = 0; round < rounds + 10; round += 1) {
    // Which path goes first alternates, so neither always meets the other's garbage.
    const first = round % 2 === 0;
    const a = first ? saveBatch() : rawBatch();
    const b = first ? rawBatch() : saveBatch();
    now += BATCH * 1000;
    if (round < 10) continue;
    save.push(first ? a : b);
    raw.push(first ? b : a);
  }
  const saveMs = median(save);
  const rawMs = median(raw);
  const bestSaveMs = Math.min(...save);
  const bestRawMs = Math.min(...raw);
  return {
    saveMs,
    rawMs,
    ratio: saveMs / rawMs,
    bestSaveMs,
    bestRawMs,
    bestRatio: bestSaveMs / bestRawMs,
    bytes,
  };
}

/** A store in memory, for the Node figure. */
export function memoryStore(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}
