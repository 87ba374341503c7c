/*
 * Drives the Today page headlessly, from building its icons through folding to check-in and undo.
 * A test seeds a stage with habit records, opens the page from the store, then taps nodes and
 * moves a simulated clock on by hand. Results are read in several places: the page's nodes and
 * scripts, the live record, the stored record and the log of shell calls. Order matters: the stage
 * comes first, then `openPage`, since looking up an icon throws while there is no page. An
 * animation gets only as far as the clock has been advanced, so the waits decide which state an
 * assertion sees.
 */
import { afterEach, describe, expect, it } from "vitest";
import { input, Node, NodeEvent } from "../../platform/engine";
import { worldCentre } from "../../platform/engine/testing";
import { Label } from "../../platform/engine/widgets";
import { measureText } from "../../platform/engine/widgets/textMeasure";
import { makeHabit as habit } from "../../testing/makeHabit";
import { expectFingerSized } from "../../testing/touchTargets";
import { VEIL_OPACITY } from "./TodayIcon";
import { createTodayStage, type TodayStage } from "./todayPageHarness";

/**
 * Must be the day of the harness's default `startAt`, because log entries carrying this date have
 * to count as today's.
 */
const TODAY = "2024-05-06";
/** The tick, its tone and vibration come about 1.06 s after the tap. */
const BEFORE_TICK = 1.0;
/**
 * With `BEFORE_TICK` this brackets the tick: 1.0 < 1.06 < 1.1. A change to the animation's timing
 * has to keep the tick between the two, or both constants must move with it.
 */
const AFTER_TICK = 1.1;
/** The icon takes taps again, and the log dialog opens, about 1.56 s after the tap. */
const AFTER_ANIMATION = 1.7;

/**
 * Helpers below read this variable when they are called, so a test has to assign it before using
 * them.
 */
let stage: TodayStage;

// The optional call covers a test that fails before there is a stage to dispose.
afterEach(() => stage?.dispose());

/**
 * A missing node or one without a Label reads as "", so a wrong lookup shows up as a failed text
 * comparison rather than a thrown error.
 */
function text(node: { getComponent: (t: typeof Label) => Label | null } | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

/**
 * `index` is the habit's place in the record's list, not its place on the page, where grouping by
 * time of day reorders the icons.
 */
function countText(index: number): string {
  return text(stage.icon(index).persistLabel);
}

/** Shell calls made since `from` (an index into the log). */
function callsSince(from: number): string[] {
  // Take the log's length before the action under test; the slice then leaves out what building
  // the page or earlier taps sent to the shell.
  return stage.app.shellCalls().slice(from);
}

describe("building the Today page", () => {
  it("builds the icons of the first screens first and the others as a scroll nears them", () => {
    // The stages run from 1 to 7 in turn, so stages 1 to 6 get 43 habits and stage 7 gets 42. That
    // makes groups of 15 or 14 rows, far more than fit on the first screens.
    const count = 300;
    stage = createTodayStage(
      Array.from({ length: count }, (_, i) => habit({ habitName: `习惯${i}`, habitTimeStage: 1 + (i % 7) })),
    );
    const page = stage.openPage();
    stage.app.advance(1);
    const built = stage.icons().length;
    expect(built).toBeGreaterThanOrEqual(7);
    // Fewer than 100 of the 300 icons may exist here; a page that built them all at once would
    // fail.
    expect(built).toBeLessThan(count / 3);
    // The page is as tall as it will be with every icon, so the scroll's reach is right from the first frame.
    const fullHeight = page.todayLayerScrollViewContent?.height;
    page.todayScrollView?.scrollToOffset({ y: 3000 });
    stage.app.advance(0.1);
    const afterScroll = stage.icons().length;
    expect(afterScroll).toBeGreaterThan(built);
    expect(afterScroll).toBeLessThan(count);
    page.todayScrollView?.scrollToBottom();
    stage.app.advance(0.1);
    // Jumping to the bottom passes over the middle of the list, yet the icons there must be built
    // too, not just those around the new position.
    expect(stage.icons()).toHaveLength(count);
    expect(page.todayLayerScrollViewContent?.height).toBe(fullHeight);
    // Each group holds its habits in list order, built late or not.
    for (const group of stage.groups()) {
      // Stage 1 should read 习惯0, 习惯7, 习惯14 and so on. Icons added by a later scroll must therefore
      // land behind the earlier ones of their own group.
      const names = group.icons.map((n) => text(n.getChildByName("iconNameLabel")));
      const expected = Array.from({ length: count }, (_, i) => i)
        .filter((i) => 1 + (i % 7) === group.habitTimeStage)
        .map((i) => `习惯${i}`);
      expect(names).toEqual(expected);
    }
  });

  it("builds every icon before anything that needs the whole page, such as folding a group", () => {
    stage = createTodayStage(Array.from({ length: 120 }, (_, i) => habit({ habitName: `习惯${i}` })));
    const page = stage.openPage();
    expect(stage.icons().length).toBeLessThan(120);
    // The handler is called directly and the clock is not advanced before the count, so the
    // remaining icons have to be built within this call.
    page.switchBtnClickFunc(stage.groups()[0]);
    expect(stage.icons()).toHaveLength(120);
  });

  it("groups active habits by time of day, earliest first, in list order within each group", () => {
    stage = createTodayStage([
      habit({ habitName: "夜跑", habitTimeStage: 6 }),
      habit({ habitName: "早起", habitTimeStage: 2 }),
      habit({ habitName: "已结束", habitTimeStage: 6, isEnd: "yes" }),
      habit({ habitName: "阅读", habitTimeStage: 6 }),
      habit({ habitName: "喝水", habitTimeStage: 2 }),
    ]);
    stage.openPage();
    const groups = stage.groups();
    expect(groups.map((g) => text(g.titleLabel))).toEqual(["早上", "晚上"]);
    expect(groups.map((g) => g.icons.map((n) => text(n.getChildByName("iconNameLabel"))))).toEqual([
      ["早起", "喝水"],
      ["夜跑", "阅读"],
    ]);
    // Each icon keeps its habit's list index: 1 and 4 in the morning, 0 and 3 in the evening. The
    // ended habit at 2 leaves a gap instead of shifting the later ones, so taps still reach the
    // right record.
    expect(stage.icons().map((i) => i.index)).toEqual([1, 4, 0, 3]);
    expect(stage.page().none?.active).toBe(false);
  });

  it("shows the empty note and leaves the content as it was when no habit is active", () => {
    stage = createTodayStage([habit({ isEnd: "yes" })]);
    const page = stage.openPage();
    expect(stage.groups()).toHaveLength(0);
    expect(page.none?.active).toBe(true);
    expect(text(page.none)).toBe("暂无内容～");
    // Summing no groups would give a height of 100, so 1000 shows that the sizing is skipped for
    // an empty page.
    expect(page.todayLayerScrollViewContent?.height).toBe(1000);
  });

  it("sizes each group to its rows of three and the content to the groups", () => {
    stage = createTodayStage([
      ...[1, 2, 3, 4].map((n) => habit({ habitName: `早${n}`, habitTimeStage: 2 })),
      habit({ habitName: "晚", habitTimeStage: 6 }),
    ]);
    const page = stage.openPage();
    const [morning, evening] = stage.groups();
    const grid = morning.grid!;
    // A row is an icon cell of 150 plus the grid's vertical spacing. Four morning habits take two
    // rows, the single evening habit one.
    const row = grid.spacingY + 150;
    expect(morning.node.height).toBe(grid.paddingTop + 2 * row);
    expect(evening.node.height).toBe(grid.paddingTop + 1 * row);
    const spacing = 20;
    // There is a gap after each group, the last one included, hence two gaps for two groups, and
    // then a fixed 100.
    expect(page.todayLayerScrollViewContent?.height).toBe(
      morning.node.height + evening.node.height + 2 * spacing + 100,
    );
    // y falls going down the page, and a group's y marks its top edge: the distance depends on the
    // height of the group above, not on its own.
    expect(evening.node.y).toBe(morning.node.y - morning.node.height - spacing);
  });

  // Today's count is shown once a tap has been counted. With none counted, a freshly built icon
  // shows the total of completed days instead, even for a three-tap habit.
  it.each([
    [
      "a three-tap habit with two counted",
      habit({ repeatTimes: 3, todayHaveRepeatTimes: 2, recordTimes: 4 }),
      "今日：2/3",
    ],
    ["a three-tap habit with none counted", habit({ repeatTimes: 3, recordTimes: 4 }), "完成4天"],
    ["a one-tap habit", habit({ recordTimes: 9 }), "完成9天"],
  ])("labels %s as %s", (_, record, expected) => {
    stage = createTodayStage([record]);
    stage.openPage();
    expect(countText(0)).toBe(expected);
  });

  it("shows a completed habit veiled, ticked and with a full ring, and its log button for today's entry", () => {
    // The first habit's entry for today has empty words and still brings up the log button; the
    // second has words, but from yesterday, and does not.
    stage = createTodayStage([
      habit({ ifCompleted: "yes", recordTimes: 1, recordWord: [{ date: TODAY, words: "" }] }),
      habit({ recordWord: [{ date: "2024-05-05", words: "昨天" }] }),
    ]);
    stage.openPage();
    const done = stage.icon(0);
    expect(done.topBoard?.active).toBe(true);
    expect(done.topBoard?.opacity).toBe(VEIL_OPACITY);
    expect(done.mark?.active).toBe(true);
    expect(done.progress).toBe(1);
    expect(done.recordWordBtn?.active).toBe(true);
    const open = stage.icon(1);
    expect(open.topBoard?.active).toBe(false);
    expect(open.mark?.active).toBe(false);
    expect(open.recordWordBtn?.active).toBe(false);
  });

  it("sets its z-order to 1 and raises the tab bar to 2", () => {
    stage = createTodayStage([habit()]);
    const page = stage.openPage();
    // The bar at 2 stays in front of the page at 1, while dialogs open higher still, such as the
    // undo dialog at 3.
    expect(page.node.zIndex).toBe(1);
    expect(stage.canvas().getChildByName("bottomBar")?.zIndex).toBe(2);
  });

  it("puts the tab bar back over itself once the last layer that lowered it has gone", () => {
    stage = createTodayStage([habit({ ifNeedRecordWord: "yes" })]);
    stage.openPage();
    const bar = stage.canvas().getChildByName("bottomBar")!;
    // Checks that the open dialog has the bar lowered to 1, then confirms it and waits 0.4 s for
    // it to leave the Canvas. The callers check the bar afterwards, because the expected value
    // differs between them.
    const closeLog = (): void => {
      expect(bar.zIndex).toBe(1);
      stage.app.tap("Canvas/recordWordLayer/board/confirmBtn");
      stage.app.advance(0.4);
      expect(stage.app.find("Canvas/recordWordLayer")).toBeNull();
    };
    stage.press(0);
    stage.app.advance(AFTER_ANIMATION);
    closeLog();
    expect(bar.zIndex).toBe(2);

    // A page that stays over the Today page keeps the bar under it until that page goes too.
    const readyMade = new Node("addCommonHabitLayer");
    // This is a bare node without a script, so raising the bar again cannot depend on code in the
    // layer that goes away.
    stage.canvas().addChild(readyMade, 2);
    // The habit is completed by now and another tap on its icon would offer the undo, so the log
    // dialog is reached through its button.
    stage.icon(0).showLogButton();
    stage.app.tap(stage.icon(0).recordWordBtn!);
    stage.app.advance(0.4);
    closeLog();
    expect(bar.zIndex).toBe(1);
    readyMade.destroy();
    stage.app.settle(1);
    expect(bar.zIndex).toBe(2);

    // The bar keeps no listener on the Canvas once it has gone.
    bar.destroy();
    stage.app.settle(1);
    // The Canvas outlives the bar, so a listener left behind would go on being called for a
    // destroyed node.
    expect(stage.canvas().hasEventListener(NodeEvent.CHILD_REMOVED)).toBe(false);
  });

  it("shows user text as it stands", () => {
    // A label that read markup would drop the tags and turn the entity into a plain ampersand.
    stage = createTodayStage([habit({ habitName: "<b>读</b>&amp;" })]);
    stage.openPage();
    expect(text(stage.icon(0).iconNameLabel)).toBe("<b>读</b>&amp;");
  });

  it("keeps a long name on one line at its own size, cut with an ellipsis inside its column", () => {
    const long = "每天早上六点起床去公园跑步五公里";
    stage = createTodayStage([habit({ habitName: long }), habit({ habitName: "读书" })]);
    stage.openPage();
    const node = stage.icon(0).iconNameLabel!;
    const label = node.getComponent(Label)!;
    const shown = label.string;
    expect(shown.endsWith("…")).toBe(true);
    // Slicing off the last character removes the ellipsis; what remains must be an unchanged
    // beginning of the name. The script's `name` keeps the full text, so the cut affects the
    // display alone.
    expect(long.startsWith(shown.slice(0, -1))).toBe(true);
    expect(label.overflow).toBe("clamp");
    expect(measureText(shown, label.fontSize)).toBeLessThanOrEqual(node.width);
    expect(stage.icon(0).name).toBe(long);
    expect(text(stage.icon(1).iconNameLabel)).toBe("读书");
  });
});

describe("folding a time-of-day group", () => {
  // Returns the stage without assigning it; the caller must store it in `stage`, or `tapHeader`
  // and the disposal would miss it.
  function foldStage(): TodayStage {
    return createTodayStage([
      ...[1, 2, 3, 4].map((n) => habit({ habitName: `早${n}`, habitTimeStage: 2 })),
      habit({ habitName: "晚", habitTimeStage: 6 }),
    ]);
  }

  function tapHeader(index: number): void {
    stage.app.tap(stage.groups()[index].switchBtn!);
  }

  it("folds to the header with a count of the hidden habits, and unfolds to the full rows", () => {
    stage = foldStage();
    const page = stage.openPage();
    const [morning, evening] = stage.groups();
    // Heights are read before the tap because folding changes these same nodes.
    const fullHeight = morning.node.height;
    const eveningHeight = evening.node.height;

    tapHeader(0);
    stage.app.advance(1);
    expect(morning.iconNode?.active).toBe(false);
    expect(morning.node.height).toBe(80);
    expect(text(morning.habbitsNumLabel)).toBe("4个习惯被折叠");
    expect(morning.habbitsNumLabel?.opacity).toBe(255);
    expect(morning.arrow?.angle).toBe(90);
    // Folded, the morning group counts with 80 in place of its full height, while both gaps and
    // the closing 100 stay, so the content shrinks by exactly the hidden rows.
    expect(page.todayLayerScrollViewContent?.height).toBe(80 + eveningHeight + 2 * 20 + 100);
    expect(evening.node.y).toBe(morning.node.y - 80 - 20);

    tapHeader(0);
    stage.app.advance(1);
    expect(morning.iconNode?.active).toBe(true);
    expect(morning.iconNode?.opacity).toBe(255);
    expect(morning.node.height).toBe(fullHeight);
    expect(morning.habbitsNumLabel?.opacity).toBe(0);
    expect(morning.arrow?.angle).toBe(0);
    expect(page.todayLayerScrollViewContent?.height).toBe(fullHeight + eveningHeight + 2 * 20 + 100);
  });

  it("moves smoothly: mid-fold the group stands between its full height and its header", () => {
    stage = foldStage();
    stage.openPage();
    const [morning] = stage.groups();
    const fullHeight = morning.node.height;
    tapHeader(0);
    // Short enough to land inside the animation; the two strict bounds below would fail for a fold
    // that jumped to its end or had not begun.
    stage.app.advance(0.05);
    expect(morning.node.height).toBeLessThan(fullHeight);
    expect(morning.node.height).toBeGreaterThan(80);
  });

  it("turns back at once when the header is tapped again mid-fold", () => {
    stage = foldStage();
    stage.openPage();
    const [morning] = stage.groups();
    const fullHeight = morning.node.height;
    tapHeader(0);
    stage.app.advance(0.05);
    // The second tap must replace the running fold. If the first one still ran to its end, it
    // would leave the icons hidden and the height at 80.
    tapHeader(0);
    stage.app.advance(1);
    expect(morning.iconNode?.active).toBe(true);
    expect(morning.node.height).toBe(fullHeight);
  });
});

describe("the top bar", () => {
  it.each(["allHabitsBtn", "cardBtn", "addHabitBtn"])(
    "takes touches on %s over a finger-sized target",
    (name) => {
      stage = createTodayStage([habit()]);
      stage.openPage();
      expectFingerSized(stage.app.node(`Canvas/todayLayer/topBar/${name}`));
    },
  );
});

describe("check-in", () => {
  it("takes a press of 0.9 s as a tap and one of 1 s as a long press", () => {
    stage = createTodayStage([habit(), habit({ habitName: "长按" })]);
    stage.openPage();
    stage.press(0, 0.9);
    expect(stage.habit(0).ifCompleted).toBe("yes");
    // A hold of exactly one second already counts as long, so it must not check the habit in,
    // neither in the live record nor in the stored one.
    stage.press(1, 1.0);
    expect(stage.habit(1).ifCompleted).toBe("no");
    expect(stage.storedHabit(1)?.ifCompleted).not.toBe("yes");
  });

  it("ends the press timing when the scroll view takes the touch over", () => {
    stage = createTodayStage([habit()]);
    stage.openPage();
    const { x, y } = worldCentre(stage.icon(0).node);
    // The touch is sent by hand because the finger has to move during the hold. It stays down for
    // 0.2 + 1.2 = 1.4 s, long enough for a long press if the timing went on after the move.
    input.dispatchTouch("touch-start", 1, x, y);
    stage.app.advance(0.2);
    input.dispatchTouch("touch-move", 1, x, y - 60);
    stage.app.advance(1.2);
    input.dispatchTouch("touch-end", 1, x, y - 60);
    stage.app.settle();
    expect(stage.habit(0).ifCompleted).toBe("no");
    expect(stage.page().isTouch).toBe(false);
  });

  it.each([
    // target, taps, labels after each tap, completed at the end
    [3, ["今日：1/3", "今日：2/3", "完成1天"]],
    [2, ["今日：1/2", "完成1天"]],
    [1, ["完成1天"]],
    [null, ["完成1天"]],
  ])("a habit of target %s counts %j and saves every tap", (target, labels) => {
    stage = createTodayStage([habit({ repeatTimes: target })]);
    stage.openPage();
    labels.forEach((label, i) => {
      // Marked anew for each tap, so the sound check below sees this tap's calls alone.
      const calls = stage.app.shellCalls().length;
      stage.press(0);
      expect(countText(0)).toBe(label);
      const last = i === labels.length - 1;
      const stored = stage.storedHabit(0);
      // Just the last tap completes the habit and adds a day. For a target of 3 the stored count
      // goes 1, 2, 3 while `recordTimes` goes 0, 0, 1.
      expect(stored?.ifCompleted).toBe(last ? "yes" : "no");
      expect(stored?.recordTimes).toBe(last ? 1 : 0);
      // A target of 1 or null completes on the first tap and leaves today's count at 0. The click
      // sound belongs to targets above 1, where it also comes with the completing tap.
      const multiTap = typeof target === "number" && target > 1;
      expect(stored?.todayHaveRepeatTimes).toBe(multiTap ? i + 1 : 0);
      const clicked = callsSince(calls).includes("playMusic: checkInClick.mp3");
      expect(clicked).toBe(multiTap);
    });
  });

  it("fills the ring by the share of today's taps, from the page's build on, and completes it from there", () => {
    stage = createTodayStage([habit({ repeatTimes: 3, todayHaveRepeatTimes: 1 })]);
    stage.openPage();
    expect(stage.icon(0).progress).toBeCloseTo(1 / 3, 6);
    stage.press(0);
    expect(stage.icon(0).progress).toBeCloseTo(2 / 3, 6);
    stage.press(0);
    stage.app.advance(0.1);
    // The final sweep starts from the 2/3 already shown, not from an empty ring; the small
    // allowance covers rounding.
    expect(stage.icon(0).progress).toBeGreaterThanOrEqual(2 / 3 - 1e-6);
    stage.app.advance(2);
    expect(stage.icon(0).progress).toBe(1);
  });

  it("sounds the completion tone and vibrates with the tick, about 1.06 s after the completing tap", () => {
    stage = createTodayStage([habit()]);
    stage.openPage();
    const calls = stage.app.shellCalls().length;
    stage.press(0);
    stage.app.advance(BEFORE_TICK);
    expect(callsSince(calls)).toEqual([]);
    // The saved completion is immediate, but the tick stays transparent until its moment in the
    // animation.
    expect(stage.icon(0).mark?.opacity).toBe(0);
    stage.app.advance(AFTER_TICK - BEFORE_TICK);
    // The whole list is compared, so it fixes the order, tone before vibration, and rules out a
    // click sound for a one-tap habit.
    expect(callsSince(calls)).toEqual(["playMusic: checkInComplete.mp3", "shake"]);
    expect(stage.icon(0).mark?.opacity).toBe(255);
    stage.app.advance(1);
    expect(stage.icon(0).progress).toBe(1);
    expect(stage.icon(0).topBoard?.opacity).toBe(VEIL_OPACITY);
    expect(stage.icon(0).mark?.scale).toBe(1);
  });

  it("completes a habit whose count already stands at its target on the next tap", () => {
    stage = createTodayStage([habit({ repeatTimes: 2, todayHaveRepeatTimes: 2, recordTimes: 3 })]);
    stage.openPage();
    stage.press(0);
    // The tap goes straight to completion: the day total rises from 3 to 4, while today's count
    // stays at 2 instead of passing the target.
    expect(stage.storedHabit(0)).toMatchObject({
      ifCompleted: "yes",
      recordTimes: 4,
      todayHaveRepeatTimes: 2,
    });
    expect(countText(0)).toBe("完成4天");
  });

  it("ignores taps while the completion animation runs and offers the undo afterwards", () => {
    stage = createTodayStage([habit()]);
    stage.openPage();
    stage.press(0);
    stage.app.advance(0.3);
    stage.press(0);
    stage.app.advance(0.5);
    // Only about 0.8 s have passed since the first tap, so the animation is still running. The
    // record already says completed, and without the block this second tap would have asked for
    // the undo.
    expect(stage.canvas().getChildByName("confirmLayer")).toBeNull();
    expect(stage.storedHabit(0)?.recordTimes).toBe(1);
    stage.app.advance(AFTER_ANIMATION);
    stage.press(0);
    stage.app.settle();
    expect(stage.canvas().getChildByName("confirmLayer")).not.toBeNull();
  });

  it("keeps the stored completion when the page goes during the animation, and opens no log dialog", () => {
    stage = createTodayStage([habit({ ifNeedRecordWord: "yes" })]);
    const page = stage.openPage();
    stage.press(0);
    stage.app.advance(0.5);
    // The page goes at 0.5 s, before the tick and the dialog. The 3 s that follow run past both
    // moments, so a timer that survived the page would show itself.
    page.node.destroy();
    stage.app.advance(3);
    expect(stage.canvas().getChildByName("recordWordLayer")).toBeNull();
    expect(stage.storedHabit(0)).toMatchObject({ ifCompleted: "yes", recordTimes: 1 });
    stage.openPage();
    expect(stage.icon(0).ifCompleted).toBe("yes");
    expect(stage.icon(0).progress).toBe(1);
  });

  it.each([
    ["yes", true],
    ["no", false],
  ] as const)("with ifNeedRecordWord %s opens the log dialog after the tick: %s", (asks, opens) => {
    stage = createTodayStage([habit({ ifNeedRecordWord: asks })]);
    stage.openPage();
    stage.press(0);
    stage.app.advance(AFTER_TICK);
    expect(stage.canvas().getChildByName("recordWordLayer")).toBeNull();
    // Moves from 1.1 s to 1.7 s after the tap, across the moment at about 1.56 s when the dialog
    // is due.
    stage.app.advance(AFTER_ANIMATION - AFTER_TICK);
    expect(stage.canvas().getChildByName("recordWordLayer") !== null).toBe(opens);
  });
});

describe("undo", () => {
  // Assigns the shared `stage` itself, so `openDialog` and the disposal work on the same one.
  function completedStage(): TodayStage {
    stage = createTodayStage([
      habit({ repeatTimes: 3, todayHaveRepeatTimes: 3, ifCompleted: "yes", recordTimes: 5 }),
    ]);
    stage.openPage();
    return stage;
  }

  // A tap on a completed icon asks before undoing; the half second lets the dialog finish opening
  // so that its buttons can be tapped.
  function openDialog(): void {
    stage.press(0);
    stage.app.advance(0.5);
  }

  it("opens one dialog at z-order 3 however quickly the taps come", () => {
    completedStage();
    stage.press(0);
    stage.press(0);
    stage.app.advance(0.5);
    const dialogs = stage.canvas().children.filter((n) => n.name === "confirmLayer");
    expect(dialogs).toHaveLength(1);
    // One above the tab bar's 2, so the bar cannot cover the dialog.
    expect(dialogs[0].zIndex).toBe(3);
    expect(text(dialogs[0].find("board/title"))).toBe("取消此次打卡吗？");
  });

  it("closes on 取消 and changes nothing", () => {
    completedStage();
    const before = stage.app.item("recordDatas");
    openDialog();
    stage.app.tap("Canvas/confirmLayer/board/cancleBtn");
    stage.app.advance(0.5);
    expect(stage.canvas().getChildByName("confirmLayer")).toBeNull();
    // Comparing the whole stored item catches a change in any field, not just in this habit's
    // completion.
    expect(stage.app.item("recordDatas")).toBe(before);
    expect(stage.icon(0).ifCompleted).toBe("yes");
  });

  it("on 确定 takes one day back, starts the count again, fades the tick and veil out and saves", () => {
    completedStage();
    openDialog();
    stage.app.tap("Canvas/confirmLayer/board/confirmBtn");
    // Read before the clock moves: the undo is saved with the tap on the button, not when the
    // fading ends. Five days become four and today's three taps become none.
    expect(stage.storedHabit(0)).toMatchObject({
      ifCompleted: "no",
      recordTimes: 4,
      todayHaveRepeatTimes: 0,
    });
    const icon = stage.icon(0);
    expect(icon.ifCompleted).toBe("no");
    expect(icon.progress).toBe(0);
    // A refreshed label shows 0/3, whereas a page built anew from this record would show the day
    // total, 完成4天.
    expect(countText(0)).toBe("今日：0/3");
    stage.app.advance(0.6);
    expect(icon.topBoard?.active).toBe(false);
    expect(icon.mark?.active).toBe(false);
    expect(stage.canvas().getChildByName("confirmLayer")).toBeNull();
    // The icon must take taps again after the undo, and counting restarts at 1.
    stage.press(0);
    expect(stage.storedHabit(0)?.todayHaveRepeatTimes).toBe(1);
  });

  it("keeps today's log entry and its button", () => {
    stage = createTodayStage([
      habit({ ifCompleted: "yes", recordTimes: 1, recordWord: [{ date: TODAY, words: "好" }] }),
    ]);
    stage.openPage();
    openDialog();
    stage.app.tap("Canvas/confirmLayer/board/confirmBtn");
    // The undo takes back the day and the count but leaves the user's words alone, which is why
    // the button stays as well.
    expect(stage.storedHabit(0)?.recordWord).toEqual([{ date: TODAY, words: "好" }]);
    expect(stage.icon(0).recordWordBtn?.active).toBe(true);
  });
});

describe("openers whose layers are not part of this build", () => {
  it("open nothing and break nothing: the card and the add button", () => {
    stage = createTodayStage([habit()]);
    const page = stage.openPage();
    stage.app.tap(page.cardBtn!);
    stage.app.tap(page.addHabitBtn!);
    stage.app.settle();
    expect(stage.canvas().children.map((n) => n.name)).toEqual(["frame", "todayLayer", "bottomBar"]);
    // Cleared while an opening is under way, this flag has to come back even when there was
    // nothing to open, or the button would stay dead.
    expect(page.addHabitBtn?.data.canClick).toBe(true);
    stage.press(0);
    expect(stage.habit(0).ifCompleted).toBe("yes");
  });
});
