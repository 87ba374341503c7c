/**
 * Bench pages of the games: an HTML page under bench/ that runs its own measurement in the browser and leaves the
 * result in a global of `window` for the runner to read.
 *
 * Each page is opened as the phone the README states (390 × 844 CSS pixels at 3× density), with the app's own web
 * font, in one of two browser conditions: `--disable-gpu` (raster on the renderer's workers), and SwiftShader as
 * the GPU (`--use-gl=angle --use-angle=swiftshader --enable-unsafe-swiftshader`: raster and compositing in a GPU
 * process, closer to a phone). The page marks its measured stretches with `console.timeStamp("bench:<name>:start")`
 * and `…:end`; the runner traces the page and reads, for each stretch, the main thread's work and the CPU work of
 * every thread of the page's renderer and of the GPU process per frame (script, style, layout, paint, raster,
 * compositing), the 4× slowdown included.
 */
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { chromiumPath, REPO_ROOT, serveFolder } from "../../e2e/browser";

/** The time between frames at 60 Hz, with room for the timer's rounding: a page at full frame rate meets it. */
export const FRAME_GAP_MS = 1000 / 60 + 0.5;

export type GpuCondition = "swiftshader" | "disable-gpu";
export const GPU_CONDITIONS: readonly GpuCondition[] = ["swiftshader", "disable-gpu"];
export const gpuLabel = (gpu: GpuCondition): string =>
  gpu === "swiftshader" ? "SwiftShader as the GPU" : "--disable-gpu";

/** How the page draws its scenes: all through the sprite renderer, or all through the DOM renderer. */
export type Drawing = "sprites" | "dom";

/** Rounds of each page, the project's and the baseline's runs taken in turn (`BENCH_ROUNDS` to change). */
export const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));

export interface StretchCpu {
  /** Main thread's work over the stretch (ms, wall time of its tasks). */
  mainMs: number;
  /** Every thread of the renderer and the GPU process over the stretch (ms): what the phone's cores pay. */
  totalMs: number;
}

/** A stretch's work per frame of it. */
export const perFrame = (cpu: StretchCpu | undefined, frames: number, of: "mainMs" | "totalMs"): number =>
  cpu && frames > 0 ? cpu[of] / frames : 0;

export interface PageRun<T> {
  result: T;
  /** By stretch name, as the page marked them. */
  cpu: Record<string, StretchCpu>;
}

export interface BenchPages {
  /** Builds the pages into their own folder under test-output/. */
  build(): Promise<void>;
  /** Opens `file` in a fresh browser of `gpu`, CPU slowed `cpuRate` times, and reads `window[global]`. */
  run<T>(
    file: string,
    global: string,
    cpuRate: number,
    gpu: GpuCondition,
    drawing: Drawing,
  ): Promise<PageRun<T>>;
}

const GPU_ARGS: Record<GpuCondition, string[]> = {
  swiftshader: ["--use-gl=angle", "--use-angle=swiftshader", "--enable-unsafe-swiftshader"],
  "disable-gpu": ["--disable-gpu"],
};

function launch(gpu: GpuCondition): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--headless",
      ...GPU_ARGS[gpu],
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

const CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string }; [key: string]: unknown };
}

/**
 * Per marked stretch: the work of the main thread and of every thread of the renderer and the GPU process, in
 * ms over the whole stretch (a stretch marked several times adds up); the page tells how many frames it ran.
 */
export function stretches(events: TraceEvent[]): Record<string, StretchCpu> {
  const threadName = new Map<string, string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  const browserPids = new Set<number>();
  for (const [key, name] of threadName)
    if (name === "CrBrowserMain") browserPids.add(Number(key.split(":")[0]));
  const marks = events.filter((e) => e.name === "TimeStamp" && e.args?.data?.message?.startsWith("bench:"));
  if (marks.length === 0) return {};
  const main = `${marks[0].pid}:${marks[0].tid}`;
  // Top-level tasks only: a task run inside another (a nested loop) is already in its parent's time.
  const tasks: TraceEvent[] = [];
  const endOf = new Map<string, number>();
  const all = events
    .filter(
      (e) =>
        e.ph === "X" &&
        e.name === "ThreadControllerImpl::RunTask" &&
        e.dur !== undefined &&
        !browserPids.has(e.pid),
    )
    .sort((x, y) => x.ts - y.ts);
  for (const e of all) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ts < (endOf.get(thread) ?? 0)) continue;
    endOf.set(thread, e.ts + (e.dur ?? 0));
    tasks.push(e);
  }
  const out: Record<string, StretchCpu> = {};
  const starts = new Map<string, number>();
  for (const m of marks) {
    const [, name, edge] = (m.args?.data?.message ?? "").split(":");
    if (edge === "start") starts.set(name, m.ts);
    else if (edge === "end" && starts.has(name)) {
      const from = starts.get(name) ?? 0;
      let mainUs = 0;
      let totalUs = 0;
      for (const t of tasks) {
        if (t.ts < from || t.ts >= m.ts) continue;
        totalUs += t.dur ?? 0;
        if (`${t.pid}:${t.tid}` === main) mainUs += t.dur ?? 0;
      }
      if (process.env.BENCH_THREADS) {
        const byThread = new Map<string, number>();
        for (const t of tasks) {
          if (t.ts < from || t.ts >= m.ts) continue;
          const key = threadName.get(`${t.pid}:${t.tid}`) ?? "?";
          byThread.set(key, (byThread.get(key) ?? 0) + (t.dur ?? 0) / 1000);
        }
        console.log(
          name,
          [...byThread]
            .sort((x, y) => y[1] - x[1])
            .map(([k, v]) => `${k} ${v.toFixed(0)}`)
            .join(", "),
        );
      }
      const before = out[name] ?? { mainMs: 0, totalMs: 0 };
      out[name] = { mainMs: before.mainMs + mainUs / 1000, totalMs: before.totalMs + totalUs / 1000 };
    }
  }
  return out;
}

export function benchPages(folder: string, files: readonly string[]): BenchPages {
  const outDir = join(REPO_ROOT, "test-output", folder);
  return {
    async build() {
      await build({
        root: REPO_ROOT,
        configFile: false,
        logLevel: "warn",
        build: {
          outDir,
          emptyOutDir: true,
          target: "es2022",
          rollupOptions: { input: files.map((f) => `bench/${f}`) },
        },
      });
    },
    async run<T>(file: string, global: string, cpuRate: number, gpu: GpuCondition, drawing: Drawing) {
      const server = await serveFolder(outDir);
      const browser = await launch(gpu);
      try {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
          hasTouch: true,
          isMobile: true,
        });
        const page = await context.newPage();
        // every scene of the page through the one renderer, whichever its builder asks for
        await page.addInitScript(
          (how) => Object.assign(globalThis, { __sceneDrawing: how }),
          drawing === "dom" ? "dom" : "canvas",
        );
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
        await browser.startTracing(page, { categories: CATEGORIES });
        let traced: TraceEvent[] = [];
        let result: T | { error: string };
        try {
          await page.goto(`${server.url}bench/${file}`);
          const handle = await page.waitForFunction(`window.${global}`, undefined, { timeout: 600_000 });
          result = (await handle.jsonValue()) as T | { error: string };
        } finally {
          traced = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
            .traceEvents;
        }
        if (result && typeof result === "object" && "error" in result) {
          throw new Error(`${file} failed: ${(result as { error: string }).error}`);
        }
        return { result: result as T, cpu: stretches(traced) };
      } finally {
        await browser.close();
        await server.close();
      }
    },
  };
}

/** Min, median and max of a figure over rounds. */
export function spread(values: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? 0,
    median: sorted[Math.floor((sorted.length - 1) / 2)] ?? 0,
    max: sorted[sorted.length - 1] ?? 0,
  };
}

export const spreadText = (values: readonly number[]): string => {
  const s = spread(values);
  return `${s.min.toFixed(1)} / ${s.median.toFixed(1)} / ${s.max.toFixed(1)} ms`;
};
