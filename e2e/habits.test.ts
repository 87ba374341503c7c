/**
 * A newcomer's first habits in Chromium, against the real app server: consent, a visitor sign-in, three starter
 * habits from the first-use picker, a check-in, a habit of three taps a day taken from the ready-made habits
 * and tapped three times, a habit of the user's own with a reminder at 07:30 set on the wheel, a reload that
 * keeps everything, and the next day (a made-up date, `?fakeNow`) with the day's counts cleared.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  byName,
  byPath,
  dragIntoView,
  giveConsent,
  onDay,
  phoneSession,
  type StoredRecord,
  screenshot,
  serveApp,
  signInAsVisitor,
  spinWheelTo,
  storedRecord,
  tapWhenStill,
  waitForNode,
  waitForSignIn,
  waitUntilStill,
  wheelIndex,
} from "./browser";

/**
 * Both days are made up and follow each other, so the change of day can be tested without waiting
 * for one.
 */
const FIRST_DAY = "2027-03-08";
const NEXT_DAY = "2027-03-09";

const TEACH = "Canvas/teachLayer1";
const TEACH_CELLS = `${TEACH}/board/commonHabitNode/iconScrollView/view/content/habitNode`;
const TODAY = "Canvas/todayLayer";
const LESSON_2 = "Canvas/teachLayer2";
const LESSON_3 = "Canvas/teachLayer3";
/**
 * One path for many nodes: each habit's icon on the Today page has it. Whoever uses it must take
 * all matches, as shownHabits does, or pick one by its text, as iconOf does.
 */
const TODAY_ICON = `${TODAY}/todayLayerScrollView/view/content/todayHabbitsNode/todayHabbits/iconNode/todayIcon`;

const COMMON_CELLS = "Canvas/addCommonHabitLayer/board/commonHabitScrollView/view/content/habitNode";
const EDITOR = "Canvas/addHabitLayer";
/**
 * The scroll view that holds the editor's fields; a field further down has to be dragged into it
 * before a tap can reach it.
 */
const EDITOR_FORM_VIEW = `${EDITOR}/formScrollView`;
const WHEEL = "Canvas/timeSelectNode";
const WHEELS = `${WHEEL}/board/wheels`;

/** Starter habits by their place in the catalogue (group, running number), tapped out of catalogue order. */
const STARTERS = [
  { name: "跑步", group: 0, k: 7 },
  { name: "早起", group: 0, k: 0 },
  { name: "阅读", group: 0, k: 5 },
] as const;
/** The habit made from scratch. */
const OWN_HABIT = "拉伸";
const DAY_LOG = "喝了三大杯";

/** The completion animation runs 1.6 s; the tick comes about 1.06 s after the tap. */
const COMPLETION = { timeout: 5_000 };

/**
 * Completion is stored as the text "yes" or "no", not as a boolean. The taps of today go back to 0
 * on the next day, while recordTimes counts completed days and stays.
 */
type HabitFields = Record<string, unknown> & {
  habitName: string;
  ifCompleted: string;
  todayHaveRepeatTimes: number;
  recordTimes: number;
};
type HabitsRecord = StoredRecord & { allHabitsDatas: HabitFields[]; openDates: string[] };

/**
 * Reads the store anew at each call, so it can be polled; null means that no record is there.
 */
const habitsRecord = (page: Page): Promise<HabitsRecord | null> => storedRecord<HabitsRecord>(page);

/**
 * Undefined when no habit has the name, which lets a poll go on until the habit is stored.
 */
const storedHabit = async (page: Page, name: string): Promise<HabitFields | undefined> =>
  (await habitsRecord(page))?.allHabitsDatas.find((habit) => habit.habitName === name);

/** What the Today page shows of each habit, in page order. */
interface ShownHabit {
  name: string;
  /**
   * The text under the name changes its meaning: "今日：1/3" counts the taps of a day begun but not
   * finished, "完成1天" the days completed.
   */
  count: string;
  /** The veil and tick of a completed habit are up. */
  done: boolean;
  /**
   * The share of the day's taps from 0 to 1, so one tap of three gives 1/3; -1 when the icon has
   * no progress ring.
   */
  ring: number;
  /** The button of today's log entry shows. */
  log: boolean;
}

/**
 * Reads the scene's nodes inside the page and returns plain values, as nodes themselves cannot be
 * handed over to the test.
 */
function shownHabits(page: Page): Promise<ShownHabit[]> {
  return page.evaluate((path) => {
    const app = window.__app;
    // Failing loudly here keeps a missing hook from looking like a Today page without habits.
    if (!app) throw new Error("the app's test hook is missing");
    // The node type is taken from the hook's own find, so it follows any change there.
    type SceneNode = NonNullable<ReturnType<typeof app.find>>;
    // Walks down from the scene and keeps all children of each name on the path. With three icons
    // of the same name the last step yields three nodes, in the order of the page.
    let nodes: SceneNode[] = [app.director.getScene()];
    for (const name of path.split("/"))
      nodes = nodes.flatMap((n) => n.children.filter((c) => c.name === name));
    // A missing child or label gives an empty text, so it turns up as a difference in the
    // comparison and not as an exception.
    const text = (node: SceneNode, child: string): string =>
      (node.getChildByName(child)?.getComponent("Label") as { string?: string } | null)?.string ?? "";
    // Icons on their way out may still hang in the tree and would list a habit twice. The tick
    // counts only at full opacity, so a poll for "done" also waits for its fade-in to end.
    return nodes
      .filter((icon) => !icon.isBeingDestroyed)
      .map((icon) => ({
        name: text(icon, "iconNameLabel"),
        count: text(icon, "persistLabel"),
        done:
          !!icon.getChildByName("topBoard")?.active &&
          icon.getChildByName("mark")?.active === true &&
          icon.getChildByName("mark")?.opacity === 255,
        ring:
          (icon.getChildByName("circleNode")?.getComponent("RadialProgress") as { progress?: number } | null)
            ?.progress ?? -1,
        log: icon.getChildByName("recordWordBtn")?.activeInHierarchy === true,
      }));
  }, TODAY_ICON);
}

/** The real text field of an edit box, found by the box's name. */
const editBoxField = (page: Page, name: string) => byName(page, name).locator("input");

/**
 * Taps an edit box (scrolled into view first when it lies in the scroll view `within`), replaces its text by
 * typing, and ends the typing with Enter.
 */
async function typeInto(page: Page, name: string, text: string, within?: string): Promise<void> {
  // The box is looked up by name, but dragging and tapping need its path, so that is fetched
  // first.
  const path = await pathOf(page, name);
  if (within) await dragIntoView(page, within, path);
  await tapWhenStill(page, path);
  const field = editBoxField(page, name);
  // Keys go to whatever element has the focus. Typing before the field has it would lose the first
  // characters or send them elsewhere.
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  // Selecting everything makes the typing replace the old text; without it a "3" would be added to
  // the number already there.
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
  // Checked after Enter, so a box that changes or rejects the text when the typing ends fails here
  // and not at some later step.
  await expect.poll(() => field.inputValue()).toBe(text);
}

/** The path of the first node named `name`, inside the node named `within` when given. */
async function pathOf(page: Page, name: string, within?: string): Promise<string> {
  // `within` is for names that several layers use, such as "confirmBtn". The name is quoted by
  // JSON.stringify, which keeps it one value in the selector.
  const node = within
    ? byName(page, within)
        .locator(`[data-name=${JSON.stringify(name)}]`)
        .first()
    : byName(page, name);
  // Reading the attribute waits for the node to appear, so a layer still opening needs no wait of
  // its own.
  const path = await node.getAttribute("data-path");
  if (path === null) throw new Error(`no node named "${name}"`);
  return path;
}

/** The reminders the shell's side panel lists: each habit's name and time. */
const panelReminders = (page: Page): Promise<string[]> =>
  page.locator('[data-section="reminders"] .nsp-reminder .nsp-reminder-top').allTextContents();

/** A habit's icon on the Today page, by the name under it. */
const iconOf = (name: string) => ({ path: TODAY_ICON, text: name });

describe("habits in Chromium: starter habits, check-ins, the editor and its wheel, a reload and the next day", () => {
  // One session for all the tests below. They are the steps of one story and must run in order, as
  // each starts from the habits and the layer the last one left.
  const phone = phoneSession(serveApp, (url) => onDay(url, FIRST_DAY));

  it("offers the starter habits to a visitor signed in for the first time", async () => {
    await giveConsent(phone.page);
    await waitForSignIn(phone.page);
    await signInAsVisitor(phone.page);
    await waitForNode(phone.page, "teachLayer1");
    await waitUntilStill(phone.page, `${TEACH}/board/saveBtn`);
    // The picker's lesson is still open at this point; saving the picker is what turns this to
    // "yes".
    expect((await habitsRecord(phone.page))?.isteached1).toBe("no");
    await screenshot(phone.page, "habits-starters");
  });

  it("creates the three marked habits in catalogue order and opens the Today phone.page", async () => {
    // Tapped as 7, 0, 5, so that the order of the taps and the order of the catalogue differ and
    // the next checks can tell them apart.
    for (const { group, k } of STARTERS)
      await tapWhenStill(phone.page, `${TEACH_CELLS}/group${group}/iconNode/habit${k}`);
    await screenshot(phone.page, "habits-starters-marked");
    await tapWhenStill(phone.page, `${TEACH}/board/saveBtn`);
    await waitForNode(phone.page, "todayLayer");
    // The picker must be gone before the record is read, as its save button is what writes the
    // habits.
    await expect.poll(() => byName(phone.page, "teachLayer1").count()).toBe(0);

    const record = await habitsRecord(phone.page);
    expect(record?.isteached1).toBe("yes");
    // Sorting by the running number is enough while all the starters are in group 0: 0, 5, 7 gives
    // 早起, 阅读, 跑步.
    const inCatalogueOrder = [...STARTERS].sort((a, b) => a.k - b.k);
    expect(record?.allHabitsDatas.map((habit) => habit.habitName)).toEqual(
      inCatalogueOrder.map((s) => s.name),
    );
    // The picker writes the picture as a text of digits and the catalogue place as the colour.
    expect(record?.allHabitsDatas[0]).toMatchObject({
      iconImage: "125",
      iconBgName: 0,
      ifNeedRecordWord: "no",
    });
    // 跑步 is the last of the three icons; once it stands still the page has been laid out.
    await waitUntilStill(phone.page, iconOf("跑步"));
    expect(await shownHabits(phone.page)).toEqual([
      { name: "早起", count: "完成0天", done: false, ring: 0, log: false },
      { name: "阅读", count: "完成0天", done: false, ring: 0, log: false },
      { name: "跑步", count: "完成0天", done: false, ring: 0, log: false },
    ]);
  });

  it("teaches the check-in on the first habit, and the lesson's touch checks it in", async () => {
    await waitForNode(phone.page, "teachLayer2");
    // The lesson's button has to lie over the first habit's icon: the same column within two
    // pixels, and its centre higher up, as y grows downwards on the page.
    const target = await waitUntilStill(phone.page, `${LESSON_2}/btn`);
    const icon = await waitUntilStill(phone.page, iconOf("早起"));
    expect(Math.abs(target.x - icon.x)).toBeLessThan(2);
    expect(target.y).toBeLessThan(icon.y);
    await screenshot(phone.page, "habits-lesson-check-in");
    // The touch lands on the lesson's button, not on the icon, and must check the habit in all the
    // same.
    await tapWhenStill(phone.page, `${LESSON_2}/btn`);
    await expect.poll(() => byName(phone.page, "teachLayer2").count()).toBe(0);
    // The store is looked at first and the picture after it: the completion is written without
    // waiting for the animation, while the tick and the full ring need the longer wait.
    await expect
      .poll(() => storedHabit(phone.page, "早起"))
      .toMatchObject({ ifCompleted: "yes", recordTimes: 1 });
    expect((await habitsRecord(phone.page))?.isteached2).toBe("yes");
    await expect
      .poll(async () => (await shownHabits(phone.page))[0], COMPLETION)
      .toEqual({ name: "早起", count: "完成1天", done: true, ring: 1, log: false });
  });

  it("adds 喝水 from the ready-made habits at three taps a day", async () => {
    await tapWhenStill(phone.page, `${TODAY}/topBar/addHabitBtn`);
    await waitForNode(phone.page, "addCommonHabitLayer");
    await waitUntilStill(phone.page, `${COMMON_CELLS}/group0/iconNode/habit6`);
    await screenshot(phone.page, "habits-ready-made");
    await tapWhenStill(phone.page, `${COMMON_CELLS}/group0/iconNode/habit6`);
    await waitForNode(phone.page, "addHabitLayer");
    await waitUntilStill(phone.page, `${EDITOR}/topBar/saveBtn`);
    await screenshot(phone.page, "habits-editor-ready-made");
    // A ready-made habit opens the editor with its name filled in, unlike a habit made from
    // scratch, where the box is empty.
    expect(await editBoxField(phone.page, "nameEditBox").inputValue()).toBe("喝水");
    // The field lies in the form's scroll view, so it is brought into view first. The text "3"
    // typed here is stored as the number 3.
    await typeInto(phone.page, "repeatTimesEditBox", "3", EDITOR_FORM_VIEW);
    await tapWhenStill(phone.page, `${EDITOR}/topBar/saveBtn`);
    // Saving closes the editor and the list it was opened from; once the editor is gone the list
    // must be gone with it.
    await expect.poll(() => byName(phone.page, "addHabitLayer").count()).toBe(0);
    expect(await byName(phone.page, "addCommonHabitLayer").count()).toBe(0);
    expect(await storedHabit(phone.page, "喝水")).toMatchObject({
      repeatTimes: 3,
      todayHaveRepeatTimes: 0,
      ifCompleted: "no",
    });
    await waitUntilStill(phone.page, iconOf("喝水"));
    // A new habit goes to the end of the page. The tests below rely on this when they read 喝水 at
    // index 3.
    expect((await shownHabits(phone.page)).map((habit) => habit.name)).toEqual([
      "早起",
      "阅读",
      "跑步",
      "喝水",
    ]);
  });

  it("teaches the long press on the next Today page; holding the habit opens its overlay", async () => {
    await waitForNode(phone.page, "teachLayer3");
    const spot = await waitUntilStill(phone.page, `${LESSON_3}/btn`);
    // A tap would lift the finger at once. Raw touch events keep it down for as long as the app
    // needs to see a long press.
    const cdp = await phone.page.context().newCDPSession(phone.page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [spot] });
    // The finger stays down until the overlay is there, so the length of a long press is not
    // written into the test.
    await waitForNode(phone.page, "targetEditLayer");
    // The end of a touch is sent with an empty list, as no finger is left on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await expect.poll(() => byName(phone.page, "teachLayer3").count()).toBe(0);
    expect((await habitsRecord(phone.page))?.isteached3).toBe("yes");
    // The overlay is closed by a tap on its background, which leaves the habit as it was for the
    // next test.
    await tapWhenStill(phone.page, "Canvas/targetEditLayer/bg");
    await expect.poll(() => byName(phone.page, "targetEditLayer").count()).toBe(0);
  });

  it("counts three taps of 喝水 and completes it with the third", async () => {
    // The first two taps share one form of label. The third completes the habit and changes the
    // label, so it is checked on its own below.
    for (const [taps, count] of [
      [1, "今日：1/3"],
      [2, "今日：2/3"],
    ] as const) {
      await tapWhenStill(phone.page, iconOf("喝水"));
      // Waiting for the stored count before the next tap keeps two taps from running into each
      // other.
      await expect.poll(async () => (await storedHabit(phone.page, "喝水"))?.todayHaveRepeatTimes).toBe(taps);
      // The ring fills by the share of the day's taps.
      await expect
        .poll(async () => (await shownHabits(phone.page))[3])
        .toEqual({ name: "喝水", count, done: false, ring: taps / 3, log: false });
    }
    // The third tap makes 3 of 3. recordTimes goes up by one and not by three, as it counts days
    // and not taps.
    await tapWhenStill(phone.page, iconOf("喝水"));
    await expect
      .poll(() => storedHabit(phone.page, "喝水"))
      .toMatchObject({ todayHaveRepeatTimes: 3, ifCompleted: "yes", recordTimes: 1 });
    await expect
      .poll(async () => (await shownHabits(phone.page))[3], COMPLETION)
      .toEqual({ name: "喝水", count: "完成1天", done: true, ring: 1, log: false });
    await screenshot(phone.page, "habits-today-checked-in");
  });

  it("asks for the day's log after 喝水's completion, as its editor left the log switch on", async () => {
    // Nothing is tapped to open this layer: it follows from the completion in the test before.
    await waitForNode(phone.page, "recordWordLayer");
    await waitUntilStill(phone.page, await pathOf(phone.page, "notRemindAgainBtn"));
    expect(await byName(phone.page, "nameLabel").textContent()).toBe("喝水");
    await typeInto(phone.page, "recordWordEditBox", DAY_LOG);
    await screenshot(phone.page, "habits-day-log");
    // Looked up inside the log's own layer, because other dialogs have a "confirmBtn" too.
    await tapWhenStill(phone.page, await pathOf(phone.page, "confirmBtn", "recordWordLayer"));
    await expect.poll(() => byName(phone.page, "recordWordLayer").count()).toBe(0);
    // The entry carries the made-up day, which ties it to the day it was written for.
    expect((await storedHabit(phone.page, "喝水"))?.recordWord).toEqual([
      { date: FIRST_DAY, words: DAY_LOG },
    ]);
    expect((await shownHabits(phone.page))[3]).toMatchObject({ name: "喝水", log: true });
  });

  it("adds a habit of the user's own with a reminder at 07:30 set on the wheel", async () => {
    await tapWhenStill(phone.page, `${TODAY}/topBar/addHabitBtn`);
    await waitForNode(phone.page, "addCommonHabitLayer");
    await tapWhenStill(phone.page, "Canvas/addCommonHabitLayer/board/customBtn");
    await waitForNode(phone.page, "addHabitLayer");
    await waitUntilStill(phone.page, `${EDITOR}/topBar/saveBtn`);
    // The empty name box shows that the editor was opened for a new habit and kept nothing of 喝水.
    expect(await editBoxField(phone.page, "nameEditBox").inputValue()).toBe("");
    await typeInto(phone.page, "nameEditBox", OWN_HABIT, EDITOR_FORM_VIEW);
    await screenshot(phone.page, "habits-editor");

    // The button for a reminder lies further down the form, so its path is fetched and the form
    // dragged before the tap.
    const addClock = await pathOf(phone.page, "addRemindClockBtn");
    await dragIntoView(phone.page, EDITOR_FORM_VIEW, addClock);
    await tapWhenStill(phone.page, addClock);
    await waitForNode(phone.page, "timeSelectNode");
    await waitUntilStill(phone.page, `${WHEEL}/board/confirmBtn`);
    expect(await byPath(phone.page, `${WHEEL}/board/title`).textContent()).toBe("提醒时间设置");
    // On the reminder's wheels an entry's index is its value: 7 and 30 come out as "07:30" in the
    // editor.
    await spinWheelTo(phone.page, `${WHEELS}/hourScrollView`, 7);
    await spinWheelTo(phone.page, `${WHEELS}/minuteScrollView`, 30);
    // Spinning the other two wheels must not have moved the day wheel from its first entry.
    expect(await wheelIndex(phone.page, `${WHEELS}/dayScrollView`)).toBe(0);
    // Confirming while the minutes still roll could take a neighbouring value, so the wheel must
    // have come to rest.
    await waitUntilStill(phone.page, `${WHEELS}/minuteScrollView/view/content`);
    await screenshot(phone.page, "habits-wheel");
    await tapWhenStill(phone.page, `${WHEEL}/board/confirmBtn`);
    await expect.poll(() => byName(phone.page, "timeSelectNode").count()).toBe(0);
    await expect.poll(() => byName(phone.page, "clockLabel").textContent()).toBe("07:30");
    await screenshot(phone.page, "habits-editor-reminder");

    await tapWhenStill(phone.page, `${EDITOR}/topBar/saveBtn`);
    await expect.poll(() => byName(phone.page, "addHabitLayer").count()).toBe(0);
    // Apart from the name and the reminder these are the values the editor starts with. The
    // picture is a number here, whereas the starter picker stored a text of digits.
    expect(await storedHabit(phone.page, OWN_HABIT)).toMatchObject({
      remindClocks: ["07:30"],
      repeatTimes: 1,
      ifCompleted: "no",
      iconImage: 305,
      iconBgName: 40,
    });
    await waitUntilStill(phone.page, iconOf(OWN_HABIT));
    expect((await shownHabits(phone.page)).map((habit) => habit.name)).toEqual([
      "早起",
      "阅读",
      "跑步",
      "喝水",
      OWN_HABIT,
    ]);
    await screenshot(phone.page, "habits-today");
  });

  it("hands the 07:30 reminder to the phone's shell, which lists it in its panel", async () => {
    // The panel lists each call to the shell; the title of its argument holds the whole request as
    // JSON, which is parsed and compared below.
    const request = phone.page.locator('[data-call^="addLocalNotification"] .nsp-arg');
    await expect.poll(() => request.count()).toBe(1);
    // The shell gets a full date and time: the first day, the clock set on the wheel and zero
    // seconds.
    expect(JSON.parse((await request.getAttribute("title")) ?? "")).toMatchObject({
      name: OWN_HABIT,
      time: `${FIRST_DAY} 07:30:00`,
      endTime: "无",
      type: "日",
      week: [1, 1, 1, 1, 1, 1, 1],
    });
    // The name and the time are separate pieces of one panel line, and their texts are joined
    // without a space: "拉伸07:30".
    await expect.poll(() => panelReminders(phone.page)).toEqual([`${OWN_HABIT}07:30`]);
  });

  it("shows the same habits, counts and log after a reload", async () => {
    // Taken before the reload and compared as a whole after it, rings included. The list spelled
    // out below then makes sure that the picture compared was the right one.
    const shown = await shownHabits(phone.page);
    const habits = (await habitsRecord(phone.page))?.allHabitsDatas;
    await phone.page.reload();
    await waitForNode(phone.page, "todayLayer");
    await waitUntilStill(phone.page, iconOf(OWN_HABIT));
    await expect.poll(() => shownHabits(phone.page)).toEqual(shown);
    expect(shown.map(({ name, count, done, log }) => ({ name, count, done, log }))).toEqual([
      { name: "早起", count: "完成1天", done: true, log: false },
      { name: "阅读", count: "完成0天", done: false, log: false },
      { name: "跑步", count: "完成0天", done: false, log: false },
      { name: "喝水", count: "完成1天", done: true, log: true },
      { name: OWN_HABIT, count: "完成0天", done: false, log: false },
    ]);
    // Opening the app again on the same day must not change a single field of the habits.
    expect((await habitsRecord(phone.page))?.allHabitsDatas).toEqual(habits);
    // The phone keeps what it was asked to schedule; the app sends nothing again.
    await expect.poll(() => panelReminders(phone.page)).toEqual([`${OWN_HABIT}07:30`]);
    // The list of calls starts empty with the reloaded page, so none here means that none was made
    // since.
    expect(await phone.page.locator('[data-call^="addLocalNotification"]').count()).toBe(0);
  });

  it("clears the day's counts on the next day and keeps the days completed", async () => {
    // The same server with another date, so the page finds the record of the day before in the
    // browser's store.
    await phone.page.goto(onDay(phone.server.url, NEXT_DAY));
    await waitForNode(phone.page, "todayLayer");
    await waitUntilStill(phone.page, iconOf(OWN_HABIT));
    const record = await habitsRecord(phone.page);
    // Two dates after three openings: the reload on the first day added no second entry for that
    // day.
    expect(record?.openDates).toEqual([FIRST_DAY, NEXT_DAY]);
    expect(
      record?.allHabitsDatas.map(({ habitName, ifCompleted, todayHaveRepeatTimes, recordTimes }) => ({
        habitName,
        ifCompleted,
        todayHaveRepeatTimes,
        recordTimes,
      })),
    ).toEqual([
      { habitName: "早起", ifCompleted: "no", todayHaveRepeatTimes: 0, recordTimes: 1 },
      { habitName: "阅读", ifCompleted: "no", todayHaveRepeatTimes: 0, recordTimes: 0 },
      { habitName: "跑步", ifCompleted: "no", todayHaveRepeatTimes: 0, recordTimes: 0 },
      { habitName: "喝水", ifCompleted: "no", todayHaveRepeatTimes: 0, recordTimes: 1 },
      { habitName: OWN_HABIT, ifCompleted: "no", todayHaveRepeatTimes: 0, recordTimes: 0 },
    ]);
    // With no tap yet today, 喝水 shows its completed days again instead of "今日：0/3", and
    // yesterday's log no longer puts up the button.
    expect(await shownHabits(phone.page)).toEqual([
      { name: "早起", count: "完成1天", done: false, ring: 0, log: false },
      { name: "阅读", count: "完成0天", done: false, ring: 0, log: false },
      { name: "跑步", count: "完成0天", done: false, ring: 0, log: false },
      { name: "喝水", count: "完成1天", done: false, ring: 0, log: false },
      { name: OWN_HABIT, count: "完成0天", done: false, ring: 0, log: false },
    ]);
    await screenshot(phone.page, "habits-next-day");

    // The count starts over at 1 of 3, so the day before has left no taps behind and the habit is
    // open again.
    await tapWhenStill(phone.page, iconOf("喝水"));
    await expect.poll(async () => (await shownHabits(phone.page))[3]?.count).toBe("今日：1/3");
    expect(await storedHabit(phone.page, "喝水")).toMatchObject({
      todayHaveRepeatTimes: 1,
      ifCompleted: "no",
    });
  });
});
