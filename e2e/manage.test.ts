/**
 * Managing habits in Chromium: a habit held for a second opens the overlay, and the same finger dragging it on to
 * just left of the second place makes the habit second, which a reload keeps; the active list, with its swipe lesson, ends a habit
 * that has reminders; the ended list reactivates it, and the phone is asked for its two reminders again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Finger, lessonsSeen, openSignedIn } from "./appSteps";
import {
  byName,
  onDay,
  type PageBox,
  phoneSession,
  type StoredRecord,
  screenshot,
  serveApp,
  storedHabit,
  storedRecord,
  tapWhenStill,
  waitForNode,
  waitUntilStill,
} from "./browser";

/**
 * The last test also expects this date in the times of the two reminders.
 */
const DAY = "2027-03-08";
const TODAY = "Canvas/todayLayer";
/**
 * Matches all the icons; the tests single one out by the habit name shown on it, so its place in
 * the grid doesn't matter.
 */
const ICONS = `${TODAY}/todayLayerScrollView/view/content/todayHabbitsNode/todayHabbits/iconNode/todayIcon`;
const OVERLAY = "Canvas/targetEditLayer";
const COPY = `${OVERLAY}/board/todayIcon`;
const ACTIVE_ROWS =
  "Canvas/allHabitsLayer/board/allHabitsLayerScrollView/view/content/allHabbitsNode/habbitCell";
const ENDED_ROWS =
  "Canvas/isEndHabitsLayer/board/isEndHabitsLayerScrollView/view/content/isEndHabbitsNode/isEndHabbitCell";
const MY_GRID = "Canvas/myLayer/myLayerScrollView/view/content";
/** Design units from a row's middle to the middle of its first, second and third button. */
const ROW_BUTTONS = [431, 535, 639];

type Habit = Record<string, unknown> & { habitName: string; isEnd: string; endTime: string };
type HabitsRecord = StoredRecord & { allHabitsDatas: Habit[]; isteached7: string };

/**
 * The given fields are spread last and win over the defaults: 早起 gets icon image 12 in place of
 * 140 but keeps recordTimes 2.
 */
function habit(habitName: string, more: Record<string, unknown> = {}): Habit {
  return storedHabit(habitName, {
    iconBgName: 30,
    iconImage: 140,
    recordTimes: 2,
    musicIndex: 1,
    ...more,
  }) as Habit;
}

/**
 * The saved order differs from the shown one: 早起, the one habit given a habitTimeStage here, is
 * first in the record but last on the page. 跑步 carries the two reminder times that the last test
 * expects back.
 */
const HABITS = [
  habit("早起", { habitTimeStage: 2, iconImage: 12, iconBgName: 4 }),
  habit("喝水", { iconImage: 144, iconBgName: 11 }),
  habit("阅读", { iconImage: 60, iconBgName: 26 }),
  habit("跑步", { iconImage: 125, iconBgName: 18, remindClocks: ["07:30", "21:00"] }),
  habit("冥想", { iconImage: 210, iconBgName: 29 }),
  habit("写日记", { iconImage: 33, iconBgName: 14 }),
];

const habitsRecord = (page: Page) => storedRecord<HabitsRecord>(page);
/**
 * Gives an empty list while there is no record, so a poll on it can go on without an error.
 */
const names = async (page: Page): Promise<string[]> =>
  ((await habitsRecord(page))?.allHabitsDatas ?? []).map((h) => h.habitName);

/** Names on the Today page's icons, in the order the page shows them. */
const shownNames = (page: Page): Promise<string[]> =>
  page.evaluate((path) => {
    const app = window.__app;
    if (!app) throw new Error("the app's test hook is missing");
    type SceneNode = NonNullable<ReturnType<typeof app.find>>;
    // Walks down the path, keeping all matching children at each step, so the names come out in
    // the order of the scene tree. An icon without a label yields an empty string and would show
    // up in the comparison.
    let nodes: SceneNode[] = [app.director.getScene()];
    for (const name of path.split("/"))
      nodes = nodes.flatMap((n) => n.children.filter((c) => c.name === name));
    return nodes
      .filter((icon) => !icon.isBeingDestroyed)
      .map(
        (icon) =>
          (icon.getChildByName("iconNameLabel")?.getComponent("Label") as { string?: string } | null)
            ?.string ?? "",
      );
  }, ICONS);

/** Swipes the row showing `name` left by `units` design units and lets it settle open; returns its box. */
async function swipeOpen(page: Page, rows: string, name: string, units: number): Promise<PageBox> {
  const row = await waitUntilStill(page, { path: rows, text: name });
  const scale = row.width / 750;
  const finger = await Finger.down(page, { x: row.x + 200 * scale, y: row.y });
  // For 260 units the finger goes from 200 right of the row's middle to 60 left of it, with a
  // drift of 4 page pixels down.
  await finger.moveTo({ x: row.x + (200 - units) * scale, y: row.y + 4 });
  await finger.up();
  const open = await waitUntilStill(page, { path: rows, text: name });
  // The row must settle more than 200 units over even when the finger travelled less, as with the
  // 180 units used on the ended list.
  expect(Math.round((row.x - open.x) / scale)).toBeGreaterThan(200);
  return open;
}

/** Taps the k-th button beside an open row. */
async function tapRowButton(page: Page, row: PageBox, k: number): Promise<void> {
  // The offsets count from the middle of the row in its open position, so the box must come from
  // swipeOpen. In a row 390 pixels wide, button 1 lies 535 × 0.52 = 278.2 pixels to the right of
  // that middle.
  const scale = row.width / 750;
  await page.touchscreen.tap(row.x + ROW_BUTTONS[k] * scale, row.y);
}

describe("managing habits in Chromium: reorder by a long press, end from the list, reactivate from the ended list", () => {
  // One page serves all the tests below, which build on each other in order: the reordered list,
  // then the ended habit, then its return.
  const phone = phoneSession(serveApp, (url) => onDay(url, DAY));

  it("shows the habits of a signed-in device", async () => {
    // The seventh flag is set to "no" after the spread, so the swipe lesson still appears when the
    // active list is first opened.
    await openSignedIn(
      phone.page,
      "visitor-manage",
      DAY,
      { ...lessonsSeen(1, 2, 3, 4, 5, 6), isteached7: "no", allHabitsDatas: HABITS },
      "todayLayer",
    );
    expect(await shownNames(phone.page)).toEqual(["喝水", "阅读", "跑步", "冥想", "写日记", "早起"]);
  });

  it("holds a habit for a second, drags it on to just left of the second place, and a reload keeps the order", async () => {
    const icon = await waitUntilStill(phone.page, { path: ICONS, text: "冥想" });
    const second = await waitUntilStill(phone.page, { path: ICONS, text: "阅读" });
    // Page pixels per design unit, here with an icon counted as 230 units wide.
    const scale = icon.width / 230;
    const finger = await Finger.down(phone.page, icon);
    await finger.hold(1300);
    await waitForNode(phone.page, "targetEditLayer");
    // The copy in the overlay has to lie on the held icon, with less than 2 pixels of offset over
    // both axes together.
    const copy = await waitUntilStill(phone.page, COPY);
    expect(Math.abs(copy.x - icon.x) + Math.abs(copy.y - icon.y)).toBeLessThan(2);
    await screenshot(phone.page, "manage-long-press-overlay");
    // The finger has not been lifted since the hold. Dropping just left of the middle of 阅读 puts
    // 冥想 before it, moving it from fourth to second place on the page.
    await finger.moveTo({ x: second.x - 20 * scale, y: second.y }, 24);
    await finger.hold(300);
    await finger.up();
    await expect.poll(() => byName(phone.page, "targetEditLayer").count()).toBe(0);
    await expect
      .poll(() => shownNames(phone.page))
      .toEqual(["喝水", "冥想", "阅读", "跑步", "写日记", "早起"]);
    // In the record 冥想 lands third, because 早起 stays in front. Waiting for the saved order also
    // ensures that the reload below doesn't come before the save.
    await expect.poll(() => names(phone.page)).toEqual(["早起", "喝水", "冥想", "阅读", "跑步", "写日记"]);

    await phone.page.reload();
    await waitForNode(phone.page, "todayLayer");
    await waitUntilStill(phone.page, { path: ICONS, text: "写日记" });
    expect(await shownNames(phone.page)).toEqual(["喝水", "冥想", "阅读", "跑步", "写日记", "早起"]);
  });

  it("teaches the swipe on the active list and ends 跑步 from its row", async () => {
    await tapWhenStill(phone.page, `${TODAY}/topBar/allHabitsBtn`);
    await waitForNode(phone.page, "allHabitsLayer");
    await waitForNode(phone.page, "teachLayer7");
    await expect
      .poll(() => phone.page.evaluate(() => window.__app?.find("Canvas/teachLayer7")?.opacity))
      .toBe(255);
    await waitUntilStill(phone.page, "Canvas/teachLayer7/btn");
    await screenshot(phone.page, "manage-lesson-swipe");
    // Here the lesson is dismissed by a tap, and it must be gone and marked as seen before the row
    // is swiped.
    await tapWhenStill(phone.page, "Canvas/teachLayer7/btn");
    await expect.poll(() => byName(phone.page, "teachLayer7").count()).toBe(0);
    await expect.poll(async () => (await habitsRecord(phone.page))?.isteached7).toBe("yes");

    const row = await swipeOpen(phone.page, ACTIVE_ROWS, "跑步", 260);
    await screenshot(phone.page, "manage-active-list-open-row");
    await tapRowButton(phone.page, row, 1);
    await expect
      .poll(
        async () =>
          (await habitsRecord(phone.page))?.allHabitsDatas.find((h) => h.habitName === "跑步")?.isEnd,
      )
      .toBe("yes");
    // Ending the habit makes a single cancel call, although the habit has two reminders.
    await expect.poll(() => phone.page.locator('[data-call^="cancleLocalNotification"]').count()).toBe(1);
  });

  it("finds 跑步 in the ended list and reactivates it, with its two reminders asked for again", async () => {
    await tapWhenStill(phone.page, "Canvas/allHabitsLayer/board/topBar/backBtn");
    await expect.poll(() => byName(phone.page, "allHabitsLayer").count()).toBe(0);
    await waitUntilStill(phone.page, `${TODAY}/topBar/allHabitsBtn`);
    expect(await shownNames(phone.page)).not.toContain("跑步");
    await tapWhenStill(phone.page, "Canvas/bottomBar/bottomBoard/myBtn");
    await waitForNode(phone.page, "myLayer");
    await tapWhenStill(phone.page, `${MY_GRID}/endHabitsBtn`);
    await waitForNode(phone.page, "isEndHabitsLayer");
    const row = await swipeOpen(phone.page, ENDED_ROWS, "跑步", 180);
    await screenshot(phone.page, "manage-ended-list-open-row");
    await tapRowButton(phone.page, row, 0);
    await expect
      .poll(
        async () =>
          (await habitsRecord(phone.page))?.allHabitsDatas.find((h) => h.habitName === "跑步")?.isEnd,
      )
      .toBe("no");
    const requests = phone.page.locator('[data-call^="addLocalNotification"] .nsp-arg');
    // Both calls must be listed before they are read by index. Their times are then sorted, so the
    // comparison doesn't depend on the order of the calls.
    await expect.poll(() => requests.count()).toBe(2);
    const times = await Promise.all(
      [0, 1].map(async (k) => JSON.parse((await requests.nth(k).getAttribute("title")) ?? "{}").time),
    );
    // The panel lists the newest call first.
    expect(times.sort()).toEqual([`${DAY} 07:30:00`, `${DAY} 21:00:00`]);
    await expect.poll(() => byName(phone.page, "isEndHabbitCell").count()).toBe(0);
  });
});
