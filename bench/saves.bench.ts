/**
 * Save cost of the heavy three-year record (about 2.98 million characters), in Node and in the app in Chromium:
 * what a full serialisation and a check-in's save cost, how many writes start-up makes, and the worst frame
 * around a check-in tap (the frame that takes the tap, and every frame of the completion after it, with the
 * deferred save running in idle time in between).
 */
import { join } from "node:path";
import { build } from "vite";
import { centreOf, launchBrowser, REPO_ROOT, serveFolder } from "../e2e/browser";
import { defaultRecord, readRecord, recordText } from "../src/shell/record";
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
  browser: BrowserSaveFigures;
}

export interface BrowserSaveFigures {
  /** Writes of "recordDatas" during start-up. */
  startupWrites: number;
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

function nodeFigures(): Omit<SaveFigures, "browser"> {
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
  const idle = window.requestIdleCallback?.bind(window);
  if (idle) {
    window.requestIdleCallback = (run, options) =>
      idle((deadline) => {
        const start = performance.now();
        run(deadline);
        probe.idle.push(performance.now() - start);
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

async function browserFigures(): Promise<BrowserSaveFigures> {
  await build({ root: REPO_ROOT, logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const server = await serveFolder(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    // Functions sent to the page were compiled here with their names kept, through this helper.
    await context.addInitScript("window.__name = (fn) => fn;");
    const record = heavyRecord();
    const today = record.openDates.at(-1);
    await context.addInitScript(
      ([text]) => {
        if (!localStorage.getItem("recordDatas")) localStorage.setItem("recordDatas", text);
      },
      [recordText(record)],
    );
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(`${server.url}?fakeNow=${today}T09:00:00`);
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
    return {
      startupWrites,
      firstTapFrameMs: tapFrames[0] ?? 0,
      worstTapFrameMs: Math.max(...tapFrames.slice(1)),
      worstFrameGapMs: Math.max(...gaps.slice(1)),
      firstFrameGapMs: gaps[0] ?? 0,
      saveDelayMs: median(delays),
      idleSaveMs: median(saves),
      setItemMs: median(setItems),
      writesPerTap: writes / Math.max(1, tapFrames.length),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function benchSaves(): Promise<SaveFigures> {
  return { ...nodeFigures(), browser: await browserFigures() };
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
  const b = f.browser;
  row("writes of the record during start-up (Chromium)", String(b.startupWrites), "1");
  row("writes per check-in", b.writesPerTap.toFixed(1), "1");
  row("tap frame: input, logic and drawing (later taps, worst)", ms(b.worstTapFrameMs), "≤ 20 ms");
  row("tap frame of the page's first touch", ms(b.firstTapFrameMs));
  row("longest frame gap from the tap to the save (later taps)", ms(b.worstFrameGapMs));
  row("the same for the page's first tap", ms(b.firstFrameGapMs));
  row("the save begins after the tap (waits for a still screen)", ms(b.saveDelayMs));
  row("one save in idle time, screen still (median)", ms(b.idleSaveMs));
  row("of which localStorage.setItem (median)", ms(b.setItemMs));
}
