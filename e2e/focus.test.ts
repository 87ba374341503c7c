/**
 * The focus timer in Chromium: a habit on a signed-in device, the "番茄" tab, a countdown of one minute set on the
 * wheel and bound to the habit, run with the app's clock driven from the test, the finish bell and dialog and the
 * period kept; then a pomodoro set to one-minute periods, paused and continued, and ended.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ALL_LESSONS_SEEN, openSignedIn } from "./appSteps";
import {
  byName,
  onDay,
  phoneSession,
  type StoredRecord,
  screenshot,
  serveApp,
  spinWheelTo,
  storedHabit,
  storedRecord,
  tapWhenStill,
  waitForNode,
  waitUntilStill,
} from "./browser";

/**
 * The made-up day the page is opened on; the periods kept are compared with it, so the real date
 * has no say.
 */
const DAY = "2027-03-08";
const PAGE = "Canvas/tomatoLayer";
const MIDDLE = `${PAGE}/middleNode`;
const MODES = `${PAGE}/topBoard/tomatoTypeNode`;
const WHEELS = "Canvas/timeSelectNode/board/wheels";
const FINISH = "Canvas/confirmTomatoFinishLayer";
const SETTINGS = "Canvas/tomatoSettingLayer";
const BINDING_GRID = "Canvas/tomatoIconSelectLayer/board/iconSelectScrollView/view/content";

/**
 * Only the record's fields this journey reads or compares by type; the kept periods are grouped
 * under the name they were bound to.
 */
type FocusRecord = StoredRecord & {
  tomatoStatisticsDatas: { tomatoName: string; tomatoRecord: { day: string; lastTime: number }[] }[];
  tomatoSettingDatas: Record<string, unknown>;
};

/**
 * Stored before the app opens, so that the binding dialog has a habit to offer; its name is what
 * the kept period is filed under.
 */
const habit = storedHabit("遛狗");

/** The app's clock stops following the page's frames; the test runs it instead. */
const freeze = (page: Page) => page.evaluate(() => window.__app?.clock.freeze());
/**
 * Needed after each frozen stretch, as the page's frames move the app's clock again only from here
 * on.
 */
const unfreeze = (page: Page) => page.evaluate(() => window.__app?.clock.unfreeze());
/**
 * Moves the app's clock by exactly these seconds only while it is frozen; otherwise the frames add
 * their own time to it.
 */
const run = (page: Page, seconds: number) => page.evaluate((s) => window.__app?.clock.advance(s), seconds);

/**
 * Gives an empty text while the label is missing, so a poll simply tries again instead of failing
 * on null.
 */
const shownTime = (page: Page): Promise<string> =>
  page.evaluate(
    (path) => (window.__app?.find(path)?.getComponent("Label") as { string?: string } | null)?.string ?? "",
    `${MIDDLE}/circleBoard/timeLabel`,
  );

/**
 * The node's own opacity, without its parents'. A missing or inactive node counts as 0 too, so 0
 * means "not to be seen" and does not prove that the node is there.
 */
const opacityOf = (page: Page, path: string): Promise<number> =>
  page.evaluate((p) => {
    const node = window.__app?.find(p);
    return node?.activeInHierarchy ? node.opacity : 0;
  }, path);

const focusRecord = (page: Page) => storedRecord<FocusRecord>(page);

/** Seconds of a shown time MM:SS. */
const secondsOf = (text: string): number => {
  // "01:00" gives 1 * 60 + 0 = 60. An empty text has no seconds part and gives NaN, which fails
  // the comparisons made with it.
  const [minutes, seconds] = text.split(":").map(Number);
  return minutes * 60 + seconds;
};

/** Runs the stopped clock `seconds` further by hand: the time shown is that much further on. */
async function runFor(page: Page, seconds: number): Promise<void> {
  // For countdowns on a frozen clock. From "01:00", 7.5 seconds must leave 60 - 7 = 53, as a begun
  // second does not show yet. A fraction left by an earlier run must not add up to a whole second
  // with this one, or the floor is one short.
  const before = secondsOf(await shownTime(page));
  await run(page, seconds);
  expect(secondsOf(await shownTime(page))).toBe(before - Math.floor(seconds));
}

describe("the focus timer in Chromium: a bound countdown to its bell, and a pomodoro paused and continued", () => {
  // The tests share this session and build on each other: the mode, the record and the page are
  // what the test before left.
  const phone = phoneSession(serveApp, (url) => onDay(url, DAY));

  it("opens the 番茄 tab idle on a signed-in device", async () => {
    await openSignedIn(
      phone.page,
      "visitor-focus",
      DAY,
      {
        ...ALL_LESSONS_SEEN,
        allHabitsDatas: [habit],
      },
      "todayLayer",
    );
    await tapWhenStill(phone.page, "Canvas/bottomBar/bottomBoard/tomatoBtn");
    await waitForNode(phone.page, "tomatoLayer");
    await waitUntilStill(phone.page, `${MIDDLE}/beginBtn`);
    expect(await shownTime(phone.page)).toBe("00:00");
    await screenshot(phone.page, "focus-idle");
  });

  it("sets a one-minute countdown on the wheel and binds it to the habit", async () => {
    await tapWhenStill(phone.page, `${MODES}/minusTimeTypeBtn`);
    // Ten minutes is what this mode offers before anything is set; seeing it also proves that the
    // mode has changed before the dial is tapped.
    await expect.poll(() => shownTime(phone.page)).toBe("10:00");
    await tapWhenStill(phone.page, `${MIDDLE}/circleBoard`);
    await waitForNode(phone.page, "timeSelectNode");
    // In this dialog the hour wheel sets the countdown's minutes: its entry 1 comes out as
    // "01:00", one minute.
    await spinWheelTo(phone.page, `${WHEELS}/hourScrollView`, 1);
    await tapWhenStill(phone.page, "Canvas/timeSelectNode/board/confirmBtn");
    await expect.poll(() => shownTime(phone.page)).toBe("01:00");
    await expect.poll(() => byName(phone.page, "timeSelectNode").count()).toBe(0);

    await tapWhenStill(phone.page, `${MIDDLE}/iconNode`);
    await waitForNode(phone.page, "tomatoIconSelectLayer");
    // The record holds a single habit, so the first cell is that habit.
    await tapWhenStill(phone.page, `${BINDING_GRID}/habitCell0`);
    await expect.poll(() => byName(phone.page, "tomatoIconSelectLayer").count()).toBe(0);
    await expect.poll(() => byName(phone.page, "iconNameLabel").first().textContent()).toBe("遛狗");
  });

  it("runs with the controls faded out, then rings and keeps the minute under the habit", async () => {
    // The clock stands still from just before Begin, so every second of the run is one the test gives.
    await freeze(phone.page);
    await tapWhenStill(phone.page, `${MIDDLE}/beginBtn`);
    // The half second keeps the reading away from the edge between two seconds: 7.5 seconds in,
    // the time shows 00:53. By then the controls must have faded.
    await runFor(phone.page, 7.5);
    expect(await opacityOf(phone.page, `${MIDDLE}/pauseBtn`)).toBe(0);
    expect(await opacityOf(phone.page, `${MIDDLE}/musicBtn`)).toBe(0);
    await screenshot(phone.page, "focus-running-faded");
    // The 53 seconds shown plus one more bring the run to 61.5 seconds, safely past the end of the
    // minute.
    await run(phone.page, secondsOf(await shownTime(phone.page)) + 1);
    // Handing the clock back to the frames lets the dialog move into place without further steps
    // from the test.
    await unfreeze(phone.page);
    await waitForNode(phone.page, "confirmTomatoFinishLayer");
    await waitUntilStill(phone.page, `${FINISH}/board/confirmBtn`);
    // Picked by its text, as other layers may have a node named "title" as well.
    expect(await byName(phone.page, "title").filter({ hasText: "倒计时结束" }).count()).toBe(1);
    // The iOS shell plays the bell: its side panel lists the call.
    await expect
      .poll(() => phone.page.locator('[data-section="log"]').textContent())
      .toContain("tomatoFinishBell.mp3");
    await screenshot(phone.page, "focus-finished");
    await tapWhenStill(phone.page, `${FINISH}/board/confirmBtn`);
    // The minute set on the wheel was for that one run: the dial is back at the mode's ten
    // minutes.
    await expect.poll(() => shownTime(phone.page)).toBe("10:00");
    const record = await focusRecord(phone.page);
    // The period is kept with the 60 seconds that were set, not the 61.5 the clock was run. The
    // begin time depends on the hour of the test run, so any text will do.
    expect(record?.tomatoStatisticsDatas).toEqual([
      {
        tomatoName: "遛狗",
        iconBgName: 10,
        iconImage: 98,
        tomatoRecord: [{ day: DAY, beginTime: expect.any(String), lastTime: 60 }],
      },
    ]);
  });

  it("sets the pomodoro in its settings dialog, runs it, pauses and continues where it stood", async () => {
    await waitUntilStill(phone.page, `${MODES}/tomatoTimeTypeBtn`);
    await tapWhenStill(phone.page, `${MODES}/tomatoTimeTypeBtn`);
    await expect.poll(() => shownTime(phone.page)).toBe("25:00");
    await tapWhenStill(phone.page, `${MIDDLE}/circleBoard`);
    await waitForNode(phone.page, "tomatoSettingLayer");
    const row = `${SETTINGS}/board/settingScrollView/view/content/singleTomatoDurationBtn`;
    await waitUntilStill(phone.page, row);
    await screenshot(phone.page, "focus-settings");
    await tapWhenStill(phone.page, row);
    await waitForNode(phone.page, "timeSelectNode");
    // This wheel counts from one: its entry 0 is stored as "1", unlike the countdown's wheel,
    // where entry 1 meant one minute.
    await spinWheelTo(phone.page, `${WHEELS}/dayScrollView`, 0);
    await tapWhenStill(phone.page, "Canvas/timeSelectNode/board/confirmBtn");
    await expect.poll(() => byName(phone.page, "timeSelectNode").count()).toBe(0);
    await tapWhenStill(phone.page, `${SETTINGS}/board/confirmBtn`);
    await expect.poll(() => byName(phone.page, "tomatoSettingLayer").count()).toBe(0);
    // The settings are kept as texts, not numbers. Only the first was changed; the others must
    // come through the dialog's confirmation untouched.
    expect((await focusRecord(phone.page))?.tomatoSettingDatas).toMatchObject({
      singleTomatoDurationTime: "1",
      shortRestTime: "5",
      longRestTime: "15",
      tomatoTimesToRestTime: "4",
    });
    await expect.poll(() => shownTime(phone.page)).toBe("01:00");

    await freeze(phone.page);
    await tapWhenStill(phone.page, `${MIDDLE}/beginBtn`);
    // 3.5 seconds in, the minute shows 00:57.
    await runFor(phone.page, 3.5);
    await tapWhenStill(phone.page, `${MIDDLE}/pauseBtn`);
    // The clock is still frozen, so what Pause sets moving needs this half second by hand. Were it
    // counted as focus, 4 seconds would be gone and the time would show 00:56.
    await run(phone.page, 0.5);
    await waitUntilStill(phone.page, `${MIDDLE}/continueBtn`);
    expect(await shownTime(phone.page)).toBe("00:57");
    // Ten more seconds prove that the pause holds, and not just for the moment after the tap.
    await run(phone.page, 10);
    expect(await shownTime(phone.page)).toBe("00:57");
    await screenshot(phone.page, "focus-paused");
    // Continue takes the second up where Pause left it, half a second in.
    await tapWhenStill(phone.page, `${MIDDLE}/continueBtn`);
    await runFor(phone.page, 2);
    expect(await shownTime(phone.page)).toBe("00:55");
    // From here real time runs on during the taps, so nothing below expects an exact second of
    // this run.
    await unfreeze(phone.page);
    await tapWhenStill(phone.page, `${MIDDLE}/pauseBtn`);
    await tapWhenStill(phone.page, `${MIDDLE}/endBtn`);
    // Unlike the countdown's wheel, the settings last: the ended pomodoro goes back to one minute,
    // not to 25.
    await expect.poll(() => shownTime(phone.page)).toBe("01:00");
    await waitUntilStill(phone.page, "Canvas/bottomBar/bottomBoard/tomatoBtn");
    // Five seconds of focus are too few to keep.
    expect((await focusRecord(phone.page))?.tomatoStatisticsDatas[0].tomatoRecord).toHaveLength(1);
  });

  it("makes up the time of a countdown sent to the background from the shell's panel, counting the time away", async () => {
    await tapWhenStill(phone.page, `${MODES}/minusTimeTypeBtn`);
    await expect.poll(() => shownTime(phone.page)).toBe("10:00");
    await freeze(phone.page);
    await tapWhenStill(phone.page, `${MIDDLE}/beginBtn`);
    // 10.5 seconds off ten minutes leave 09:50, the 590 seconds the bounds below start from.
    await runFor(phone.page, 10.5);
    // The event goes straight to the panel's button, so it does not matter whether the button is
    // in view or covered.
    await phone.page.locator("[data-section=status] [data-action=background]").dispatchEvent("click");
    // The time away is measured from a pause known to have happened, not from the click.
    await expect.poll(() => phone.page.evaluate(() => window.__app?.director.isPaused())).toBe(true);
    // Three seconds of the page's own time pass while the app is away.
    await phone.page.waitForTimeout(3_000);
    await phone.page.locator("[data-section=status] [data-action=foreground]").dispatchEvent("click");
    await expect.poll(() => phone.page.evaluate(() => window.__app?.director.isPaused())).toBe(false);
    const shown = secondsOf(await shownTime(phone.page));
    // The frozen clock adds nothing itself, so the drop must come from the time away: at least the
    // 3 seconds waited, which gives 587 or less. The lower bound of 585 leaves two seconds for the
    // polls and clicks around the wait.
    expect(shown).toBeLessThanOrEqual(590 - 3);
    expect(shown).toBeGreaterThanOrEqual(590 - 5);
    // Read from the component itself, since a countdown still running has no period in the record
    // yet.
    const lastTime = await phone.page.evaluate(
      (path) =>
        (window.__app?.find(path)?.getComponent("TomatoLayerScript") as { lastTime?: number } | null)
          ?.lastTime,
      PAGE,
    );
    // The phone was only locked: the time away counts as focus, as far as the time shown moved.
    expect(lastTime).toBe(600 - shown);
    // The countdown is left unended. The next test's reload cuts it off, and the record must still
    // hold just the one period.
    await unfreeze(phone.page);
  });

  it("keeps the periods through a reload and into the next day, and opens the timer idle again", async () => {
    await phone.page.reload();
    await waitForNode(phone.page, "todayLayer");
    await tapWhenStill(phone.page, "Canvas/bottomBar/bottomBoard/tomatoBtn");
    await waitForNode(phone.page, "tomatoLayer");
    await waitUntilStill(phone.page, `${MIDDLE}/beginBtn`);
    expect(await shownTime(phone.page)).toBe("00:00");
    expect((await focusRecord(phone.page))?.tomatoStatisticsDatas[0].tomatoRecord).toHaveLength(1);

    // The same server under another date: the browser's store belongs to the address's origin, so
    // the record is still there.
    await phone.page.goto(onDay(phone.server.url, "2027-03-09"));
    await waitForNode(phone.page, "todayLayer");
    await tapWhenStill(phone.page, "Canvas/bottomBar/bottomBoard/tomatoBtn");
    await waitUntilStill(phone.page, `${MIDDLE}/beginBtn`);
    const record = await focusRecord(phone.page);
    // The period keeps the day it was made on; opening the app on the next day neither moves nor
    // drops it.
    expect(record?.tomatoStatisticsDatas[0].tomatoRecord.map((period) => period.day)).toEqual([DAY]);
    expect(record?.tomatoSettingDatas.singleTomatoDurationTime).toBe("1");
  });
});
