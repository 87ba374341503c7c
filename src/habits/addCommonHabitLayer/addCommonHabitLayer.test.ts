/*
 * Drives the ready-made habits page through the running app: it opens the Today page, taps the add
 * button, and then taps cells or buttons by node path. Time moves only when a case advances it, so
 * each wait has to outlast the animation or row-by-row reveal it follows. Results are read from
 * the node tree, from the editor's script and from the stored record. The cases cover the rise,
 * the catalogue's content, the way into the editor, and what remains after saving, going back or
 * closing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Node, resources } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { allLanguageJson } from "../../resources/language";
import { commonHabitsArr, commonHabitsInOrder, iconBgColorArr } from "../../shell/catalogues";
import type { HabitRecord } from "../../shell/habitRecord";
import type { AppHarness } from "../../testing/appHarness";
import { makeHabit as habit } from "../../testing/makeHabit";
import {
  CANVAS,
  createEditorApp,
  EDITOR,
  editor,
  FORM,
  SAVE_BTN,
  tapInList,
  toasts,
  typeInto,
} from "../addHabitLayer/editorStage";
import { DUPLICATE_NAME_TOAST } from "../addHabitLayer/habitForm";
import { ADD_COMMON_HABIT_LAYER, FIRST_SCREEN_CELLS } from "./AddCommonHabitLayerScript";
import { builtCells, catalogueCells, cellPath as cellPathIn } from "./habitCatalogueGrid";

let app: AppHarness;

// The optional call covers a case that failed before it had created an app.
afterEach(() => app?.dispose());

const PAGE = `${CANVAS}/${ADD_COMMON_HABIT_LAYER}`;
const HABITS = `${PAGE}/board/commonHabitScrollView/view/content/habitNode`;
const TODAY = `${CANVAS}/todayLayer`;
const ADD_BTN = `${TODAY}/topBar/addHabitBtn`;

/**
 * k is the running number over all six groups, the same number that serves as the cell's colour
 * index.
 */
const cellPath = (k: number): string => cellPathIn(HABITS, k);

/** The Today page with `habits`, and the ready-made habits page opened from its add button. */
function openFromToday(habits: HabitRecord[] = []): void {
  app = createEditorApp();
  const record = app.store.recordDatas;
  // The record is filled before the layer opens, so that the Today page is built with these
  // habits.
  record.allHabitsDatas = habits;
  record.isteached2 = "yes";
  record.isteached3 = "yes";
  app.store.openLayer("todayLayer");
  // Half a second outlasts the 0.3 s rise, so the page stands and accepts taps when the helper
  // returns.
  app.advance(0.5);
  app.tap(ADD_BTN);
  app.advance(0.5);
}

const cells = (): Node[] => builtCells(app.node(HABITS));

describe("the first opening", () => {
  it("has the pictures decoded while the Today page stands, and draws only the first screen while rising", () => {
    app = createEditorApp();
    const warmed: string[][] = [];
    // Set before the Today page opens, since the pictures are requested while that page stands,
    // ahead of any tap on the add button.
    resources.setImageWarmer((urls) => warmed.push(urls));
    app.store.recordDatas.isteached2 = "yes";
    app.store.recordDatas.isteached3 = "yes";
    app.store.openLayer("todayLayer");
    app.advance(0.5);
    expect(warmed).toHaveLength(1);
    // Habits that share a picture count once, so the expected length is the number of distinct
    // icons, not of cells.
    expect(warmed[0]).toHaveLength(new Set(catalogueCells().map((c) => c.habit.iconIndex)).size);

    app.tap(ADD_BTN);
    // 0.2 s is still inside the 0.3 s rise, so no held row may have appeared yet.
    app.advance(0.2);
    const shown = cells().map((cell) => cell.active);
    expect(shown.indexOf(false)).toBe(FIRST_SCREEN_CELLS);
    expect(shown.slice(FIRST_SCREEN_CELLS).every((active) => !active)).toBe(true);
    // The 72 held cells come in four per frame, which takes 18 frames after the rise has ended.
    app.advance(0.6);
    expect(cells().every((cell) => cell.active)).toBe(true);
  });
});

describe("the ready-made habits page", () => {
  it("rises over the Today page at z-order 2, the tab bar lowered", () => {
    openFromToday();
    const page = app.node(PAGE);
    expect(page.zIndex).toBe(2);
    expect(app.node(`${CANVAS}/bottomBar`).zIndex).toBe(1);
    expect(app.node(`${PAGE}/bg`).opacity).toBe(255);
    expect(app.node(TODAY).active).toBe(true);
  });

  it("lays out the 96 habits in their six groups, each with its own colour, picture and name", () => {
    openFromToday();
    // The groups add up to 96. The first group and two rows of four from the second make the 24
    // cells of the first screen.
    expect(app.node(HABITS).children.map((g) => g.getChildByName("iconNode")!.children.length)).toEqual([
      16, 24, 12, 20, 16, 8,
    ]);
    expect(
      app.node(HABITS).children.map((g) => g.getChildByName("title")!.getComponent(Label)!.string),
    ).toEqual(commonHabitsArr.map((g) => g.title));
    const all = cells();
    expect(all).toHaveLength(96);
    all.forEach((cell, k) => {
      expect(cell.getChildByName("iconBg")!.data.sourceId).toBe(k);
      expect(cell.getChildByName("iconBg")!.getComponent(Sprite)!.color).toMatchObject(iconBgColorArr[k]);
      expect(cell.getChildByName("icon")!.getComponent(Sprite)!.image).toBe(
        `habbitIcon/icon_${commonHabitsInOrder[k].iconIndex}`,
      );
      expect(cell.getChildByName("iconNameLabel")!.getComponent(Label)!.string).toBe(
        commonHabitsInOrder[k].name,
      );
    });
  });

  it("takes the names from the language table's chosen column once the table has arrived", () => {
    app = createEditorApp();
    app.store.loadLanguage();
    // The table has to arrive before the page opens, because the page writes its names in onLoad.
    app.settle();
    app.store.languageType = 1;
    app.store.openLayer(ADD_COMMON_HABIT_LAYER);
    app.advance(0.5);
    const names = cells().map((cell) => cell.getChildByName("iconNameLabel")!.getComponent(Label)!.string);
    expect(names).toEqual(allLanguageJson.l_commonHabitName[1]);
    // Guards against a column that merely equals the built-in names, which would let the
    // comparison above pass without any translation.
    expect(names[0]).not.toBe(commonHabitsInOrder[0].name);
  });

  it("opens the editor for a new habit with the tapped habit's picture, colour and name", () => {
    openFromToday();
    tapInList(app, cellPath(20));
    app.advance(0.5);
    const script = editor(app);
    expect(script.habitChangeType).toBe("addHabit");
    expect(script.icon?.data.sourceId).toBe(commonHabitsInOrder[20].iconIndex);
    expect(script.iconBg?.data.sourceId).toBe(20);
    expect(script.nameEditBox?.string).toBe(commonHabitsInOrder[20].name);
    const page = app.node(PAGE);
    expect(app.store.origionTargetLayer).toBe(page);
    // The page is switched off but not destroyed: the store keeps it as origionTargetLayer so that
    // the editor's back button can bring it back.
    expect(page.active).toBe(false);
    expect(page.isValid).toBe(true);
  });

  it("opens one editor for two quick taps", () => {
    openFromToday();
    tapInList(app, cellPath(1));
    // The first tap sets canClick to false, and it returns only after the 0.3 s slide, so this tap
    // is ignored.
    app.tap(cellPath(1));
    app.advance(0.5);
    expect(app.node(CANVAS).children.filter((c) => c.name === "addHabitLayer")).toHaveLength(1);
  });

  it("opens the editor for a habit of the user's own with the custom icon and colour and no name", () => {
    openFromToday();
    app.tap(`${PAGE}/board/customBtn`);
    app.advance(0.5);
    const script = editor(app);
    // The literals 305 and 40 pin customHabitIcon and customHabitColour, so a change to either
    // constant in the catalogue shows up here.
    expect(script.icon?.data.sourceId).toBe(305);
    expect(script.iconBg?.data.sourceId).toBe(40);
    expect(script.nameEditBox?.string).toBe("");
  });

  it("goes when the habit it opened is saved, leaving the rebuilt Today page with the new habit", () => {
    openFromToday([habit({ habitName: "阅读", iconBgName: 3 })]);
    tapInList(app, cellPath(0));
    app.advance(0.5);
    app.tap(SAVE_BTN);
    app.advance(0.6);
    expect(app.find(PAGE)).toBeNull();
    expect(app.find(EDITOR)).toBeNull();
    const left = app.node(CANVAS).children.map((c) => c.name);
    expect(left).not.toContain(ADD_COMMON_HABIT_LAYER);
    expect(left).not.toContain("addHabitLayer");
    // The new habit is appended after the existing one, and its iconBgName 0 is the running number
    // of the tapped cell.
    expect(app.storedRecord()!.allHabitsDatas.map((h) => [h.habitName, h.iconBgName])).toEqual([
      ["阅读", 3],
      ["早起", 0],
    ]);
    expect(app.node(TODAY).active).toBe(true);
  });

  it("refuses a ready-made name that is already a habit, from the other group too", () => {
    openFromToday([habit({ habitName: "跑步", iconBgName: 3 })]);
    // The same name occurs in more than one group. The first group holds indexes 0 to 15, so the
    // condition on k makes the search pass it and find the later entry.
    const secondRun = commonHabitsInOrder.findIndex((h, k) => h.name === "跑步" && k > 16);
    tapInList(app, cellPath(secondRun));
    app.advance(0.5);
    app.tap(SAVE_BTN);
    app.advance(0.6);
    expect(toasts(app)).toEqual([DUPLICATE_NAME_TOAST]);
    // The refusal leaves the editor open, so the name can be corrected and saved from the same
    // form.
    expect(app.find(EDITOR)).not.toBeNull();
    typeInto(app, `${FORM}/iconNameNode/nameField/nameEditBox`, "慢跑");
    app.tap(SAVE_BTN);
    app.advance(0.6);
    // Only the name was retyped; the colour is still that of the cell tapped at first.
    expect(app.storedRecord()!.allHabitsDatas.map((h) => [h.habitName, h.iconBgName])).toEqual([
      ["跑步", 3],
      ["慢跑", secondRun],
    ]);
  });

  it("comes back when the editor goes back, and sinks away on its own close button", () => {
    openFromToday();
    tapInList(app, cellPath(3));
    app.advance(0.5);
    app.tap(`${EDITOR}/topBar/backBtn`);
    app.advance(0.5);
    expect(app.node(PAGE).active).toBe(true);
    // An x of 0 shows that the sideways slide was fully undone, not just that the page was
    // switched on again.
    expect(app.node(PAGE).x).toBe(0);
    // This is the page's own close button, whose sinking animation takes 0.3 s; the node is gone
    // only once that has finished.
    app.tap(`${PAGE}/board/topBar/backBtn`);
    app.advance(0.5);
    expect(app.find(PAGE)).toBeNull();
    expect(app.node(TODAY).active).toBe(true);
  });
});
