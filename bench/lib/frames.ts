/**
 * Real frames of a page, read from a Chrome trace: every frame's main-thread work (script, style, layout,
 * paint, layerize, commit and any other task between two frames: the full frame the page's thread pays for) and
 * the raster work of the workers for it. A frame starts where the renderer's main frame begins
 * ("ProxyMain::BeginMainFrame").
 */
import type { Page } from "playwright-core";

const CATEGORIES = [
  "toplevel",
  "cc",
  "benchmark",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; [key: string]: unknown };
}

export interface FrameFigures {
  frames: number;
  /** The main thread's work per frame in ms: script, style, layout, paint, layerize, commit, other tasks. */
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  /** Raster work per frame on the workers, in ms of CPU time (the workers run side by side). */
  rasterMedianMs: number;
  /** Frames produced per second while the work ran. */
  fps: number;
}

const median = (sorted: number[]): number => sorted[Math.floor((sorted.length - 1) / 2)] ?? 0;
const pct = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/** Runs `work` with the page traced and returns its frames' figures; the first `skip` frames are left out. */
export async function traceFrames(page: Page, work: () => Promise<unknown>, skip = 5): Promise<FrameFigures> {
  const browser = page.context().browser();
  if (!browser) throw new Error("tracing needs the page's browser");
  await browser.startTracing(page, { categories: CATEGORIES });
  let events: TraceEvent[] = [];
  try {
    await work();
  } finally {
    events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
      .traceEvents;
  }
  return figuresOf(events, skip);
}

function figuresOf(events: TraceEvent[], skip: number): FrameFigures {
  const threadName = new Map<string, string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  const name = (e: TraceEvent): string => threadName.get(`${e.pid}:${e.tid}`) ?? "";
  // The page's main thread: the renderer main thread that ran the most frames.
  const frameCounts = new Map<string, number>();
  for (const e of events)
    if (e.ph === "X" && e.name === "ProxyMain::BeginMainFrame" && name(e) === "CrRendererMain") {
      const key = `${e.pid}:${e.tid}`;
      frameCounts.set(key, (frameCounts.get(key) ?? 0) + 1);
    }
  const main = [...frameCounts].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error("the trace holds no frames");
  const onMain = (e: TraceEvent): boolean => `${e.pid}:${e.tid}` === main;
  const tasks = events
    .filter(
      (e) => onMain(e) && e.ph === "X" && e.name === "ThreadControllerImpl::RunTask" && e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
  // A frame begins with the task that runs its main frame (rAF callbacks, style, layout, paint, commit).
  const starts = events
    .filter((e) => onMain(e) && e.ph === "X" && e.name === "ProxyMain::BeginMainFrame")
    .map((frame) => {
      let task: TraceEvent | undefined;
      for (const t of tasks) {
        if (t.ts > frame.ts) break;
        task = t;
      }
      return task && task.ts + (task.dur ?? 0) >= frame.ts ? task.ts : frame.ts;
    })
    .sort((a, b) => a - b);
  // Raster runs on worker threads of the page's renderer (or of another process for out-of-process raster),
  // never in the browser's own process, which rasters only its own window.
  const browserPids = new Set<number>();
  for (const [key, thread] of threadName)
    if (thread === "CrBrowserMain") browserPids.add(Number(key.split(":")[0]));
  const raster = events.filter((e) => !browserPids.has(e.pid) && e.ph === "X" && e.name === "RasterTask");
  const bucket = (list: TraceEvent[]): number[] => {
    const out = new Array<number>(Math.max(0, starts.length - 1)).fill(0);
    for (const e of list) {
      // The frame whose window the event starts in (tasks just before a frame begins count to the frame before).
      let lo = 0;
      let hi = starts.length - 1;
      if (e.ts < starts[0] || e.ts >= starts[hi]) continue;
      while (hi - lo > 1) {
        const mid = (lo + hi) >> 1;
        if (starts[mid] <= e.ts) lo = mid;
        else hi = mid;
      }
      out[lo] += (e.dur ?? 0) / 1000;
    }
    return out;
  };
  const mainMs = bucket(tasks).slice(skip);
  if (process.env.BENCH_DETAIL) printLongestFrame(events.filter(onMain), starts, mainMs, skip);
  const sortedMain = [...mainMs].sort((a, b) => a - b);
  const sortedRaster = bucket(raster)
    .slice(skip)
    .sort((a, b) => a - b);
  const span = (starts[starts.length - 1] - starts[skip]) / 1e6;
  return {
    frames: sortedMain.length,
    medianMs: median(sortedMain),
    p95Ms: pct(sortedMain, 0.95),
    maxMs: sortedMain[sortedMain.length - 1] ?? 0,
    rasterMedianMs: median(sortedRaster),
    fps: span > 0 ? sortedMain.length / span : 0,
  };
}

/** Runs `work` with the page's CPU slowed `rate` times (Chrome's stand-in for a phone), then at full speed again. */
export async function withCpuSlowdown<T>(page: Page, rate: number, work: () => Promise<T>): Promise<T> {
  if (rate === 1) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await work();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/** With BENCH_DETAIL set: what the longest frame's main thread did, for finding where the time goes. */
function printLongestFrame(events: TraceEvent[], starts: number[], mainMs: number[], skip: number): void {
  const worst = mainMs.indexOf(Math.max(...mainMs)) + skip;
  const from = starts[worst];
  const to = starts[worst + 1];
  const inside = events
    .filter(
      (e) =>
        e.ph === "X" && e.ts >= from && e.ts < to && (e.dur ?? 0) > Number(process.env.BENCH_DETAIL) * 1000,
    )
    .map(
      (e) =>
        `${((e.ts - from) / 1000).toFixed(1)}+${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${e.name.includes("RunTask") ? JSON.stringify(e.args) : ""}`,
    );
  console.log(`    longest frame ${mainMs[worst - skip].toFixed(1)} ms:\n      ${inside.join("\n      ")}`);
}
