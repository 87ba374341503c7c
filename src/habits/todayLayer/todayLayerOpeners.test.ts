/** What the Today page opens through other screens' prefabs, here stood in for by empty layers. */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Node, resources } from "../../platform/engine";
import { tapNode } from "../../platform/engine/testing";
import { makeHabit as habit } from "../../testing/makeHabit";
import { createTodayStage, type TodayStage } from "./todayPageHarness";

/**
 * These have to match the names under which the page asks for its prefabs.
 */
const STAND_INS = ["addCommonHabitLayer", "getCardsLayer", "teachLayer2", "teachLayer3"];

beforeAll(() => {
  // The factory makes a new node per opening, which the test that opens two pages relies on.
  // Registering once is enough for the tests below.
  for (const name of STAND_INS) resources.registerPrefab(name, () => new Node(name));
});

let stage: TodayStage;

afterEach(() => stage?.dispose());

const layersNamed = (name: string): Node[] => stage.canvas().children.filter((n) => n.name === name);

describe("the Today page's openers", () => {
  it("opens one ready-made habits page however quickly the add button is tapped, and takes taps again after", () => {
    stage = createTodayStage([habit()]);
    const page = stage.openPage();
    tapNode(page.addHabitBtn!);
    // No time passes between the two taps, so the second arrives while the first opening is still
    // under way and must be dropped.
    tapNode(page.addHabitBtn!);
    stage.app.settle();
    expect(layersNamed("addCommonHabitLayer")).toHaveLength(1);
    stage.app.tap(page.addHabitBtn!);
    stage.app.settle();
    // The first page was left open, so a second successful opening makes two.
    expect(layersNamed("addCommonHabitLayer")).toHaveLength(2);
  });

  it("opens the daily card from the card button", () => {
    stage = createTodayStage([]);
    const page = stage.openPage();
    stage.app.tap(page.cardBtn!);
    stage.app.settle();
    const [card] = layersNamed("getCardsLayer");
    expect(card.getPosition()).toEqual({ x: 0, y: 0 });
  });

  it("fades the first tutorial overlay in at z-order 9 while the Today page is untaught", () => {
    stage = createTodayStage([habit()]);
    // Set between creating the stage, which marks the tutorials as done, and opening the page,
    // which reads the flag.
    stage.app.store.recordDatas.isteached2 = "no";
    stage.openPage();
    const [overlay] = layersNamed("teachLayer2");
    expect(overlay.zIndex).toBe(9);
    expect(overlay.opacity).toBe(255);
    expect(layersNamed("teachLayer3")).toHaveLength(0);
  });

  it.each([
    ["with a habit", [habit()], 1],
    ["without habits", [], 0],
  ])("opens the second tutorial overlay %s: %i", (_, habits, count) => {
    stage = createTodayStage(habits);
    stage.app.store.recordDatas.isteached3 = "no";
    stage.openPage();
    // Adds to the half second inside `openPage`, so a count of 0 means the overlay was withheld,
    // not merely late.
    stage.app.advance(0.5);
    expect(layersNamed("teachLayer3")).toHaveLength(count);
    expect(layersNamed("teachLayer2")).toHaveLength(0);
  });
});
