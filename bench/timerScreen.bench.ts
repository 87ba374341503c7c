/**
 * Frame cost of the focus timer's screen while a run is under way, in Chromium: the built app on a phone, a
 * signed-in device with one habit, the "番茄" tab, a count-up begun. Each measured frame is one engine frame
 * (the tick on the dial, the cat's clip, the fading controls and the sliding boards among it), the renderer's
 * pass, and the style and layout work the browser does for it (forced by reading layout). The clock is driven
 * from here, so every frame is measured alike.
 */
import { join } from "node:path";
import { build } from "vite";
import {
  launchBrowser,
  openApp,
  phoneContext,
  REPO_ROOT,
  serveFolder,
  storeRecord,
  tapPath,
  waitForNode,
} from "../e2e/browser";

const OUT_DIR = join(REPO_ROOT, "test-output", "bench-app");
const WARM_UP_FRAMES = 60;
/** Twelve seconds of frames: a dozen ticks, the controls fading out five seconds in. */
const MEASURED_FRAMES = 720;

export interface TimerScreenFigures {
  meanMs: number;
  p95Ms: number;
  /** The dearest frame: a tick, with the time, the ring and the cat's frame changing together. */
  maxMs: number;
  /** The time the dial shows at the end, to show the run went on while measured. */
  shownAtEnd: string;
}

const DAY = "2027-03-08";

const signedInRecord = {
  userData: {
    serverId: "",
    isLogin: "yes",
    platform: "youke",
    name: "游客",
    icon: "",
    openId: "visitor-bench",
    fishNum: 0,
  },
  isteached1: "yes",
  isteached2: "yes",
  isteached3: "yes",
  isteached4: "yes",
  isteached5: "yes",
  isteached6: "yes",
  isteached7: "yes",
  openDates: [DAY],
  allHabitsDatas: [
    {
      habitTimeStage: 1,
      isEnd: "no",
      iconBgName: 10,
      habitName: "遛狗",
      iconImage: 98,
      recordTimes: 0,
      repeatType: 0,
      repeatTimes: 1,
      todayHaveRepeatTimes: 0,
      repeatDays: [1, 1, 1, 1, 1, 1, 1],
      ifNeedRecordWord: "no",
      ifCompleted: "no",
      praiseWord: "",
      recordWord: [],
      remindClocks: [],
      musicIndex: 0,
      endTime: "无",
    },
  ],
};

export async function benchTimerScreen(): Promise<TimerScreenFigures> {
  await build({ root: REPO_ROOT, logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const server = await serveFolder(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    // The bench runs under tsx, which names the functions handed to the page with a helper of its own.
    await context.addInitScript({ content: "window.__name = (fn) => fn;" });
    const page = await openApp(context, `${server.url}?fakeNow=${DAY}T09:00:00`);
    await storeRecord(page, signedInRecord);
    await page.reload();
    await waitForNode(page, "todayLayer");
    await tapPath(page, "Canvas/bottomBar/bottomBoard/tomatoBtn");
    await waitForNode(page, "tomatoLayer");
    await page.waitForTimeout(800);
    await tapPath(page, "Canvas/tomatoLayer/middleNode/beginBtn");
    return await page.evaluate(
      ([warmUp, frames]) => {
        const app = window.__app;
        if (!app) throw new Error("the app's test hook is missing");
        app.clock.freeze();
        const dt = 1 / 60;
        const frame = (): number => {
          const start = performance.now();
          app.clock.advance(dt);
          void document.body.offsetHeight;
          return performance.now() - start;
        };
        for (let i = 0; i < warmUp; i++) frame();
        const samples: number[] = [];
        for (let i = 0; i < frames; i++) samples.push(frame());
        const sorted = [...samples].sort((a, b) => a - b);
        const label = app.find("Canvas/tomatoLayer/middleNode/circleBoard/timeLabel");
        return {
          meanMs: samples.reduce((s, v) => s + v, 0) / samples.length,
          p95Ms: sorted[Math.floor(sorted.length * 0.95)],
          maxMs: sorted[sorted.length - 1],
          shownAtEnd: (label?.getComponent("Label") as { string?: string } | null)?.string ?? "",
        };
      },
      [WARM_UP_FRAMES, MEASURED_FRAMES] as const,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
