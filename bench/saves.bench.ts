/**
 * Save cost of the heavy three-year record (about 2.98 million characters), in Node and in the app in Chromium:
 * what a full serialisation and a check-in's save cost, how many writes start-up makes, and the worst frame
 * around a check-in tap (the frame that takes the tap, and every frame of the completion after it, with the
 * deferred save running in idle time in between).
 */
import { join } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { build } from "vite";
import { centreOf, launchBrowser, REPO_ROOT, serveFolder } from "../e2e/browser";
import { defaultRecord, type RecordDatas, readRecord, recordText } from "../src/shell/record";
import { RecordSerialiser } from "../src/shell/recordSaver";
import { heavyRecord } from "./heavyRecord";

const OUT_DIR = join(REPO_ROOT, "test-output", "bench-app");
const TODAY_ICON =
  "Canvas/todayLayer/todayLayerScrollView/view/content/todayHabbitsNode/todayHabbits/iconNode/todayIcon";
/** How long after a tap the frames are watched: the completion animation and the tick take about 1.6 s. */
const WATCH_MS = 2500;
const TAPS = 5;

export interface SaveFigures {
  characters: number;
  /** Serialising the whole record, as every save did before. */
  fullTextMs: number;
  /** Serialising after one check-in, reusing the texts of the habits that did not change. */
  checkInTextMs: number;
  /** Reading and checking the stored text, once per start. */
  loadMs: number;
  /** Per record measured in the browser: its size, the app's figures (null: the store refused it), the baseline
   * save (null: `localStorage` refused it). */
  records: {
    label: string;
    characters: number;
    browser: BrowserSaveFigures | null;
    baselineMs: number | null;
  }[];
  /** Largest text stored, millions of characters: the app's store, and `localStorage` alone. */
  capacity: { app: number; baseline: number };
}

export interface BrowserSaveFigures {
  /** Writes of "recordDatas" during start-up. */
  startupWrites: number;
  /** The longest save of the taps on the page's thread: serialising, storing and handing the write over. */
  worstSaveMs: number;
  /** Script time of the frame that took the first tap (input, logic, drawing): the first touch of the page. */
  firstTapFrameMs: number;
  /** The same for the later taps, worst of them. */
  worstTapFrameMs: number;
  /** The longest gap between two frames from the tap until the save began (the completion animation), later
   * taps, worst of them. */
  worstFrameGapMs: number;
  /** The same for the first tap (the first touch and the first tones of the page). */
  firstFrameGapMs: number;
  /** How long after the tap the deferred save began (it waits for the screen to be still), median. */
  saveDelayMs: number;
  /** One deferred save in idle time (serialise and `localStorage.setItem`), median of the taps; it runs while
   * nothing on the screen moves. */
  idleSaveMs: number;
  /** `localStorage.setItem` alone, median. */
  setItemMs: number;
  /** Writes per tap. */
  writesPerTap: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function timed(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

function nodeFigures(): Omit<SaveFigures, "records" | "capacity"> {
  const record = heavyRecord();
  const text = recordText(record);
  const fullTextMs = timed(15, () => recordText(record));
  const serialiser = new RecordSerialiser();
  serialiser.text(record, undefined);
  let n = 0;
  const checkInTextMs = timed(15, () => {
    const i = n++ % record.allHabitsDatas.length;
    const habit = record.allHabitsDatas[i];
    record.allHabitsDatas[i] = { ...habit, recordTimes: habit.recordTimes + 1 };
    serialiser.text(record, "allHabitsDatas");
  });
  const loadMs = timed(5, () => readRecord(text, defaultRecord("iOS"), "iOS"));
  return { characters: text.length, fullTextMs, checkInTextMs, loadMs };
}

/** Runs before the app's own code: counts and times the record's writes, the idle callbacks and every frame. */
function instrument(): void {
  type Probe = {
    writes: { at: number; ms: number }[];
    idle: number[];
    frames: { start: number; ms: number }[];
    input: { start: number; ms: number }[];
  };
  const probe: Probe = { writes: [], idle: [], frames: [], input: [] };
  (window as unknown as { __probe: Probe }).__probe = probe;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string): void {
    const start = performance.now();
    setItem.call(this, key, value);
    if (key === "recordDatas") probe.writes.push({ at: start, ms: performance.now() - start });
  };
  // The app's store writes the record from a worker: a flush holding it is a write of it.
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]): void {
    const start = performance.now();
    (post as (m: unknown, ...r: unknown[]) => void).call(this, message, ...rest);
    const sets = (message as { sets?: [string, unknown][] } | null)?.sets;
    if (sets?.some(([key]) => key === "recordDatas"))
      probe.writes.push({ at: start, ms: performance.now() - start });
  };
  const idle = window.requestIdleCallback?.bind(window);
  if (idle) {
    window.requestIdleCallback = (run, options) =>
      idle((deadline) => {
        const start = performance.now();
        run(deadline);
        // The store's flush runs as a microtask of the same task: it is part of the save's cost.
        queueMicrotask(() => probe.idle.push(performance.now() - start));
      }, options);
  }
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (run) =>
    raf((time) => {
      const start = performance.now();
      run(time);
      probe.frames.push({ start, ms: performance.now() - start });
    });
  let inputStart = 0;
  for (const type of ["pointerdown", "pointerup"]) {
    window.addEventListener(type, () => (inputStart = performance.now()), { capture: true });
    window.addEventListener(type, () =>
      probe.input.push({ start: inputStart, ms: performance.now() - inputStart }),
    );
  }
}

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  // Functions sent to the page were compiled here with their names kept, through this helper.
  await context.addInitScript("window.__name = (fn) => fn;");
  return context;
}

/**
 * Puts `text` under "recordDatas" in the app's store: through the page's test hook where the app has one (any
 * size), else through `localStorage` before the start (what it holds). False when the store refused it.
 */
async function seed(context: BrowserContext, url: string, text: string): Promise<boolean> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction("window.__app", undefined, { timeout: 60_000 });
    return (await page.evaluate(async (t) => {
      const app = window.__app as unknown as {
        writeStored?: (k: string, t: string) => Promise<void>;
        flushIdle(): void;
      };
      // The app's own first save goes first, so it cannot land on the record put there.
      app.flushIdle();
      try {
        if (app.writeStored) await app.writeStored("recordDatas", t);
        else localStorage.setItem("recordDatas", t);
        return true;
      } catch {
        return false;
      }
    }, text)) as boolean;
  } finally {
    await page.close();
  }
}

async function browserFigures(
  browser: Browser,
  serverUrl: string,
  record: RecordDatas,
): Promise<BrowserSaveFigures | null> {
  {
    const context = await phone(browser);
    const today = record.openDates.at(-1);
    const url = `${serverUrl}?fakeNow=${today}T09:00:00`;
    if (!(await seed(context, url, recordText(record)))) {
      await context.close();
      return null;
    }
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector(`[data-path=${JSON.stringify(TODAY_ICON)}]`, {
      state: "attached",
      timeout: 60_000,
    });
    await page.waitForTimeout(1500);
    const startupWrites = await page.evaluate(
      () => (window as unknown as { __probe: { writes: unknown[] } }).__probe.writes.length,
    );

    const tapFrames: number[] = [];
    const gaps: number[] = [];
    const delays: number[] = [];
    const saves: number[] = [];
    const setItems: number[] = [];
    let writes = 0;
    for (let t = 0; t < TAPS; t++) {
      await page.evaluate(() => {
        const probe = (window as unknown as { __probe: Record<string, unknown[]> }).__probe;
        for (const list of Object.values(probe)) list.length = 0;
      });
      // The first group's habits (every seventh) stand at the top of the page.
      const { x, y } = await centreOf(page, { path: TODAY_ICON, text: `习惯${1 + 7 * t}` });
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(WATCH_MS);
      const probe = await page.evaluate(
        () =>
          (
            window as unknown as {
              __probe: {
                writes: { at: number; ms: number }[];
                idle: number[];
                frames: { start: number; ms: number }[];
                input: { start: number; ms: number }[];
              };
            }
          ).__probe,
      );
      const tapAt = probe.input.at(-1)?.start ?? 0;
      const inputMs = probe.input.reduce((sum, entry) => sum + entry.ms, 0);
      const tapFrame = probe.frames.find((frame) => frame.start >= tapAt);
      tapFrames.push(inputMs + (tapFrame?.ms ?? 0));
      const saveAt = probe.writes[0]?.at ?? Number.POSITIVE_INFINITY;
      const starts = probe.frames
        .map((frame) => frame.start)
        .filter((start) => start >= tapAt && start <= saveAt);
      gaps.push(Math.max(0, ...starts.slice(1).map((start, i) => start - starts[i])));
      if (Number.isFinite(saveAt)) delays.push(saveAt - tapAt);
      // The save is the longest idle callback of the tap; the others only looked whether the screen was still.
      saves.push(Math.max(0, ...probe.idle));
      setItems.push(...probe.writes.map((write) => write.ms));
      writes += probe.writes.length;
    }
    await context.close();
    return {
      startupWrites,
      worstSaveMs: Math.max(...saves),
      firstTapFrameMs: tapFrames[0] ?? 0,
      worstTapFrameMs: Math.max(...tapFrames.slice(1)),
      worstFrameGapMs: Math.max(...gaps.slice(1)),
      firstFrameGapMs: gaps[0] ?? 0,
      saveDelayMs: median(delays),
      idleSaveMs: median(saves),
      setItemMs: median(setItems),
      writesPerTap: writes / Math.max(1, tapFrames.length),
    };
  }
}

/** The baseline of a save: `JSON.stringify` of the record and one `localStorage.setItem`, on a page of the same
 * address; median of five, or null when the browser refuses the text. */
async function baselineSaveMs(
  browser: Browser,
  serverUrl: string,
  record: RecordDatas,
): Promise<number | null> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    // A blank page of the app's address, so its localStorage is the app's.
    const blank = `${serverUrl}baseline.html`;
    await page.route(blank, (route) => route.fulfill({ body: "<!doctype html>", contentType: "text/html" }));
    await page.goto(blank);
    return (await page.evaluate((text) => {
      const value = JSON.parse(text);
      const times: number[] = [];
      try {
        for (let i = 0; i < 5; i++) {
          const start = performance.now();
          localStorage.setItem("baseline", JSON.stringify(value));
          times.push(performance.now() - start);
        }
      } catch {
        return null;
      } finally {
        localStorage.clear();
      }
      return times.sort((a, b) => a - b)[2];
    }, recordText(record))) as number | null;
  } finally {
    await context.close();
  }
}

/** Texts of these many million characters (of a record's mix of Chinese and ASCII) are offered to the store. */
const CAPACITY_STEPS = [2, 4, 8, 16, 32, 64];

/**
 * The largest text the store keeps: through the app's store (`writeStored`, confirmed written) and through
 * `localStorage` alone, in millions of characters.
 */
async function capacities(browser: Browser, serverUrl: string): Promise<{ app: number; baseline: number }> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.goto(serverUrl);
    await page.waitForFunction("window.__app", undefined, { timeout: 60_000 });
    return (await page.evaluate(async (steps) => {
      const app = window.__app as unknown as {
        writeStored?: (k: string, t: string) => Promise<void>;
        readStored?: (k: string) => Promise<string | null>;
      };
      const unit = "打卡记录，这是第1个习惯的打卡记录 2024-01-01 ok ";
      const textOf = (m: number) => unit.repeat(Math.ceil((m * 1e6) / unit.length));
      let baseline = 0;
      for (const m of steps) {
        try {
          localStorage.setItem("capacity", textOf(m));
          baseline = m;
        } catch {
          break;
        } finally {
          localStorage.removeItem("capacity");
        }
      }
      let stored = 0;
      if (!app.writeStored) return { app: baseline, baseline };
      for (const m of steps) {
        try {
          await app.writeStored("capacity", textOf(m));
          stored = m;
        } catch {
          break;
        }
      }
      await app.writeStored("capacity", "");
      return { app: stored, baseline };
    }, CAPACITY_STEPS)) as { app: number; baseline: number };
  } finally {
    await context.close();
  }
}

/** The records measured in the browser: the heavy three-year one, and 1,000 habits over a year. */
const BROWSER_RECORDS = [
  { label: "50 habits × 3 years", record: () => heavyRecord() },
  { label: "1,000 habits × 1 year", record: () => heavyRecord(1000, 365) },
];

export async function benchSaves(): Promise<SaveFigures> {
  await build({ root: REPO_ROOT, logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const server = await serveFolder(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const records: SaveFigures["records"] = [];
    for (const { label, record } of BROWSER_RECORDS) {
      const r = record();
      records.push({
        label,
        characters: recordText(r).length,
        browser: await browserFigures(browser, server.url, r),
        baselineMs: await baselineSaveMs(browser, server.url, r),
      });
    }
    return { ...nodeFigures(), records, capacity: await capacities(browser, server.url) };
  } finally {
    await browser.close();
    await server.close();
  }
}

const row = (label: string, value: string, target = ""): void =>
  console.log(`  ${label.padEnd(52)} ${value.padStart(12)}${target ? `   target ${target}` : ""}`);
const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** Prints the save figures as a section of `npm run bench`. */
export function printSaves(f: SaveFigures): void {
  console.log(`\nSaves: the heavy three-year record (${(f.characters / 1e6).toFixed(2)} M characters)`);
  row("serialise the whole record (Node)", ms(f.fullTextMs));
  row("serialise after one check-in (Node)", ms(f.checkInTextMs));
  row("read and check the stored record, once a start (Node)", ms(f.loadMs));
  for (const r of f.records) {
    console.log(`\n  ${r.label} (${(r.characters / 1e6).toFixed(2)} M characters), Chromium:`);
    const base = r.baselineMs === null ? "refused" : ms(r.baselineMs);
    row("baseline: JSON.stringify + one localStorage write", base);
    const b = r.browser;
    if (!b) {
      row("the app's store", "refused");
      continue;
    }
    row(
      "a check-in's save on the page's thread (worst of the taps)",
      ms(b.worstSaveMs),
      `≤ 4 ms${b.worstSaveMs <= 4 ? "  ok" : "  MISSED"}${r.baselineMs ? ` (${(b.worstSaveMs / r.baselineMs).toFixed(2)}× baseline)` : ""}`,
    );
    row("writes of the record during start-up", String(b.startupWrites), "1");
    row("writes per check-in", b.writesPerTap.toFixed(1), "1");
    row("tap frame: input, logic and drawing (later taps, worst)", ms(b.worstTapFrameMs), "≤ 20 ms");
    row("tap frame of the page's first touch", ms(b.firstTapFrameMs));
    row("longest frame gap from the tap to the save (later taps)", ms(b.worstFrameGapMs));
    row("the same for the page's first tap", ms(b.firstFrameGapMs));
    row("the save begins after the tap (waits for a still screen)", ms(b.saveDelayMs));
    row("one save in idle time, screen still (median)", ms(b.idleSaveMs));
    row("of which the write: setItem, or the hand-over to the store's worker", ms(b.setItemMs));
  }
  const c = f.capacity;
  row(
    "capacity: largest record stored (M characters)",
    `${c.app} M`,
    `≥ 50 MB${c.app * 2 >= 50 ? "  ok" : "  MISSED"} (localStorage alone: ${c.baseline} M)`,
  );
}
