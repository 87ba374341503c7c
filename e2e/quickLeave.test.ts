/**
 * What the user did is kept when the page goes right after, in Chromium: 结束 on the Today page's overlay and a
 * tap on 我的 within a fraction of a second ends the habit (a reload shows it gone, its reminders cancelled);
 * 删除 asks first, and on a yes the habit is gone for good though the page is left at once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ALL_LESSONS_SEEN, Finger, openSignedIn } from "./appSteps";
import {
  byName,
  onDay,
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

const DAY = "2027-03-08";
const TODAY = "Canvas/todayLayer";
const ICONS = `${TODAY}/todayLayerScrollView/view/content/todayHabbitsNode/todayHabbits/iconNode/todayIcon`;
const COPY = "Canvas/targetEditLayer/board/todayIcon";
const MY_TAB = "Canvas/bottomBar/bottomBoard/myBtn";
const DELETE_CONFIRM = "Canvas/deleteConfirmLayer/board";

type Habit = Record<string, unknown> & { habitName: string; isEnd: string };
type HabitsRecord = StoredRecord & { allHabitsDatas: Habit[] };

const habits = async (page: Page): Promise<Habit[]> =>
  (await storedRecord<HabitsRecord>(page))?.allHabitsDatas ?? [];

/** Holds the icon showing `name` for a little over a second, until the overlay's copy stands still. */
async function longPress(page: Page, name: string): Promise<void> {
  const icon = await waitUntilStill(page, { path: ICONS, text: name });
  const finger = await Finger.down(page, icon);
  await waitForNode(page, "targetEditLayer");
  await finger.up();
  await waitUntilStill(page, COPY);
}

/**
 * Taps a button of the overlay's copy, then the 我的 tab the moment the overlay has gone (it takes the page's
 * touches for its first 0.1 s), while the icon is still shrinking away.
 */
async function tapThenMyTab(page: Page, button: string): Promise<void> {
  const target = await waitUntilStill(page, `${COPY}/${button}`);
  const tab = await waitUntilStill(page, MY_TAB);
  await page.touchscreen.tap(target.x, target.y);
  await expect.poll(() => byName(page, "targetEditLayer").count(), { interval: 10 }).toBe(0);
  await page.touchscreen.tap(tab.x, tab.y);
}

describe("the Today page left right after 结束 or 删除, in Chromium", () => {
  const phone = phoneSession(serveApp, (url) => onDay(url, DAY));

  it("shows the habits of a signed-in device", async () => {
    await openSignedIn(
      phone.page,
      "visitor-quick-leave",
      DAY,
      {
        ...ALL_LESSONS_SEEN,
        allHabitsDatas: [
          storedHabit("喝水", { iconImage: 144, iconBgName: 11 }),
          storedHabit("跑步", { iconImage: 125, iconBgName: 18, remindClocks: ["07:30"] }),
          storedHabit("阅读", { iconImage: 60, iconBgName: 26 }),
        ],
      },
      "todayLayer",
    );
    await waitUntilStill(phone.page, { path: ICONS, text: "阅读" });
  });

  it("keeps an end when 我的 is tapped at once after 结束, with the reminder cancelled", async () => {
    await longPress(phone.page, "跑步");
    await tapThenMyTab(phone.page, "endBtn");
    await waitForNode(phone.page, "myLayer");
    await expect.poll(() => byName(phone.page, "todayLayer").count()).toBe(0);
    await expect
      .poll(async () => (await habits(phone.page)).map((h) => h.isEnd))
      .toEqual(["no", "yes", "no"]);
    await expect.poll(() => phone.page.locator('[data-call^="cancleLocalNotification"]').count()).toBe(1);
    await phone.page.reload();
    await waitForNode(phone.page, "todayLayer");
    await waitUntilStill(phone.page, { path: ICONS, text: "阅读" });
    expect(await byName(phone.page, "iconNameLabel").filter({ hasText: "跑步" }).count()).toBe(0);
  });

  it("asks before 删除 and, on a yes followed at once by 我的, deletes the habit for good", async () => {
    await longPress(phone.page, "阅读");
    await tapWhenStill(phone.page, `${COPY}/deleteBtn`);
    await waitForNode(phone.page, "deleteConfirmLayer");
    await waitUntilStill(phone.page, `${DELETE_CONFIRM}/confirmBtn`);
    await screenshot(phone.page, "delete-confirm");
    expect((await habits(phone.page)).map((h) => h.habitName)).toEqual(["喝水", "跑步", "阅读"]);
    await tapWhenStill(phone.page, `${DELETE_CONFIRM}/confirmBtn`);
    await expect.poll(() => byName(phone.page, "deleteConfirmLayer").count()).toBe(0);
    const tab = await waitUntilStill(phone.page, MY_TAB);
    await phone.page.touchscreen.tap(tab.x, tab.y);
    await waitForNode(phone.page, "myLayer");
    await expect
      .poll(async () => (await habits(phone.page)).map((h) => h.habitName))
      .toEqual(["喝水", "跑步"]);
    await phone.page.reload();
    await waitForNode(phone.page, "todayLayer");
    await waitUntilStill(phone.page, { path: ICONS, text: "喝水" });
    expect(await byName(phone.page, "iconNameLabel").filter({ hasText: "阅读" }).count()).toBe(0);
  });
});
