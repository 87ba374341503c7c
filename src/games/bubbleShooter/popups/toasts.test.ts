/*
 * Runs the game in a test harness, brings up a toast in the play scene and in the home scene, and
 * compares its vertical span in world space with those of the nodes around it. Each test drives
 * the clock itself with `advance`, so positions are read only after the pop-ups and toasts have
 * had time to move. A fresh harness is built before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, localStore, type Node } from "../../../platform/engine";
import { installAccountServices } from "../../../shell/login/accountServices";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { SIGNIN_KEY, signinDateText } from "../../frame/signinStreak";
import { PROP_DATA_KEY } from "../rules";
import { BEGIN_SCENE_31, CONFIRM_GIFT_LAYER, NEXT_STAGE_LAYER } from "../stage/GameScript31";
import { finishIntro, fixtureRecord, game, openStage } from "../stage/stageTesting";

let app: AppHarness;
beforeEach(() => {
  app = createAppHarness({ setUp: installAccountServices, settings: { developerPanel: true } });
});
afterEach(() => app.dispose());

const tip = (): Node => director.getScene().getChildByName("FixNode")!.getChildByName("tipNode")!;
/** The vertical span of `node` in world space. */
function span(node: Node): { top: number; bottom: number } {
  // Half the height each way assumes a centred anchor: a node 124 high, unscaled and centred at
  // 900, spans 838 to 962.
  return {
    top: node.convertToWorldSpaceAR(0, node.height / 2).y,
    bottom: node.convertToWorldSpaceAR(0, -node.height / 2).y,
  };
}

describe("the game's toasts stand clear of what they speak of", () => {
  it("shows the first clear's fish toast above the cleared pop-up's card and its ribbon, not over its stars", () => {
    openStage(app, 1, { "1": fixtureRecord([[1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 1]], 20, [[0, 0]]) });
    finishIntro(app);
    // Removed before the pop-up opens, so that this clear counts as the first one.
    localStore.removeItem("stage_record31");
    const layer = game().openPopup(NEXT_STAGE_LAYER)!;
    // The card's pop-in lasts 0.3 s, so by now it has settled at full scale; a span read earlier
    // would be that of a smaller card.
    app.advance(0.5);
    const board = layer.getChildByName("board")!;
    const card = span(board);
    const ribbon = span(board.getChildByName("titleRibbon")!);
    const toast = span(tip());
    expect(tip().getChildByName("tipLabel")!.getComponent("Label")).toMatchObject({
      string: "获得小鱼干 x1",
    });
    expect(tip().opacity).toBeGreaterThan(0);
    expect(toast.bottom).toBeGreaterThan(card.top);
    // The ribbon rises above the card's edge: the toast stands clear of it too.
    expect(ribbon.top).toBeGreaterThan(card.top);
    expect(toast.bottom).toBeGreaterThan(ribbon.top);
  });

  it("shows a reward pop-up's closing toast in the home screen's free band, clear of its title and buttons", () => {
    localStore.setItem(SIGNIN_KEY, JSON.stringify([signinDateText(Date.now())]));
    localStore.setItem(PROP_DATA_KEY, "[0,0,0,0,0]");
    app.loadScene(BEGIN_SCENE_31);
    app.advance(0.1);
    const canvas = director.getScene().getChildByName("Canvas")!;
    const home = canvas.getComponent("BeginScript31") as unknown as { openPopup(name: string): Node | null };
    home.openPopup(CONFIRM_GIFT_LAYER);
    app.advance(0.5);
    app.tap(`Canvas/${CONFIRM_GIFT_LAYER}/board/confirmBtn`);
    app.advance(0.5);
    const toast = span(tip());
    for (const name of ["title", "logo", "stageModeBtn", "endlessModeBtn", "menuRow"]) {
      const other = span(canvas.getChildByName(name)!);
      // Either order will do, but touching edges fail: a toast from 700 to 760 clears a node whose
      // top is 680, not one whose top is 700.
      expect(toast.bottom > other.top || toast.top < other.bottom, name).toBe(true);
    }
  });
});
