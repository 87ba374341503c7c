/*
 * Drives the shortcut editor through a whole app harness: each test opens the My page, taps its
 * editor entry, waits out the slide-in and then taps copies by node path. Results are read in
 * three places, which have to agree after a move: the editor's two groups, the stored record and
 * the entries the My page shows. The tests share one `app` variable, which `openEditor` fills anew
 * and the `afterEach` hook disposes of, so a test must open the editor before it touches anything
 * else.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { OsName } from "../../platform/settings";
import type { AppHarness } from "../../testing/appHarness";
import {
  countCalls,
  createMyPageHarness,
  GRID,
  MY_PAGE,
  openMyPage,
  shownEntries,
} from "../myLayer/myPageTesting";
import type { RecordDatas } from "../record";
import { defaultMyLayerDatas } from "../record";
import { Singleton } from "../Singleton";

const EDITOR = "Canvas/addIconLayer";
const CONTENT = `${EDITOR}/board/addIconLayerScrollView/view/content`;
const SHOWN = `${CONTENT}/existIconNode`;
const HIDDEN = `${CONTENT}/notExistIconNode`;

let app: AppHarness;

// The optional call covers a setup that throws before `app` is first assigned.
afterEach(() => app?.dispose());

/** Opens the My page and its editor, and lets the editor slide in and fill its groups. */
function openEditor(os: OsName = "iOS", prepare?: (record: RecordDatas) => void): void {
  // `prepare` is passed on to `openMyPage`, because the editor copies the lists once, in `start`;
  // a record changed after the tap below would not show in its groups.
  app = createMyPageHarness({ os });
  openMyPage(app, prepare);
  app.tap(`${GRID}/addIconBtn`);
  // Outlasts the editor's 0.3 s slide, so positions and opacity are final when a test reads them.
  app.advance(0.35);
}

/** Names of the copies in a group, in their order. */
function group(path: string): string[] {
  // The notice is a child of the group like the copies, so it has to be left out by name.
  return app
    .node(path)
    .children.filter((child) => child.active && child.name !== "noneLabel")
    .map((child) => child.name);
}

function hintShown(path: string): boolean {
  return app.node(`${path}/noneLabel`).active;
}

function tapCopy(groupPath: string, name: string): void {
  app.tap(`${groupPath}/${name}`);
}

describe("the shortcut editor", () => {
  it.each<OsName>(["iOS", "Android"])("on %s holds the default entries as shown, none hidden", (os) => {
    openEditor(os);
    expect(group(SHOWN)).toEqual(defaultMyLayerDatas(os).existIconDatas);
    expect(group(HIDDEN)).toEqual([]);
    expect(hintShown(SHOWN)).toBe(false);
    expect(hintShown(HIDDEN)).toBe(true);
  });

  // Here the default lists themselves name the game entries, one as shown and one as hidden. On
  // iOS neither list names them, so the editor has no copy of them although the My page shows
  // them.
  it("offers the game entries only where the lists name them", () => {
    openEditor("other");
    expect(group(SHOWN)).toContain("virUveZoviBtn");
    expect(group(HIDDEN)).toEqual(["gravewickBtn"]);
  });

  it("lays the groups out inside its scroll view, under its top bar", () => {
    openEditor();
    const view = app.node(`${EDITOR}/board/addIconLayerScrollView/view`).getBoundingBoxToWorld();
    const bar = app.node(`${EDITOR}/topBar`).getBoundingBoxToWorld();
    // y grows upward, so the viewport's top edge, y plus height, has to meet the bar's bottom
    // edge, its y.
    expect(view.y + view.height).toBeCloseTo(bar.y, 6);
    for (const name of group(SHOWN)) {
      const box = app.node(`${SHOWN}/${name}`).getBoundingBoxToWorld();
      expect(box.y + box.height, name).toBeLessThanOrEqual(view.y + view.height);
      expect(box.y, name).toBeGreaterThanOrEqual(view.y);
    }
  });

  it("takes z-order 2 over the page, lowers the tab bar and comes into view", () => {
    openEditor();
    expect(app.node(EDITOR).zIndex).toBe(2);
    expect(app.node("Canvas/bottomBar").zIndex).toBe(1);
    // `onLoad` sets the opacity to 0, so 255 proves that the slide-in ran.
    expect(app.node(EDITOR).opacity).toBe(255);
    expect(app.node(EDITOR).x).toBe(0);
  });

  it("moves a tapped entry to the end of the other group, saves, and lays the My page out again", () => {
    openEditor();
    tapCopy(SHOWN, "endHabitsBtn");
    expect(group(HIDDEN)).toEqual(["endHabitsBtn"]);
    expect(group(SHOWN)).not.toContain("endHabitsBtn");
    expect(app.storedRecord()?.myLayerDatas).toEqual({
      existIconDatas: ["ingHabitsBtn", "myCardsBtn", "praiseBtn", "getFishBtnBtn", "suggestionBtn"],
      notExistIconDatas: ["endHabitsBtn"],
    });
    expect(shownEntries(app)).not.toContain("endHabitsBtn");

    // Shown again, it stands last among the shown entries, before the editor's own entry.
    tapCopy(HIDDEN, "endHabitsBtn");
    expect(group(SHOWN).at(-1)).toBe("endHabitsBtn");
    expect(hintShown(HIDDEN)).toBe(true);
    // The editor's own entry is in neither list, yet it stays last, behind whatever was shown most
    // recently.
    expect(shownEntries(app).slice(-2)).toEqual(["endHabitsBtn", "addIconBtn"]);
    expect(app.storedRecord()?.myLayerDatas.notExistIconDatas).toEqual([]);
  });

  it("closes the gap a moved entry leaves in its group", () => {
    openEditor();
    const place = (name: string): [number, number] => {
      const node = app.node(`${SHOWN}/${name}`);
      return [node.x, node.y];
    };
    // Taken before the tap, since `praiseBtn` follows `myCardsBtn` in the list and should inherit
    // exactly this place.
    const wasAt = place("myCardsBtn");
    tapCopy(SHOWN, "myCardsBtn");
    // Gives the grid time to lay out again after the copy has left.
    app.advance(0.05);
    expect(place("praiseBtn")).toEqual(wasAt);
  });

  it("may hide every entry, leaving the My page with the game entries and its editor entry", () => {
    openEditor();
    for (const name of defaultMyLayerDatas("iOS").existIconDatas) tapCopy(SHOWN, name);
    expect(group(SHOWN)).toEqual([]);
    expect(hintShown(SHOWN)).toBe(true);
    expect(shownEntries(app)).toEqual(["virUveZoviBtn", "gravewickBtn", "addIconBtn"]);
  });

  it("runs none of the My page's operations when a copy is tapped", () => {
    openEditor();
    // Opening the pages may already have counted some shakes, so only the difference from here on
    // matters.
    const shakes = countCalls(app, "shake");
    tapCopy(SHOWN, "praiseBtn");
    tapCopy(SHOWN, "getFishBtnBtn");
    app.advance(0.5);
    expect(countCalls(app, "giveStarInStore")).toBe(0);
    expect(countCalls(app, "LookVideo:")).toBe(0);
    expect(countCalls(app, "shake")).toBe(shakes);
    expect(app.find(`${MY_PAGE}/suggestWebViewNode`)?.active).toBe(false);
  });

  it("keeps its moves across a reload of the record from the device's store", () => {
    openEditor();
    tapCopy(SHOWN, "ingHabitsBtn");
    tapCopy(SHOWN, "praiseBtn");
    // `ingHabitsBtn` was hidden first and now returns, so it ends up behind `suggestionBtn`
    // instead of in its old place, and only `praiseBtn` stays hidden.
    tapCopy(HIDDEN, "ingHabitsBtn");
    const expected = {
      existIconDatas: ["endHabitsBtn", "myCardsBtn", "getFishBtnBtn", "suggestionBtn", "ingHabitsBtn"],
      notExistIconDatas: ["praiseBtn"],
    };
    // Drops the record held in memory, so the lists compared below must come from what the taps
    // saved.
    Singleton.resetForTests();
    app.store.getDatas();
    expect(app.store.recordDatas.myLayerDatas).toEqual(expected);

    openMyPage(app);
    expect(shownEntries(app)).toEqual([
      "virUveZoviBtn",
      "gravewickBtn",
      ...expected.existIconDatas,
      "addIconBtn",
    ]);
  });

  it("goes back to the My page, which it finds on the Canvas, and is destroyed", () => {
    openEditor();
    // Both nodes are held from before the tap, because a destroyed editor can no longer be looked
    // up by its path.
    const editor = app.node(EDITOR);
    const myPage = app.node(MY_PAGE);
    // With no target layer remembered, `backBtnClick` can reach the My page only by its name on
    // the Canvas.
    app.store.origionTargetLayer = "";
    const shakes = countCalls(app, "shake");
    app.tap(`${EDITOR}/topBar/backBtn`);
    expect(countCalls(app, "shake")).toBe(shakes + 1);
    app.advance(0.35);
    expect(editor.isValid).toBe(false);
    expect(myPage.active).toBe(true);
    expect(myPage.x).toBe(0);
  });
});
