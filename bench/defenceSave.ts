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
} from "../src/G_Gravewick/rules/save";
import type { KeyValueStore } from "../src/shell/record";

export interface SaveCostResult {
  /** Median of the save path (record, checks, stringify, write), ms. */
  saveMs: number;
  /** Median of a raw stringify of the same record plus one write, ms. */
  rawMs: number;
  ratio: number;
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
export function measureSaveCost(store: KeyValueStore, rounds = 60): SaveCostResult {
  const progress = peakProgress();
  const clock = (): number => performance.now();
  const save: number[] = [];
  const raw: number[] = [];
  let bytes = 0;
  let now = 1_800_000_000_000;
  for (let round = 0; round < rounds + 10; round += 1) {
    let t = clock();
    for (let i = 0; i < BATCH; i += 1) writeSave(store, progress, now + i * 1000);
    const saveTime = (clock() - t) / BATCH;
    t = clock();
    for (let i = 0; i < BATCH; i += 1) {
      const text = JSON.stringify(buildSaveRecord(progress, now + i * 1000));
      store.setItem(SAVE_KEY, text);
      bytes = text.length;
    }
    const rawTime = (clock() - t) / BATCH;
    now += BATCH * 1000;
    if (round >= 10) {
      save.push(saveTime);
      raw.push(rawTime);
    }
  }
  const saveMs = median(save);
  const rawMs = median(raw);
  return { saveMs, rawMs, ratio: saveMs / rawMs, bytes };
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
