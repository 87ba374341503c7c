/**
 * Start-up to the first frame: the time from the start of navigation until a frame showing the first screen has
 * been drawn, and the bytes that came over the wire for it.
 */
import type { BrowserContext } from "playwright-core";
import { RECORD_KEY } from "../../e2e/browser";
import { withCpuSlowdown } from "./frames";

/**
 * Installed before the page's own scripts: after every frame it looks for `selector`; the first frame that has it
 * is the first frame of the screen, and its end is when the task after it runs.
 */
const probe = (selector: string): string => `
  window.__firstFrame = new Promise((done) => {
    const afterFrame = () => {
      if (document.querySelector(${JSON.stringify(selector)})) done(performance.now());
      else requestAnimationFrame(onFrame);
    };
    const onFrame = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = afterFrame;
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(onFrame);
  });
`;

export interface FirstFrame {
  ms: number;
  /** Bytes on the wire (compressed, headers included) of the requests made before the first frame. */
  bytes: number;
  requests: number;
}

/**
 * Leaves `record` stored as a returning user's browser holds it: a page of the app opened with the record put
 * into `localStorage` before its start (where the app takes it in), closed once the app has stored it. The
 * measured page then starts on the app's own store, with its files in the cache.
 */
export async function storeBefore(context: BrowserContext, url: string, record: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.addInitScript({
      content: `localStorage.setItem(${JSON.stringify(RECORD_KEY)}, ${JSON.stringify(record)}); window.__seeded = localStorage.getItem(${JSON.stringify(RECORD_KEY)})?.length ?? -1;`,
    });
    await page.goto(url);
    await page.waitForFunction("window.__app", undefined, { timeout: 60_000 });
    await page.evaluate(
      `window.__app.readStored ? window.__app.readStored(${JSON.stringify(RECORD_KEY)}) : null`,
    );
    // What the app took in leaves localStorage once stored: wait for that before the page goes.
    await page.waitForFunction(
      `!window.__app.readStored || localStorage.getItem(${JSON.stringify(RECORD_KEY)}) === null`,
      undefined,
      { timeout: 60_000 },
    );
    const kept = (await page.evaluate(
      `(async () => window.__app.readStored ? window.__app.readStored(${JSON.stringify(RECORD_KEY)}) : localStorage.getItem(${JSON.stringify(RECORD_KEY)}))()`,
    )) as string | null;
    // The app may add the day to its dates and roll the counts over; the habits and the days stay.
    const shape = (text: string | null) => {
      const r = JSON.parse(text ?? "{}") as { openDates?: string[]; allHabitsDatas?: unknown[] };
      return { dates: r.openDates ?? [], habits: r.allHabitsDatas?.length ?? 0 };
    };
    const put = shape(record);
    const held = shape(kept);
    if (held.habits !== put.habits || !put.dates.every((d) => held.dates.includes(d)))
      throw new Error(
        `the record put there did not stay (${String(await page.evaluate("window.__seeded"))}): the app holds ${kept?.slice(0, 120)}`,
      );
  } finally {
    await page.close();
  }
}

/** Opens `url` in a new page of `context` and waits for its first frame showing `selector`. */
export async function firstFrame(
  context: BrowserContext,
  url: string,
  selector: string,
  cpuRate: number,
  record?: string,
): Promise<FirstFrame> {
  const page = await context.newPage();
  try {
    if (record !== undefined) await storeBefore(context, url, record);
    await page.addInitScript({ content: probe(selector) });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    const started = new Map<string, number>();
    const sizes = new Map<string, number>();
    cdp.on("Network.requestWillBeSent", (e) => {
      if (!started.has(e.requestId)) started.set(e.requestId, e.timestamp);
    });
    cdp.on("Network.loadingFinished", (e) => sizes.set(e.requestId, e.encodedDataLength));
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
    });
    const ms = await withCpuSlowdown(page, cpuRate, async () => {
      await page.goto(url);
      // A page that never shows the screen (an error, a record that did not load) fails the run, saying what it
      // showed, instead of holding it.
      try {
        return (await page.evaluate(
          `Promise.race([window.__firstFrame, new Promise((_, fail) => setTimeout(() => fail(new Error("timed out")), 60000))])`,
        )) as number;
      } catch (error) {
        const shown = await page
          .evaluate(
            `(async () => JSON.stringify({ scene: window.__app?.director.getScene().name, consent: !!document.querySelector('[data-name="authorLayer"]'), stored: ((await window.__app?.readStored?.(${JSON.stringify(RECORD_KEY)})) ?? "").length }))()`,
          )
          .catch(() => "?");
        throw new Error(
          `no frame showed ${selector} within a minute (${shown}; ${problems.join(" | ") || "no errors"}): ${String(error)}`,
        );
      }
    });
    // Let the requests of the first frame finish arriving.
    await page.waitForLoadState("load");
    const navigationStart = Math.min(...started.values());
    let bytes = 0;
    let requests = 0;
    for (const [id, at] of started) {
      if ((at - navigationStart) * 1000 > ms) continue;
      requests++;
      bytes += sizes.get(id) ?? 0;
    }
    await cdp.detach();
    return { ms, bytes, requests };
  } finally {
    await page.close();
  }
}
