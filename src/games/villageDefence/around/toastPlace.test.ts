/*
 * Checks that a toast raised while a pop-up is open lies wholly above or below the pop-up's card
 * and ribbon. Each test gets a new harness with ad service, pause depth and run state reset, opens
 * a battle, provokes a toast by a tap and lets time pass before measuring. Positions are compared
 * in world space because the toast hangs under FixNode and the card under Canvas.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, type Node } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { AdsSingleton70 } from "../AdsSingleton70";
import { battle, openBattle, returning } from "../battle/battleTesting";
import { registerIOSCtrl70Instance, resetPauseDepth } from "../IOSCtrl70";
import { resetAroundRun } from "./battleAround";

let app: AppHarness;
beforeEach(() => {
  app = createAppHarness({ os: "Android", setUp: registerIOSCtrl70Instance });
  AdsSingleton70.resetForTests();
  resetPauseDepth();
  resetAroundRun();
});
afterEach(() => app.dispose());

const tip = (): Node => director.getScene().getChildByName("FixNode")!.getChildByName("tipNode")!;

/** The vertical span of `node` in world space, at its full size. */
function span(node: Node): { top: number; bottom: number } {
  // The anchor splits the height: 100 high with anchorY 0.5 gives 50 above the node's position and
  // 50 below.
  return {
    top: node.convertToWorldSpaceAR(0, node.height * (1 - node.anchorY)).y,
    bottom: node.convertToWorldSpaceAR(0, -node.height * node.anchorY).y,
  };
}

/** The toast shows `text` beside the card of the pop-up `layer`, overlapping neither the card nor its ribbon. */
function expectToastBeside(layerName: string, text: RegExp): void {
  expect(tip().getChildByName("tipLabel")!.getComponent(Label)!.string).toMatch(text);
  expect(tip().opacity).toBeGreaterThan(0);
  const board = app.find(`Canvas/${layerName}/board`)!;
  const toast = span(tip());
  for (const part of [board, board.getChildByName("ribbon")!]) {
    const card = span(part);
    // With a card from 100 to 900, a toast from 910 to 950 passes because 910 > 900; touching
    // edges fail, as both comparisons are strict.
    expect(toast.bottom > card.top || toast.top < card.bottom, `${layerName}/${part.name}`).toBe(true);
  }
}

describe("the defence's toasts over a pop-up", () => {
  it("show a task's paid coins beside the task card and its ribbon, not over the list being read", () => {
    openBattle(app, returning());
    battle().openLayer("taskLayerPre");
    app.advance(0.5);
    app.tap("Canvas/taskLayer/board/taskScrollView/view/taskContent/taskCell0/btn");
    app.advance(0.5);
    expectToastBeside("taskLayer", /^金币 \+/);
  });

  it("show the short coins beside the coin offer that opens with them, not over its coins", () => {
    // With no coins the build tap cannot be paid for, which brings up the coin offer and the toast
    // together.
    openBattle(app, returning({ allCoin: 0 }));
    app.tap("Canvas/buildSuperBtn");
    app.advance(0.5);
    expectToastBeside("getCoinLayer", /^金币不足/);
  });
});
