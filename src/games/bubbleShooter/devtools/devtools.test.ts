/*
 * Drives the test panel and the board editor through the whole app, by taps on node paths and
 * touches at world points. Each test opens stage 1 with the developer setting on or off, and what
 * it does is then read from node states, stored items and the editor's cells. The harness is
 * shared through app, which open must fill before afterEach disposes of it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { input } from "../../../platform/engine";
import { installAccountServices } from "../../../shell/login/accountServices";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { PROP_DATA_KEY } from "../rules";
import { game, openStage } from "../stage/stageTesting";
import { BOARD_EDITOR, type VirUveZoviEditorScript } from "./VirUveZoviEditorScript";

let app: AppHarness;
afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
});

function open(developer: boolean) {
  app = createAppHarness({ setUp: installAccountServices, settings: { developerPanel: developer } });
  openStage(app, 1);
  app.advance(2);
}

const panel = "Canvas/testNode";
/**
 * The 1.1 s outlasts the panel's one-second delay, so the count has been judged and cleared when
 * this returns.
 */
function taps(n: number) {
  for (let i = 0; i < n; i++) app.tap(`${panel}/addClickButton`);
  app.tap(`${panel}/addNumButton`);
  app.advance(1.1);
}

describe("the test panel", () => {
  it("is not in the play scene without the developer setting", () => {
    open(false);
    expect(app.find(panel)).toBeNull();
  });

  it("stays closed after four taps and opens after five; its buttons grant props", () => {
    open(true);
    taps(4);
    expect(app.node(`${panel}/testLayer`).active).toBe(false);
    // The opener has to be back after a failed attempt, or the next taps call could not press it.
    expect(app.node(`${panel}/addNumButton`).active).toBe(true);
    taps(5);
    expect(app.node(`${panel}/testLayer`).active).toBe(true);
    app.tap(`${panel}/testLayer/addRocketBtn`);
    app.advance(0.2);
    expect(JSON.parse(app.item(PROP_DATA_KEY)!)[1]).toBe(1);
    app.tap(`${panel}/testLayer/goToTheStageBtn`);
    expect(JSON.parse(app.item("stage_record30")!)[90]).toBe(200000);
    app.tap(`${panel}/testLayer/shutBtn`);
    expect(app.node(`${panel}/testLayer`).active).toBe(false);
  });

  it("opens the board editor, whose eraser takes away a head", () => {
    open(true);
    taps(5);
    app.tap(`${panel}/testLayer/editorBtn`);
    const editorNode = game().node.getChildByName(BOARD_EDITOR)!;
    const editor = editorNode.getComponent("VirUveZoviEditorScript") as unknown as VirUveZoviEditorScript;
    app.advance(0.05);
    const cell = editorNode.getChildByName("board")!.children[0];
    const at = cell.convertToWorldSpaceAR(0, 0);
    // Picks the brush by tapping its button, then touches the centre of the first cell. The cell's
    // world point is taken once, as the board does not move.
    const paint = (brush: string) => {
      app.tap(
        brush === "head" ? `Canvas/${BOARD_EDITOR}/head` : `Canvas/${BOARD_EDITOR}/categoryNode/${brush}`,
      );
      input.dispatchTouch("touch-start", 77, at.x, at.y);
      input.dispatchTouch("touch-end", 77, at.x, at.y);
    };
    paint("3");
    // The order matters: a head is refused by an empty cell, so the colour goes on first.
    paint("head");
    expect(editor.cells[0][0]).toEqual({ type: 3, isHaveHead: true });
    expect(cell.getChildByName("editorHead")).not.toBeNull();
    paint("0");
    app.advance(0.05);
    expect(editor.cells[0][0]).toEqual({ type: 0, isHaveHead: false });
    expect(cell.getChildByName("editorHead")).toBeNull();
    // The spy is set just before the export, which logs the layout as well; only the heads text is
    // checked, empty now that the eraser has taken the one head.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    app.tap(`Canvas/${BOARD_EDITOR}/exportBtn`);
    expect(log).toHaveBeenCalledWith("导出的脑袋数据", "[]");
  });
});
