/*
 * Drives the habit editor the way a user does, by taps and typing on a staged Today page, and
 * checks what appears, what is stored and which reminder requests go to the shell. Most cases go
 * through the same path: a stage with some habits is built, the editor is opened on a new or a
 * stored habit, controls are worked by node path, and a save is followed by enough simulated time
 * for the page change. The stage helpers fill the shared `app`, which the other helpers read, so
 * one of them has to run first. Time moves through `app.advance`, so each wait is chosen to
 * outlast the animation or deferred step before it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine";
import { tapNode } from "../../platform/engine/testing";
import { Label, Sprite } from "../../platform/engine/widgets";
import { iconBgColorArr } from "../../shell/catalogues";
import type { HabitRecord } from "../../shell/habitRecord";
import type { AppHarness } from "../../testing/appHarness";
import { makeHabit as habit } from "../../testing/makeHabit";
import { expectFingerSized } from "../../testing/touchTargets";
import { TimeSelectNodeScript } from "../pickers/TimeSelectNodeScript";
import { toneFileName } from "../reminders";
import { TodayIcon } from "../todayLayer/TodayIcon";
import { textOn, UNSELECTED_GREY, WEEKDAY_TOAST } from "./AddhabitLayerScript";
import { HABIT_NAME_MAX_LENGTH } from "./addHabitLayer.prefab";
import {
  CANVAS,
  createTodayStage,
  EDITOR,
  editor,
  FORM,
  label,
  openEditor,
  reminderRequests,
  SAVE_BTN,
  tapInList,
  toasts,
  typeInto,
} from "./editorStage";
import { DUPLICATE_NAME_TOAST, EMPTY_NAME_TOAST } from "./habitForm";

/**
 * Set by withTodayPage. Helpers that read it fail or see the previous test's app if they run
 * before it.
 */
let app: AppHarness;

// The textOn cases build no app, so this then meets the app of an earlier test, or none when they
// run alone; hence the optional call.
afterEach(() => app?.dispose());

/**
 * The paths below follow the node names in the prefab, so renaming a node there means changing
 * them here.
 */
const NAME_BOX = `${FORM}/iconNameNode/nameField/nameEditBox`;
const TAPS_BOX = `${FORM}/repeatNode/repeatTimesField/repeatTimesEditBox`;
const PRAISE_BOX = `${FORM}/insporeNode/insporeField/insporeEditBox`;
/**
 * Counts from 1, as `habitTimeStage` does.
 */
const STAGE = (n: number): string => `${FORM}/wantSignNode/wantSignContent/stage${n}`;
/**
 * Also counts from 1, while `repeatDays` counts from 0: DAY(7) is Sunday and changes
 * repeatDays[6].
 */
const DAY = (n: number): string => `${FORM}/daySelectNode/daySelectContent/${n}`;
/**
 * Counts from 1, while the stored `repeatType` starts at 0: PERIOD(3) saves as 2.
 */
const PERIOD = (n: number): string => `${FORM}/repeatNode/repeatBtns/repeatBtn${n}`;
const ADD_CLOCK = `${FORM}/remindNode/remindHeader/addRemindClockBtn`;
const CLOCKS = `${FORM}/remindNode/remindClockContent`;
const TONE_BTN = `${FORM}/remindNode/audioSelectBtn`;
const SWITCH = `${FORM}/recordWordNode/switchBtn`;
const END_DATE = `${FORM}/endTimeNode`;
const TODAY = `${CANVAS}/todayLayer`;

/** A Main-like scene with `habits` in the record and the Today page on the Canvas. */
function withTodayPage(habits: HabitRecord[] = [], at?: string): Node {
  // Returns the Today node because openEditor needs the page the editor is opened from.
  const stage = createTodayStage(habits, at ? { startAt: at } : {});
  app = stage.app;
  return stage.today;
}

function openNew(name = ""): void {
  // Two habits, one of them ended, are there first, so a habit saved from this editor is found at
  // index 2. Icon 305 and colour 40 are the values later checks expect back.
  const today = withTodayPage([habit({ habitName: "阅读" }), habit({ habitName: "旧习惯", isEnd: "yes" })]);
  openEditor(app, today, { icon: 305, colour: 40, name });
}

function save(): void {
  // The 0.6 s cover the return to the Today page and the reminder requests, which go out after the
  // tap itself. Tests that look at the moment in between tap the button themselves.
  app.tap(SAVE_BTN);
  app.advance(0.6);
}

function picker(): TimeSelectNodeScript {
  // Throwing here gives a clear message when a step before it did not open the wheel.
  const script = app.node(`${CANVAS}/timeSelectNode`).getComponent(TimeSelectNodeScript);
  if (!script) throw new Error("no wheel picker open");
  return script;
}

/** Turns the open wheel to (a, b, c) and taps its confirm (or cancel) button. */
function answerWheel(
  indices: [number, number, number],
  button: "confirmBtn" | "cancleBtn" = "confirmBtn",
): void {
  // What the indices mean depends on who opened the wheel. For a reminder they are half of the
  // day, hour within it and minute, so [1, 9, 5] is 21:05. For an end date they are year, month
  // and day, with 0 in the first place for no end. The waits let the wheel settle before the tap
  // and close after it.
  picker().setInitNums(...indices);
  app.advance(0.1);
  app.tap(picker()[button]!);
  app.advance(0.3);
}

/** Adds a reminder through the add button, the shell's permission answer and the wheel. */
function addReminder(indices: [number, number, number]): void {
  // Relies on notifications being allowed on the stage. The short wait lets the permission answer
  // arrive, since the wheel opens only after it.
  tapInList(app, ADD_CLOCK);
  app.advance(0.1);
  answerWheel(indices);
}

/**
 * Reads the chips in child order, which is the order of the list on screen.
 */
const clockLabels = (): string[] =>
  app.node(CLOCKS).children.map((c) => c.getChildByName("clockLabel")!.getComponent(Label)!.string);
/**
 * The list in memory. It can already hold a change that `storedHabits` shows only once the record
 * has been saved.
 */
const habits = (): HabitRecord[] => app.store.recordDatas.allHabitsDatas;
/**
 * Reads what was written to storage, and gives an empty list when nothing has been stored.
 */
const storedHabits = (): HabitRecord[] => app.storedRecord()?.allHabitsDatas ?? [];
const circleColour = (path: string) => app.node(path).getComponent(Sprite)!.color;

describe("opening", () => {
  // The Today page is only switched off, not destroyed, so that going back can show it again. The
  // tab bar has to lie below the editor's z-order to be covered.
  it("covers the page it came from at z-order 2 and lowers the tab bar", () => {
    openNew();
    expect(app.node(EDITOR).zIndex).toBe(2);
    expect(app.node(EDITOR).x).toBe(0);
    expect(app.node(`${CANVAS}/bottomBar`).zIndex).toBe(1);
    expect(app.node(TODAY).active).toBe(false);
  });

  it("starts a new habit at any time of day, every weekday, no reminders and no end date", () => {
    openNew("喝水");
    const script = editor(app);
    expect(label(app, `${EDITOR}/topBar/title`)).toBe("新建习惯");
    expect(script.nameEditBox?.string).toBe("喝水");
    expect(script.icon?.data.sourceId).toBe(305);
    expect(script.iconBg?.data.sourceId).toBe(40);
    // A chosen circle takes the habit's own background colour, so the expected value follows from
    // colour 40 and is not a fixed accent.
    expect(circleColour(STAGE(1))).toMatchObject(iconBgColorArr[40]);
    expect(circleColour(STAGE(2))).toMatchObject(UNSELECTED_GREY);
    for (let day = 1; day <= 7; day++) expect(circleColour(DAY(day))).toMatchObject(iconBgColorArr[40]);
    expect(app.node(TONE_BTN).active).toBe(false);
    expect(label(app, `${END_DATE}/endTimeLabel`)).toBe("无");
  });

  it("fills its labels from the language table once it has arrived", () => {
    const today = withTodayPage();
    // The language table has to be loaded and settled before the editor opens, because the case is
    // about an editor that finds it ready.
    app.store.loadLanguage();
    app.settle();
    openEditor(app, today, { icon: 305, colour: 40, name: "" });
    expect(editor(app).nameEditBox?.placeholder).toBe("(必填)给习惯命名");
    expect(editor(app).insporeEditBox?.placeholder).toBe("（选填）加油，你是最棒的！");
    expect(label(app, `${FORM}/repeatNode/repeatLabel`)).toBe("每日");
  });

  it("shows a stored habit: its look, time of day, period, taps, weekdays, reminders, tone, log and end date", () => {
    // Gives nearly every field a value other than that of a new habit, so a field the editor fails
    // to load shows up as a default.
    const stored = habit({
      habitName: "晨跑",
      iconImage: "128",
      iconBgName: 7,
      habitTimeStage: 2,
      repeatType: 1,
      repeatTimes: 3,
      repeatDays: [1, 0, 1, 0, 1, 0, 0],
      remindClocks: ["07:30", "21:05"],
      musicIndex: 6,
      ifNeedRecordWord: "no",
      praiseWord: "<b>冲</b>",
      endTime: "2030-01-31",
    });
    const today = withTodayPage([stored]);
    openEditor(app, today, { index: 0 });
    // Choosing the weekly period folds the weekday card; the wait lets that finish, as the card is
    // switched off only at the end.
    app.advance(0.5);
    const script = editor(app);
    expect(label(app, `${EDITOR}/topBar/title`)).toBe("编辑习惯");
    expect(script.habitTimeStage).toBe(2);
    expect(circleColour(STAGE(2))).toMatchObject(iconBgColorArr[7]);
    expect(circleColour(STAGE(1))).toMatchObject(UNSELECTED_GREY);
    expect(label(app, `${FORM}/repeatNode/repeatLabel`)).toBe("每周");
    expect(app.node(`${FORM}/daySelectNode`).active).toBe(false);
    expect(script.repeatTimesEditBox?.string).toBe("3");
    // The weekday card is hidden for a weekly habit, but its circles still have to carry the
    // stored flags, or a later change to the daily period would show the wrong days.
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => app.node(DAY(d)).data.isSelected)).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      false,
    ]);
    expect(clockLabels()).toEqual(["07:30", "21:05"]);
    // Each chip keeps its wheel position in `data`: 21:05 is the second half of the day, hour 21 -
    // 12 = 9 and minute 5.
    expect(app.node(CLOCKS).children.map((c) => [c.data.num1, c.data.num2, c.data.num3])).toEqual([
      [0, 7, 30],
      [1, 9, 5],
    ]);
    expect(label(app, `${TONE_BTN}/audioLabel`)).toBe("叮");
    expect(script.ifNeedRecordWord).toBe("no");
    expect(script.insporeEditBox?.string).toBe("<b>冲</b>");
    expect(label(app, `${END_DATE}/endTimeLabel`)).toBe("2030-01-31");
    expect(app.node(`${END_DATE}/endTimeArrow`).active).toBe(false);
  });
});

describe("saving a new habit", () => {
  // The blanks around the name and the number test the trimming. All weekdays start chosen, so one
  // tap on Sunday turns it off and leaves a 0 in the last place.
  it("appends the habit as the form holds it, saves the record and returns to a rebuilt Today page", () => {
    openNew();
    const oldToday = app.node(TODAY);
    typeInto(app, NAME_BOX, "  晨跑 ");
    typeInto(app, TAPS_BOX, " 3 ");
    typeInto(app, PRAISE_BOX, "坚持就是胜利");
    tapInList(app, STAGE(3));
    tapInList(app, DAY(7));
    save();
    const saved = storedHabits()[2];
    expect(saved).toEqual({
      habitTimeStage: 3,
      isEnd: "no",
      iconBgName: 40,
      habitName: "晨跑",
      iconImage: 305,
      recordTimes: 0,
      repeatType: 0,
      repeatTimes: 3,
      todayHaveRepeatTimes: 0,
      repeatDays: [1, 1, 1, 1, 1, 1, 0],
      ifNeedRecordWord: "yes",
      ifCompleted: "no",
      praiseWord: "坚持就是胜利",
      recordWord: [],
      remindClocks: [],
      musicIndex: 1,
      endTime: "无",
    });
    // toEqual does not look at the order of keys, so the order is compared separately with that of
    // the shared habit factory.
    expect(Object.keys(saved)).toEqual(Object.keys(habit()));
    expect(app.find(EDITOR)).toBeNull();
    const newToday = app.node(TODAY);
    expect(newToday).not.toBe(oldToday);
    // After a save the page is built anew and the old one destroyed, so a node reference taken
    // before the save must not be used afterwards.
    expect(oldToday.isValid).toBe(false);
    expect(newToday.active).toBe(true);
    expect(newToday.x).toBe(0);
  });

  // Number("") is 0, which gives the first case. NaN has no form in JSON and is written as null,
  // which is what the last case reads back from storage.
  it.each<[string, string, number | null]>([
    ["an empty taps field", "", 0],
    ["digits", "12", 12],
    ["text that is no number", "三次", null],
  ])("reads %s in the taps field as %s", (_case, typed, stored) => {
    openNew("喝水");
    typeInto(app, TAPS_BOX, typed);
    save();
    expect(storedHabits()[2].repeatTimes).toBe(stored);
  });

  it("saves once however quickly the save button is tapped again", () => {
    openNew("喝水");
    app.tap(SAVE_BTN);
    app.tap(SAVE_BTN);
    app.advance(0.1);
    // By now the editor may already be gone, so the third tap is made only if the button can still
    // be found. The empty toast list shows that no repeated tap got as far as the check for a
    // taken name.
    if (app.find(SAVE_BTN)) app.tap(SAVE_BTN);
    app.advance(0.6);
    expect(habits().map((h) => h.habitName)).toEqual(["阅读", "旧习惯", "喝水"]);
    expect(toasts(app)).toEqual([]);
  });

  // The guard against double saves must not stay shut after a refusal, or the corrected name could
  // never be saved.
  it("keeps the editor open with its fields after a refused save, and a later save goes ahead", () => {
    openNew("阅读");
    typeInto(app, TAPS_BOX, "4");
    save();
    expect(toasts(app)).toEqual([DUPLICATE_NAME_TOAST]);
    expect(editor(app).repeatTimesEditBox?.string).toBe("4");
    typeInto(app, NAME_BOX, "精读");
    save();
    expect(storedHabits().map((h) => [h.habitName, h.repeatTimes])).toContainEqual(["精读", 4]);
  });
});

describe("names a save refuses", () => {
  // Shared by all the cases below, with one active, one ended and one Latin name for the
  // comparison of letter case.
  const list = [
    habit({ habitName: "阅读" }),
    habit({ habitName: "旧习惯", isEnd: "yes" }),
    habit({ habitName: "Run" }),
  ];

  // The second column is null for a new habit, otherwise the index of the habit being edited. The
  // last is the expected toast, or null when the save has to go through. Names are compared after
  // trimming and with regard to letter case, ended habits count as taken, and a habit being edited
  // does not clash with itself.
  it.each<[string, { index: number } | null, string, string | null]>([
    ["an empty name", null, "", EMPTY_NAME_TOAST],
    ["a name of blanks only", null, "   ", EMPTY_NAME_TOAST],
    ["the name of an active habit", null, "阅读", DUPLICATE_NAME_TOAST],
    ["the name of an ended habit", null, "旧习惯", DUPLICATE_NAME_TOAST],
    ["a taken name with blanks around it", null, " 阅读  ", DUPLICATE_NAME_TOAST],
    ["a name differing in letter case", null, "run", null],
    ["an edit keeping its own name", { index: 0 }, "阅读", null],
    ["an edit keeping its own name with blanks", { index: 0 }, " 阅读 ", null],
    ["an edit taking another habit's name", { index: 0 }, "Run", DUPLICATE_NAME_TOAST],
    ["an edit taking an ended habit's name", { index: 2 }, "旧习惯", DUPLICATE_NAME_TOAST],
  ])("%s", (_case, edit, typed, toast) => {
    // Each case gets its own copies, so a saved edit does not leak into the next. The copy is one
    // level deep: arrays inside the habits remain shared.
    const today = withTodayPage(list.map((h) => ({ ...h })));
    // Comparing the whole list as text catches any change by a refused save, not just one to the
    // name.
    const before = JSON.stringify(habits());
    openEditor(app, today, edit ?? { icon: 305, colour: 40, name: "" });
    typeInto(app, NAME_BOX, typed);
    save();
    if (toast) {
      expect(toasts(app)).toEqual([toast]);
      expect(JSON.stringify(habits())).toBe(before);
      expect(app.find(EDITOR)).not.toBeNull();
    } else {
      expect(toasts(app)).toEqual([]);
      const names = habits().map((h) => h.habitName);
      expect(names).toContain(typed.trim());
      expect(app.find(EDITOR)).toBeNull();
    }
  });
});

describe("editing", () => {
  // The Today page is rebuilt from the saved record, so the completed state and today's count have
  // to survive the edit; otherwise the tap would raise `recordTimes` from 5 to 6.
  it("keeps a completed day completed: another tap on the rebuilt Today page does not count it again", () => {
    const done = habit({
      habitName: "喝水",
      repeatTimes: 3,
      todayHaveRepeatTimes: 3,
      ifCompleted: "yes",
      recordTimes: 5,
    });
    const today = withTodayPage([done]);
    openEditor(app, today, { index: 0 });
    typeInto(app, NAME_BOX, "多喝水");
    save();
    expect(storedHabits()[0]).toMatchObject({
      habitName: "多喝水",
      ifCompleted: "yes",
      todayHaveRepeatTimes: 3,
      recordTimes: 5,
    });
    const icon = app.node(TODAY).getComponentInChildren(TodayIcon) as TodayIcon;
    app.tap(icon.node);
    app.advance(2);
    expect(storedHabits()[0]).toMatchObject({ ifCompleted: "yes", recordTimes: 5 });
  });

  it("shows a completed habit as done after its target is raised, also once the page's labels refresh", () => {
    const done = habit({ habitName: "喝水", ifCompleted: "yes", recordTimes: 5 });
    const today = withTodayPage([done, habit({ habitName: "跑步" })]);
    openEditor(app, today, { index: 0 });
    typeInto(app, TAPS_BOX, "3");
    save();
    // A completed day keeps its count level with the new target: the target goes up to 3 and
    // today's count is stored as 3, although nobody tapped again.
    expect(storedHabits()[0]).toMatchObject({ repeatTimes: 3, todayHaveRepeatTimes: 3, ifCompleted: "yes" });
    // The icons follow the order of the habits, so the first is the edited one and the second the
    // habit completed next.
    const [water, run] = app
      .node(`${TODAY}/todayLayerScrollView/view/content/todayHabbitsNode/todayHabbits/iconNode`)
      .children.map((node) => node.getComponent(TodayIcon) as TodayIcon);
    // Completing the other habit refreshes every count label on the page.
    app.tap(run.node);
    app.advance(2);
    expect(water.persistLabel?.getComponent(Label)?.string).toBe("完成5天");
    app.tap(water.node);
    app.advance(2);
    expect(storedHabits()[0]).toMatchObject({ ifCompleted: "yes", recordTimes: 5 });
  });

  // Four of five taps are done when the target drops to 3, so the count is held at 3 and the day
  // stays open. The next tap then closes it: the count remains 3 and the completed days go from 2
  // to 3.
  it("holds today's count at a lowered target, so the next tap completes the day once", () => {
    const started = habit({ habitName: "喝水", repeatTimes: 5, todayHaveRepeatTimes: 4, recordTimes: 2 });
    const today = withTodayPage([started]);
    openEditor(app, today, { index: 0 });
    typeInto(app, TAPS_BOX, "3");
    save();
    expect(storedHabits()[0]).toMatchObject({ repeatTimes: 3, todayHaveRepeatTimes: 3, ifCompleted: "no" });
    const icon = app.node(TODAY).getComponentInChildren(TodayIcon) as TodayIcon;
    app.tap(icon.node);
    app.advance(2);
    expect(storedHabits()[0]).toMatchObject({ ifCompleted: "yes", todayHaveRepeatTimes: 3, recordTimes: 3 });
  });

  // Editing the second of two habits shows that the record keeps its position. The edit changes
  // the period alone, so everything else has to come through from the stored habit.
  it("carries over the ended state, the completed days and the log, and replaces the record in place", () => {
    const log = [{ date: "2024-05-01", words: "好" }];
    const today = withTodayPage([
      habit({ habitName: "甲" }),
      habit({ habitName: "乙", recordTimes: 9, recordWord: log }),
    ]);
    openEditor(app, today, { index: 1 });
    tapInList(app, PERIOD(3));
    save();
    expect(storedHabits().map((h) => h.habitName)).toEqual(["甲", "乙"]);
    expect(storedHabits()[1]).toMatchObject({ repeatType: 2, recordTimes: 9, recordWord: log, isEnd: "no" });
  });

  // Changes live in the form until a save. Going back must also send neither a cancellation nor a
  // new notification, or the reminders would no longer match the record.
  it("leaves the record untouched when the user goes back", () => {
    const today = withTodayPage([habit({ habitName: "喝水" })]);
    const before = JSON.stringify(habits());
    openEditor(app, today, { index: 0 });
    tapInList(app, DAY(1));
    typeInto(app, NAME_BOX, "别的");
    app.tap(`${EDITOR}/topBar/backBtn`);
    app.advance(0.5);
    expect(app.find(EDITOR)).toBeNull();
    expect(JSON.stringify(habits())).toBe(before);
    expect(app.node(TODAY).active).toBe(true);
    expect(reminderRequests(app)).toEqual([]);
  });
});

describe("reminders", () => {
  // The later time is added first, so a list sorted by time would fail here. The permission is
  // asked for at each addition, hence two checks.
  it("adds reminders through the permission question and the wheel, keeping the order they were added", () => {
    openNew("喝水");
    addReminder([1, 9, 0]);
    addReminder([0, 7, 30]);
    expect(clockLabels()).toEqual(["21:00", "07:30"]);
    expect(app.node(TONE_BTN).active).toBe(true);
    expect(app.shellCalls().filter((c) => c === "checkCurrentNotificationStatus")).toHaveLength(2);
  });

  it("opens the permission prompt instead of the wheel when notifications are not allowed", () => {
    openNew("喝水");
    // Has to be set before the tap, since the answer decides whether the wheel or the prompt
    // opens.
    app.shell.setNotificationsAllowed(false);
    tapInList(app, ADD_CLOCK);
    app.advance(0.5);
    expect(app.find(`${CANVAS}/openAuthorityLayer`)).not.toBeNull();
    expect(app.find(`${CANVAS}/timeSelectNode`)).toBeNull();
    expect(app.node(CLOCKS).children).toHaveLength(0);
  });

  it("refuses a new reminder at the time of a listed one, and moving a listed one onto another", () => {
    openNew("喝水");
    addReminder([0, 7, 30]);
    addReminder([0, 8, 0]);
    tapInList(app, ADD_CLOCK);
    app.advance(0.1);
    answerWheel([0, 7, 30]);
    expect(toasts(app)).toEqual(["闹钟时间重复～"]);
    // A refused time leaves the wheel open for another choice, so it has to be closed by hand
    // before a chip can be tapped.
    app.tap(picker().cancleBtn!);
    app.advance(0.3);
    tapInList(app, `${CLOCKS}/${app.node(CLOCKS).children[1].name}`);
    app.advance(0.1);
    // This button text shows that the wheel was opened on an existing reminder and not for a new
    // one.
    expect(label(app, `${CANVAS}/timeSelectNode/board/confirmBtn/strLabel`)).toBe("更新");
    answerWheel([0, 7, 30]);
    expect(toasts(app)).toContain("闹钟时间重复～");
    expect(clockLabels()).toEqual(["07:30", "08:00"]);
  });

  it("changes a listed reminder in place and deletes one with the wheel's 删除", () => {
    openNew("喝水");
    addReminder([0, 7, 30]);
    addReminder([0, 8, 0]);
    const first = app.node(CLOCKS).children[0];
    tapInList(app, `${CLOCKS}/remindClock`);
    // Hour 0 in the second half of the day is noon, so [1, 0, 15] reads 12:15.
    answerWheel([1, 0, 15]);
    expect(clockLabels()).toEqual(["12:15", "08:00"]);
    expect(first.data).toMatchObject({ num1: 1, num2: 0, num3: 15 });
    // On a listed reminder the wheel's cancel button deletes it. The path finds the first chip
    // each time, so the second round removes the one that moved up.
    for (let i = 0; i < 2; i++) {
      tapInList(app, `${CLOCKS}/remindClock`);
      answerWheel([0, 0, 0], "cancleBtn");
    }
    expect(app.node(CLOCKS).children).toHaveLength(0);
    // With no reminder left there is nothing to choose a tone for, so the tone row is hidden
    // again.
    expect(app.node(TONE_BTN).active).toBe(false);
  });

  it("sends one notification per reminder of a new habit, one frame after it is in the list", () => {
    openNew("喝水");
    addReminder([0, 7, 30]);
    addReminder([1, 9, 0]);
    tapInList(app, PERIOD(2));
    app.shell.clearLog();
    // Taps without letting time pass, so the checks that follow see the habit already in the list
    // while its notifications are still waiting.
    tapNode(SAVE_BTN);
    expect(habits().map((h) => h.habitName)).toContain("喝水");
    expect(reminderRequests(app)).toEqual([]);
    app.advance(0.6);
    const sent = reminderRequests(app);
    expect(sent.map((r) => r.kind)).toEqual(["add", "add"]);
    expect(sent.map((r) => r.request.time)).toEqual(["2024-05-06 07:30:00", "2024-05-06 21:00:00"]);
    // `type` is the period's character and not its number, and `musicName` is the file of tone 1,
    // the default. No motivation sentence was typed, so `content` falls back to a fixed text.
    expect(sent[0].request).toMatchObject({
      name: "喝水",
      endTime: "无",
      type: "周",
      musicName: toneFileName(1),
      repeatTimes: 1,
      week: [1, 1, 1, 1, 1, 1, 1],
      title: "喝水",
      content: "每天好心情。",
    });
    expect(storedHabits()[2].remindClocks).toEqual(["07:30", "21:00"]);
  });

  // Cancelling needs the name and period the notifications were made under, so both must be taken
  // from the stored habit before the edit replaces them. The cancellation gives the period as a
  // number, 0, whereas the addition gives its character. The whole list is compared, so the order
  // counts too.
  it("cancels the old name and period before the notifications under the new ones", () => {
    const stored = habit({ habitName: "阅读", repeatType: 0, remindClocks: ["07:30"], musicIndex: 3 });
    const today = withTodayPage([stored]);
    openEditor(app, today, { index: 0 });
    typeInto(app, NAME_BOX, "晨读");
    tapInList(app, PERIOD(4));
    tapInList(app, DAY(1));
    app.shell.clearLog();
    save();
    expect(reminderRequests(app)).toEqual([
      { kind: "cancel", request: { name: "阅读", type: 0 } },
      {
        kind: "add",
        request: {
          name: "晨读",
          time: "2024-05-06 07:30:00",
          endTime: "无",
          type: "年",
          musicName: toneFileName(3),
          repeatTimes: 1,
          week: [1, 0, 1, 1, 1, 1, 1],
          title: "晨读",
          content: "每天好心情。",
        },
      },
    ]);
  });

  // The cancellation does not depend on the habit having reminders; every saved edit sends it
  // first.
  it("sends the cancellation of an edited habit without reminders, and nothing more", () => {
    const today = withTodayPage([habit({ habitName: "阅读" })]);
    openEditor(app, today, { index: 0 });
    app.shell.clearLog();
    save();
    expect(reminderRequests(app)).toEqual([{ kind: "cancel", request: { name: "阅读", type: 0 } }]);
  });
});

describe("controls", () => {
  // The button is drawn at 64 by 64, and the margin around it in the prefab brings the touch area
  // up to size.
  it("takes touches on the reminder's + over a finger-sized target", () => {
    openNew("喝水");
    expectFingerSized(app.node(ADD_CLOCK));
  });

  // The labels shrink their text when it does not fit, and `actualFontSize` shows the size really
  // used. One size for all, equal to the size asked for, means nothing was shrunk.
  it("writes every time of day at one size, 任意时间 on two lines rather than shrunk", () => {
    openNew("喝水");
    const sizes = [1, 2, 3, 4, 5, 6, 7].map((n) => {
      const label = app.node(`${STAGE(n)}/label`).getComponent(Label)!;
      return label.actualFontSize;
    });
    expect(new Set(sizes).size).toBe(1);
    expect(sizes[0]).toBe(app.node(`${STAGE(1)}/label`).getComponent(Label)!.fontSize);
  });

  // Calls textOn directly, without a stage. The light colours expect the dark ink, the deep ones
  // white.
  it.each([
    ["a light teal", { r: 150, g: 222, b: 226 }, "dark"],
    ["a pale yellow", { r: 250, g: 235, b: 150 }, "dark"],
    ["a deep blue", { r: 40, g: 70, b: 160 }, "white"],
    ["a brick red", { r: 190, g: 60, b: 50 }, "white"],
  ])("writes a chosen circle of %s in %s", (_, colour, ink) => {
    expect(textOn(colour)).toEqual(ink === "white" ? { r: 255, g: 255, b: 255 } : { r: 51, g: 46, b: 42 });
  });

  it("refuses to unselect the last weekday with a toast", () => {
    openNew("喝水");
    // Six taps clear Monday to Saturday, so the tap on Sunday would leave no day at all and is
    // refused, with its flag and its selected state both kept.
    for (let day = 1; day <= 6; day++) tapInList(app, DAY(day));
    tapInList(app, DAY(7));
    expect(toasts(app)).toEqual([WEEKDAY_TOAST]);
    expect(editor(app).repeatDays).toEqual([0, 0, 0, 0, 0, 0, 1]);
    expect(app.node(DAY(7)).data.isSelected).toBe(true);
  });

  it("keeps the weekday flags while the period changes, folding the weekday row away and back", () => {
    openNew("喝水");
    tapInList(app, DAY(2));
    tapInList(app, PERIOD(2));
    // Each wait lets the folding finish. Afterwards the card has to be back at the height it
    // remembered in `data.orignalHeight`, as a height left over from the animation would squeeze
    // the row.
    app.advance(0.5);
    expect(app.node(`${FORM}/daySelectNode`).active).toBe(false);
    expect(label(app, `${FORM}/repeatNode/repeatLabel`)).toBe("每周");
    tapInList(app, PERIOD(1));
    app.advance(0.5);
    const row = app.node(`${FORM}/daySelectNode`);
    expect(row.active).toBe(true);
    expect(row.height).toBe(row.data.orignalHeight);
    expect(editor(app).repeatDays).toEqual([1, 0, 1, 1, 1, 1, 1]);
  });

  // The circles work as a single choice: a tap on the chosen one does not clear it, and choosing
  // the sixth has to release the first.
  it("ignores a tap on the chosen time of day and moves the choice on another", () => {
    openNew("喝水");
    tapInList(app, STAGE(1));
    expect(editor(app).habitTimeStage).toBe(1);
    tapInList(app, STAGE(6));
    expect(editor(app).habitTimeStage).toBe(6);
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => app.node(STAGE(n)).data.isSelected)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  // The second tap falls into the running animation. If it counted, the switch would be flipped
  // back and end on "yes"; the value changes only once the 0.2 s are over, which the 0.25 s wait
  // passes.
  it("flips the log switch once its 0.2 s animation is over and refuses taps meanwhile", () => {
    openNew("喝水");
    tapInList(app, SWITCH);
    app.tap(SWITCH);
    expect(editor(app).ifNeedRecordWord).toBe("yes");
    app.advance(0.25);
    expect(editor(app).ifNeedRecordWord).toBe("no");
    save();
    expect(storedHabits()[2].ifNeedRecordWord).toBe("no");
  });

  it("takes an end date from the wheel, offers no end again, and saves what the label shows", () => {
    openNew("喝水");
    tapInList(app, END_DATE);
    app.advance(0.1);
    // Year index 0 means no end and index 1 is 2024, the stage's current year, so 2 is 2025. Month
    // and day count from 0, which turns 5 and 9 into June 10.
    answerWheel([2, 5, 9]);
    expect(label(app, `${END_DATE}/endTimeLabel`)).toBe("2025-06-10");
    expect(app.node(`${END_DATE}/endTimeArrow`).active).toBe(false);
    tapInList(app, END_DATE);
    app.advance(0.1);
    // Opening the wheel again has to show the date already chosen, so confirming it without a turn
    // would not change it.
    expect(picker().values().slice(0, 3)).toEqual([2, 5, 9]);
    answerWheel([0, 0, 0]);
    expect(label(app, `${END_DATE}/endTimeLabel`)).toBe("无");
    tapInList(app, END_DATE);
    app.advance(0.1);
    answerWheel([1, 11, 30]);
    save();
    expect(storedHabits()[2].endTime).toBe("2024-12-31");
  });

  // Markup in a name is neither interpreted nor escaped on its way from the field to the stored
  // record.
  it("shows user text as it was typed", () => {
    openNew("<script>1</script>");
    expect(editor(app).nameEditBox?.string).toBe("<script>1</script>");
    save();
    expect(storedHabits()[2].habitName).toBe("<script>1</script>");
  });
});

describe("the length of a habit name", () => {
  it("the name field takes at most its maximum of characters, and the habit is saved with them", () => {
    openNew();
    // Far longer than the limit, as pasted text might be. The field itself cuts it to the first 20
    // characters, so the save has nothing left to shorten.
    typeInto(app, NAME_BOX, "长".repeat(200_000));
    expect(editor(app).nameEditBox?.string).toBe("长".repeat(HABIT_NAME_MAX_LENGTH));
    save();
    expect(storedHabits().at(-1)?.habitName).toBe("长".repeat(HABIT_NAME_MAX_LENGTH));
  });
});
