/**
 * The first-use lessons in Chromium, on a tall and on a short phone: each one's caption stands clear of the
 * control it teaches (and of what the issue found it hiding), its ring stands on that control, the dim is open
 * over it, and the gesture the lesson asks for does what it says at once: the check-in lesson's tap checks the
 * habit in, the timer lessons' taps open their pop-ups, the hold opens the habit's overlay and the swipe opens
 * the row.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Finger, lessonsSeen, openSignedIn } from "./appSteps";
import {
  byName,
  DIST,
  ensureBuild,
  launchBrowser,
  onDay,
  openApp,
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
/**
 * Matches the icons of all the habits on the Today page at once; the tests add "#k" to pick one,
 * which the path walk in lessonLayout understands, as in "…/todayIcon#0/circleNode" for the first
 * habit's circle.
 */
const TODAY_ICON = `${TODAY}/todayLayerScrollView/view/content/todayHabbitsNode/todayHabbits/iconNode/todayIcon`;
const TIMER = "Canvas/tomatoLayer";
const MIDDLE = `${TIMER}/middleNode`;
const MODES = `${TIMER}/topBoard/tomatoTypeNode`;
const TABS = "Canvas/bottomBar/bottomBoard";
const ROWS = "Canvas/allHabitsLayer/board/allHabitsLayerScrollView/view/content/allHabbitsNode/habbitCell";

/**
 * The names go into the visitor id and the screenshot file names, so they must differ for the two
 * runs to stay apart.
 */
const PHONES = [
  { name: "tall", width: 390, height: 844 },
  { name: "short", width: 375, height: 667 },
] as const;

type HabitsRecord = StoredRecord & {
  allHabitsDatas: { habitName: string; ifCompleted: string; recordTimes: number }[];
};

/** A box in world units (y up), by its middle and size. */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Two boxes overlap when their middles are closer than half their summed sizes on both axes. The
 * comparison is strict, so boxes that merely touch pass as clear: widths of 100 with middles 100
 * apart give 100 < 100, which is false.
 */
const overlap = (a: Box, b: Box): boolean =>
  Math.abs(a.x - b.x) < (a.w + b.w) / 2 && Math.abs(a.y - b.y) < (a.h + b.h) / 2;
/**
 * The half unit on each side absorbs rounding. An inner box 100 wide in an outer one 110 wide may
 * sit up to 5.5 off centre, since 5.5 + 50 still equals 55 + 0.5.
 */
const inside = (inner: Box, outer: Box): boolean =>
  Math.abs(inner.x - outer.x) + inner.w / 2 <= outer.w / 2 + 0.5 &&
  Math.abs(inner.y - outer.y) + inner.h / 2 <= outer.h / 2 + 0.5;

interface LessonLayout {
  /** The pointer group's middle: where the ring stands. */
  spot: { x: number; y: number };
  card: Box;
  target: Box;
  /** The dim's holes. */
  holes: Box[];
  /** Further nodes the caption must leave in view. */
  others: Box[];
  /** The screen's edges, in the same space. */
  screen: { left: number; right: number; top: number; bottom: number };
}

/** Reads, once they stand still, the boxes of a lesson's pointer, caption and dim and of the nodes it teaches. */
async function lessonLayout(
  page: Page,
  lesson: string,
  pointer: string,
  target: string,
  others: string[] = [],
): Promise<LessonLayout> {
  // Caption and target have to come to rest first, because the boxes below are read in a single
  // pass. The "#k" suffixes are stripped from the target since they are this function's own
  // notation; further nodes in the others list are not waited for.
  await waitUntilStill(page, `${lesson}/${pointer}/captionBoard`);
  await waitUntilStill(page, target.replace(/#\d+/g, ""));
  // The callback runs inside the browser page, where this module's constants and helpers don't
  // exist. That is why the paths travel in as an argument and the small helpers are defined within
  // it.
  return page.evaluate(
    ([lessonPath, pointerName, targetPath, otherPaths]) => {
      const app = window.__app;
      if (!app) throw new Error("the app's test hook is missing");
      type SceneNode = NonNullable<ReturnType<typeof app.find>>;
      // A path step "name#k" takes the k-th node of that name among all those the path reaches so far.
      const node = (path: string): SceneNode => {
        // Each step replaces the list with the matching children of all nodes reached so far, so
        // an index counts across parents: "todayIcon#1" is the second icon overall, even if each
        // icon hangs under a parent of its own.
        let nodes: SceneNode[] = [app.director.getScene()];
        for (const step of path.split("/")) {
          const [name, k] = step.split("#");
          // Nodes already being destroyed are left out, so they can neither be measured nor shift
          // the count that "#k" relies on.
          nodes = nodes.flatMap((n) => n.children.filter((c) => c.name === name && !c.isBeingDestroyed));
          // An index past the end leaves an empty list, which ends in the error below and not in a
          // wrong node.
          if (k !== undefined) nodes = nodes.slice(Number(k), Number(k) + 1);
        }
        if (!nodes[0]) throw new Error(`no node at "${path}"`);
        return nodes[0];
      };
      // Converting two opposite corners makes the result independent of the node's anchor and
      // includes its scale. The absolute sizes keep a mirrored node from getting a negative width.
      const box = (n: SceneNode) => {
        const a = n.convertToWorldSpace(0, 0);
        const b = n.convertToWorldSpace(n.width, n.height);
        return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
      };
      const group = node(`${lessonPath}/${pointerName}`);
      const dimNode = node(`${lessonPath}/bg`);
      // Without the component the holes come out as an empty list, and expectClearLesson then
      // fails because no hole holds the target.
      const dim = dimNode.getComponent("TeachDim") as unknown as { openings: Box[] } | null;
      const holes = (dim?.openings ?? []).map((hole) => {
        // The openings are given by middle and size relative to the dim's anchor, hence the AR
        // conversion here where box() uses the plain one.
        const a = dimNode.convertToWorldSpaceAR(hole.x - hole.w / 2, hole.y - hole.h / 2);
        const b = dimNode.convertToWorldSpaceAR(hole.x + hole.w / 2, hole.y + hole.h / 2);
        return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, w: b.x - a.x, h: b.y - a.y };
      });
      const stage = document.querySelector(".yg-stage") as HTMLElement;
      const rect = stage.getBoundingClientRect();
      // Page pixels per stage unit: the drawn width over the layout width. A stage laid out 750
      // wide and drawn 390 wide gives 0.52.
      const scale = rect.width / stage.offsetWidth;
      // World y is up from the stage's bottom edge; the page's y is down from its top.
      const worldY = (pageY: number) => stage.offsetHeight - (pageY - rect.top) / scale;
      // The screen edges are the part of the stage that lies within the window, so a caption on a
      // stretch of stage cut off by the window counts as outside.
      return {
        spot: group.convertToWorldSpaceAR(0, 0),
        card: box(node(`${lessonPath}/${pointerName}/captionBoard`)),
        target: box(node(targetPath)),
        holes,
        others: otherPaths.map((path) => box(node(path))),
        screen: {
          left: (Math.max(0, rect.left) - rect.left) / scale,
          right: (Math.min(window.innerWidth, rect.right) - rect.left) / scale,
          top: worldY(Math.max(0, rect.top)),
          bottom: worldY(Math.min(window.innerHeight, rect.bottom)),
        },
      };
    },
    [lesson, pointer, target, others] as const,
  );
}

/** The caption stands clear of its target and of the nodes named, inside the screen; ring and hole on the target. */
function expectClearLesson(layout: LessonLayout): void {
  const { spot, card, target, holes, others, screen } = layout;
  // The ring may be off the target's middle by less than one world unit on each axis, which leaves
  // room for fractions from the conversions.
  expect(Math.abs(spot.x - target.x)).toBeLessThan(1);
  expect(Math.abs(spot.y - target.y)).toBeLessThan(1);
  expect(overlap(card, target)).toBe(false);
  for (const other of others) expect(overlap(card, other)).toBe(false);
  // One single hole has to contain the whole target; two holes covering half each would fail, as
  // would an empty list.
  expect(holes.some((hole) => inside(target, hole))).toBe(true);
  expect(card.x - card.w / 2).toBeGreaterThanOrEqual(screen.left);
  expect(card.x + card.w / 2).toBeLessThanOrEqual(screen.right);
  expect(card.y + card.h / 2).toBeLessThanOrEqual(screen.top);
  expect(card.y - card.h / 2).toBeGreaterThanOrEqual(screen.bottom);
}

const count = (page: Page, name: string) => byName(page, name).count();
const habitsRecord = (page: Page) => storedRecord<HabitsRecord>(page);

describe.each(PHONES)("the lessons on a $name phone ($width × $height)", (phone) => {
  // The tests of one phone share this page and run in order. Each starts from the screen and the
  // saved record the one before it left, so none can be moved or run alone.
  let page: Page;
  let closeAll: () => Promise<void> = async () => {};

  it("opens the Today page of a device whose lessons are all still to come", async () => {
    await ensureBuild();
    const server = await serveApp(DIST);
    const browser = await launchBrowser();
    closeAll = async () => {
      await browser.close();
      await server.close();
    };
    const context = await browser.newContext({
      viewport: { width: phone.width, height: phone.height },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    page = await openApp(context, onDay(server.url, DAY));
    // The order of the habits matters: 早起 comes first because the check-in test taps icon 0 and
    // then reads record 0. Four habits are needed since the long-press test looks at icons 1 to 3.
    await openSignedIn(
      page,
      `visitor-lessons-${phone.name}`,
      DAY,
      {
        ...lessonsSeen(1),
        allHabitsDatas: [
          storedHabit("早起", { iconImage: 12, iconBgName: 4 }),
          storedHabit("阅读", { iconImage: 60, iconBgName: 26 }),
          storedHabit("喝水", { iconImage: 144, iconBgName: 11, repeatTimes: 3 }),
          storedHabit("拉伸", { iconImage: 33, iconBgName: 14 }),
        ],
      },
      "teachLayer2",
    );
  });

  it("check-in: both captions clear of their targets and of the other habits; the tap checks 早起 in", async () => {
    const lesson = "Canvas/teachLayer2";
    // This lesson has two pointers, each with its caption. Both are measured before the tap,
    // because the tap removes the whole layer.
    const checkIn = await lessonLayout(page, lesson, "kivoTeachNode", `${TODAY_ICON}#0/circleNode`);
    expectClearLesson(checkIn);
    // The add button's caption leaves every habit of the first row in view.
    const firstRow = [0, 1, 2].map((k) => `${TODAY_ICON}#${k}`);
    const add = await lessonLayout(
      page,
      lesson,
      "addHabitTeachNode",
      `${TODAY}/topBar/addHabitBtn`,
      firstRow,
    );
    expectClearLesson(add);
    await screenshot(page, `lessons-${phone.name}-check-in`);
    await tapWhenStill(page, `${lesson}/btn`);
    await expect.poll(() => count(page, "teachLayer2")).toBe(0);
    await expect
      .poll(async () => (await habitsRecord(page))?.allHabitsDatas[0])
      .toMatchObject({ habitName: "早起", ifCompleted: "yes", recordTimes: 1 });
  });

  it("habit of the timer: the caption leaves 开始 in view; the tap opens the habit binding", async () => {
    await tapWhenStill(page, `${TABS}/tomatoBtn`);
    await waitForNode(page, "teachLayer4");
    const layout = await lessonLayout(page, "Canvas/teachLayer4", "chooseHabitNode", `${MIDDLE}/iconNode`, [
      `${MIDDLE}/beginBtn`,
    ]);
    expectClearLesson(layout);
    await screenshot(page, `lessons-${phone.name}-timer-habit`);
    await tapWhenStill(page, "Canvas/teachLayer4/btn");
    await waitForNode(page, "tomatoIconSelectLayer");
    // Checked once without polling: by the time the pop-up exists, the lesson must already be
    // gone.
    expect(await count(page, "teachLayer4")).toBe(0);
    // Closing the pop-up and waiting until it is gone leaves the timer page uncovered for the next
    // test's tap on a mode button.
    await tapWhenStill(page, "Canvas/tomatoIconSelectLayer/board/cancleBtn");
    await expect.poll(() => count(page, "tomatoIconSelectLayer")).toBe(0);
  });

  it("countdown: the caption leaves the habit bar and 开始 in view; the tap opens the countdown's wheel", async () => {
    await tapWhenStill(page, `${MODES}/minusTimeTypeBtn`);
    await waitForNode(page, "teachLayer5");
    const layout = await lessonLayout(page, "Canvas/teachLayer5", "chooseTimeNode", `${MIDDLE}/circleBoard`, [
      `${MIDDLE}/iconNode`,
      `${MIDDLE}/beginBtn`,
    ]);
    expectClearLesson(layout);
    await screenshot(page, `lessons-${phone.name}-countdown`);
    await tapWhenStill(page, "Canvas/teachLayer5/btn");
    await waitForNode(page, "timeSelectNode");
    await tapWhenStill(page, "Canvas/timeSelectNode/board/cancleBtn");
    await expect.poll(() => count(page, "timeSelectNode")).toBe(0);
  });

  it("pomodoro: the caption leaves the habit bar and 开始 in view; the tap opens the pomodoro settings", async () => {
    await tapWhenStill(page, `${MODES}/tomatoTimeTypeBtn`);
    await waitForNode(page, "teachLayer6");
    const layout = await lessonLayout(
      page,
      "Canvas/teachLayer6",
      "tomatoSettingNode",
      `${MIDDLE}/circleBoard`,
      [`${MIDDLE}/iconNode`, `${MIDDLE}/beginBtn`],
    );
    expectClearLesson(layout);
    await tapWhenStill(page, "Canvas/teachLayer6/btn");
    await waitForNode(page, "tomatoSettingLayer");
    // The path is read from the button's own attribute, not spelled out here, and tapWhenStill
    // needs it as a string.
    const cancel = await byName(page, "tomatoSettingLayer")
      .locator('[data-name="cancleBtn"]')
      .first()
      .getAttribute("data-path");
    await tapWhenStill(page, cancel ?? "");
    await expect.poll(() => count(page, "tomatoSettingLayer")).toBe(0);
  });

  it("long press: the caption leaves every habit in view; holding the habit opens its overlay at once", async () => {
    await tapWhenStill(page, `${TABS}/todayBtn`);
    await waitForNode(page, "teachLayer3");
    // Icon 0 is left out because it is the target, which expectClearLesson checks separately.
    const others = [1, 2, 3].map((k) => `${TODAY_ICON}#${k}`);
    const layout = await lessonLayout(
      page,
      "Canvas/teachLayer3",
      "longTouchTeachNode",
      `${TODAY_ICON}#0/circleNode`,
      others,
    );
    expectClearLesson(layout);
    await screenshot(page, `lessons-${phone.name}-long-press`);
    const spot = await waitUntilStill(page, "Canvas/teachLayer3/btn");
    const finger = await Finger.down(page, spot);
    // The finger is still down here, so the overlay has to open during the hold itself; it is
    // lifted only after the lesson is seen to be gone.
    await waitForNode(page, "targetEditLayer");
    expect(await count(page, "teachLayer3")).toBe(0);
    await finger.up();
    expect((await habitsRecord(page))?.isteached3).toBe("yes");
    await tapWhenStill(page, "Canvas/targetEditLayer/bg");
    await expect.poll(() => count(page, "targetEditLayer")).toBe(0);
  });

  it("swipe: the caption leaves the second row in view; the first swipe opens the first row", async () => {
    await tapWhenStill(page, `${TODAY}/topBar/allHabitsBtn`);
    await waitForNode(page, "teachLayer7");
    // The layer can exist before it is fully opaque, so measuring and the screenshot wait for full
    // opacity.
    await expect.poll(() => page.evaluate(() => window.__app?.find("Canvas/teachLayer7")?.opacity)).toBe(255);
    const layout = await lessonLayout(page, "Canvas/teachLayer7", "editHabitNode", `${ROWS}#0/board`, [
      `${ROWS}#1/board`,
    ]);
    expectClearLesson(layout);
    await screenshot(page, `lessons-${phone.name}-swipe`);
    const row = await waitUntilStill(page, ROWS);
    // Page pixels per design unit, taking a row as 750 units wide. For a row 390 pixels wide that
    // is 0.52, so the finger starts 104 pixels right of the middle and travels 135.2 pixels to the
    // left.
    const scale = row.width / 750;
    const finger = await Finger.down(page, { x: row.x + 200 * scale, y: row.y });
    await finger.moveBy(-260 * scale);
    await finger.up();
    await expect.poll(() => count(page, "teachLayer7")).toBe(0);
    const open = await waitUntilStill(page, ROWS);
    // The row has to rest more than 200 design units left of where it was, which shows that the
    // same swipe that dismissed the lesson also opened the row.
    expect((row.x - open.x) / scale).toBeGreaterThan(200);
    await closeAll();
  });
});
