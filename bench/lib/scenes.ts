/** Plays a scene of bench/pages/scenes.ts in a fresh phone page, traced, and compares it with its raw-DOM form. */
import { type FrameFigures, traceFrames, withCpuSlowdown } from "./frames";
import { type BenchContext, cpuLabel, ms, ratio } from "./scenario";

export async function playScene(
  ctx: BenchContext,
  scene: string,
  mode: "app" | "canvas" | "raw",
  cpuRate: number,
  frames: number,
): Promise<FrameFigures> {
  const context = await ctx.phone();
  try {
    const page = await context.newPage();
    await page.goto(`${ctx.scenesUrl}scenes.html?scene=${scene}&mode=${mode}`);
    const error = await page.waitForFunction("window.__scene && (window.__scene.error ?? 'ok')");
    if ((await error.jsonValue()) !== "ok") throw new Error(`scene ${scene}: ${await error.jsonValue()}`);
    // A few frames first, so layers, pictures and caches are in place.
    await page.evaluate("window.__scene.play(30)");
    return await withCpuSlowdown(page, cpuRate, () =>
      traceFrames(page, () => page.evaluate(`window.__scene.play(${frames})`)),
    );
  } finally {
    await context.close();
  }
}

/**
 * Reports a scene at each CPU rate: the app's full frame on the main thread (paint included), its median
 * against the raw-DOM baseline's, its slow frames, the raster work beside it, and the frame rate reached.
 */
export async function compareWithRawDom(
  ctx: BenchContext,
  scene: string,
  label: string,
  rates: readonly number[],
  frames: number,
  target?: { ratio: number },
  renderers: readonly ("app" | "canvas")[] = ["app"],
): Promise<void> {
  for (const rate of rates) {
    const raw = await playScene(ctx, scene, "raw", rate, frames);
    for (const mode of renderers) {
      const app = await playScene(ctx, scene, mode, rate, frames);
      const name = renderers.length > 1 ? `${label} (${mode === "app" ? "DOM" : "canvas"})` : label;
      reportAgainstRaw(ctx, `${name}, ${cpuLabel(rate)}`, app, raw, target);
    }
  }
}

function reportAgainstRaw(
  ctx: BenchContext,
  label: string,
  app: FrameFigures,
  raw: FrameFigures,
  target?: { ratio: number },
): void {
  const r = app.medianMs / raw.medianMs;
  ctx.report.figure(
    `${label}: full frame (median)`,
    `${ms(app.medianMs)} vs raw DOM ${ms(raw.medianMs)} = ${ratio(r)}`,
    target ? `≤ ${ratio(target.ratio)}` : undefined,
    target ? r <= target.ratio : undefined,
  );
  ctx.report.figure(
    `${label}: 95th pct, longest`,
    `${ms(app.p95Ms)}, ${ms(app.maxMs)} (raw DOM ${ms(raw.p95Ms)}, ${ms(raw.maxMs)})`,
  );
  ctx.report.figure(
    `${label}: raster on workers (median)`,
    `${ms(app.rasterMedianMs)} (raw DOM ${ms(raw.rasterMedianMs)})`,
  );
  ctx.report.figure(`${label}: frames a second`, `${app.fps.toFixed(0)} (raw DOM ${raw.fps.toFixed(0)})`);
}
