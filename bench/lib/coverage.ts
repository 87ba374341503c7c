/**
 * How much of the app's script ran by the first frame: V8's block coverage of every script from the app's own
 * address, in bytes of source, taken the moment the first frame showing `selector` is out.
 */
import type { BrowserContext } from "playwright-core";

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}

/** Bytes of `source` in ranges that ran: nested ranges (blocks) are painted over their function's. */
function ranBytes(length: number, functions: { ranges: Range[] }[]): number {
  const ran = new Uint8Array(length);
  const ranges = functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(length, r.endOffset));
  let total = 0;
  for (const byte of ran) total += byte;
  return total;
}

export interface ScriptShare {
  /** Bytes of the app's scripts loaded by the first frame. */
  loaded: number;
  ran: number;
  /** The main chunk alone (the page's entry script). */
  mainLoaded: number;
  mainRan: number;
}

export async function scriptRunByFirstFrame(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<ScriptShare> {
  const page = await context.newPage();
  try {
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url);
    await page.waitForSelector(selector, { state: "attached", timeout: 60_000 });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    const entries = await page.coverage.stopJSCoverage();
    const origin = new URL(url).origin;
    const share: ScriptShare = { loaded: 0, ran: 0, mainLoaded: 0, mainRan: 0 };
    for (const entry of entries) {
      if (!entry.url.startsWith(origin) || !entry.source) continue;
      const ran = ranBytes(entry.source.length, entry.functions);
      share.loaded += entry.source.length;
      share.ran += ran;
      if (/\/assets\/index-[^/]*\.js$/.test(entry.url)) {
        share.mainLoaded += entry.source.length;
        share.mainRan += ran;
      }
    }
    return share;
  } finally {
    await page.close();
  }
}
