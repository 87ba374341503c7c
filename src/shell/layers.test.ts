/*
 * These tests drive the store's shell animations, toasts, loading layer and page fitting against a
 * scene built afresh for each test. They call a store method, move the harness's time on with
 * `app.advance`, then read node state. Advances are chosen to land just before or just after an
 * action is due, so the durations passed in and the amounts advanced belong together. The shared
 * `app` must be mounted before the node helpers run, because they attach to its Canvas.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Node } from "../platform/engine";
import { Animation, Label, Layout, Widget } from "../platform/engine/widgets";
import { type AppHarness, createAppHarness } from "../testing/appHarness";
import { buildShellScene } from "../testing/shellScene";

let app: AppHarness;

beforeEach(() => {
  app = createAppHarness({ os: "iOS" });
  app.mount((scene) => buildShellScene(scene));
});

afterEach(() => app.dispose());

function page(name: string, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setContentSize(750, 1334);
  node.setPosition(x, y);
  app.node("Canvas").addChild(node);
  return node;
}

describe("sub-pages sliding in and out", () => {
  it("slides a sub-page in over a page that stays alive but hidden", () => {
    const covered = page("myLayer", 0, 40);
    const sub = app.store.creatPrefab(new Node("settingLayer"), app.node("Canvas"), { x: 750, y: 40 });
    app.store.layerMoveInAnimFunc(covered, sub, 0.3);
    // The covered page's drift and fade last 0.3 − 0.1 = 0.2 s, so both are finished here, while
    // the callback that hides it waits for the full 0.3 s. The next advance, to 0.31 s, passes
    // that point.
    app.advance(0.2);
    expect(covered.opacity).toBe(0);
    expect(covered.getPosition()).toEqual({ x: -300, y: 40 });
    expect(covered.active).toBe(true);
    app.advance(0.11);
    expect(covered.active).toBe(false);
    expect(covered.isValid).toBe(true);
    // The slide moves x alone, so the y of 40 given at creation has to survive it.
    expect(sub.getPosition()).toEqual({ x: 0, y: 40 });
    expect(sub.opacity).toBe(255);
  });

  it("slides the closing page out, destroys it and brings the covered page back", () => {
    const covered = page("myLayer");
    const sub = page("settingLayer");
    app.store.layerMoveInAnimFunc(covered, sub, 0.3);
    app.advance(0.4);
    app.store.layerMoveOutAnimFunc(sub, covered, 0.3);
    expect(covered.active).toBe(true);
    // The returning page is put at −750 at once, not left at the −300 it had drifted to, and
    // slides to 0 from there.
    expect(covered.x).toBe(-750);
    app.advance(0.29);
    expect(sub.isValid).toBe(true);
    app.advance(0.02);
    expect(sub.isValid).toBe(false);
    expect(covered.getPosition()).toEqual({ x: 0, y: 0 });
    expect(covered.opacity).toBe(255);
  });
  it("brings the covered page back for good when the sub-page is closed while it still slides in", () => {
    const covered = page("myLayer");
    const sub = page("settingLayer", 750);
    app.store.layerMoveInAnimFunc(covered, sub, 0.3);
    // At 0.1 s the slide-in still holds a callback that would hide the covered page at 0.3 s. The
    // closing slide has to cancel it, or the page would vanish 0.2 s into its own return and the
    // `active` check would fail.
    app.advance(0.1);
    app.store.layerMoveOutAnimFunc(sub, covered, 0.3);
    app.advance(0.4);
    expect(sub.isValid).toBe(false);
    expect(covered.active).toBe(true);
    expect(covered.getPosition()).toEqual({ x: 0, y: 0 });
    expect(covered.opacity).toBe(255);
  });
});

describe("dialogs rising from the bottom", () => {
  it("raises the board back to its place and fades the backdrop in, then sinks and destroys it", () => {
    const layer = page("confirmLayer");
    // The dialog calls take a component rather than a node; the layer destroyed at the end is the
    // node this component sits on.
    const owner = layer.addComponent(class Dialog extends Component {});
    const backdrop = new Node("bg");
    const board = new Node("board");
    board.y = 120;
    layer.addChild(backdrop);
    layer.addChild(board);
    app.store.appearAnimFunc(owner, backdrop, board, 0.3, 800, 150);
    // The board drops by the distance before the first frame: 120 − 800 = −680. The rise adds the
    // same 800 back, so it ends where it stood.
    expect(board.y).toBe(-680);
    expect(backdrop.opacity).toBe(0);
    app.advance(0.31);
    expect(board.y).toBe(120);
    expect(backdrop.opacity).toBe(150);
    app.store.disAppearAnimFunc(owner, backdrop, board, 0.2, 800, 0);
    app.advance(0.21);
    expect(layer.isValid).toBe(false);
  });
});

describe("rows unfolding and folding", () => {
  function row(height: number): Node {
    const list = page("list");
    list.addComponent(Layout).type = "vertical";
    const node = new Node("cell");
    node.setContentSize(700, height);
    // Unfolding sets the height to 0 first and reads its goal from this field, so the row must
    // carry its full height here as well as in its size.
    node.data.orignalHeight = height;
    node.active = false;
    list.addChild(node);
    return node;
  }

  // Steps of 20 reach 120 after six, and the seventh is cut from 140 to 130; steps of 7 reach 98
  // after fourteen, and the next is cut from 105 to 100. Steps of 10 land on 100 exactly.
  it.each([
    [130, 20],
    [100, 7],
    [100, 10],
  ])("unfolds a %d-unit row in steps of %d to exactly its height and stops", (height, step) => {
    const cell = row(height);
    app.store.flowBig(cell, step);
    expect(cell.active).toBe(true);
    expect(cell.height).toBe(0);
    // Allows 0.02 s a step, twice the 0.01 s interval, plus 0.5 s for the fade-in and the 0.1 s
    // settle: 0.64 s for 130 by 20.
    app.advance(0.02 * Math.ceil(height / step) + 0.5);
    expect(cell.height).toBe(height);
    expect(cell.opacity).toBe(255);
    // The stepping action repeats forever, so a count of 0 proves it was stopped and did not
    // merely idle at full height.
    expect(cell.getNumberOfRunningActions()).toBe(0);
  });

  it("folds a row away and hides it", () => {
    const cell = row(130);
    cell.active = true;
    app.store.flowSmall(cell, 20);
    // Six steps take 130 down to 10; the seventh would give −10, so the height is set to 0 and the
    // row is hidden.
    app.advance(0.5);
    expect(cell.height).toBe(0);
    expect(cell.active).toBe(false);
    expect(cell.getNumberOfRunningActions()).toBe(0);
  });

  it("refuses a step that would never reach the end", () => {
    expect(() => app.store.flowBig(row(100), 0)).toThrow(RangeError);
  });
});

describe("toasts", () => {
  const texts = () =>
    app.node("tipNode").children.map((tip) => tip.getChildByName("tipStr")?.getComponent(Label)?.string);

  it("gives each toast its own node, stacked, each gone 1.8 s after it came", () => {
    app.store.setTipLabelAppear("今日鱼干已领完");
    app.advance(0.5);
    app.store.setTipLabelAppear("获得小鱼干 x1");
    app.advance(0.05);
    expect(texts()).toEqual(["今日鱼干已领完", "获得小鱼干 x1"]);
    const [first, second] = app.node("tipNode").children;
    expect(second.getPosition().y).toBeLessThan(0);
    // Time is now 1.85 s: the first toast ended at 1.8 s, while the second, begun at 0.5 s, lasts
    // until 2.3 s and has moved up to y 0. The later advance to 2.45 s passes its end too.
    app.advance(1.3);
    expect(first.isValid).toBe(false);
    expect(second.getPosition()).toEqual({ x: 0, y: 0 });
    expect(texts()).toEqual(["获得小鱼干 x1"]);
    app.advance(0.6);
    expect(texts()).toEqual([]);
  });

  it("uses the game frame's own toast once a FixNode exists", () => {
    const fixNode = new Node("FixNode");
    const tipNode = new Node("tipNode");
    const tipLabel = new Node("tipLabel");
    const text = tipLabel.addComponent(Label);
    const animation = tipNode.addComponent(Animation);
    animation.addClip({
      name: "tipAnim",
      tracks: [
        {
          property: "opacity",
          keys: [
            { time: 0, value: 0 },
            { time: 1, value: 255 },
          ],
        },
      ],
    });
    tipNode.addChild(tipLabel);
    fixNode.addChild(tipNode);
    app.scene.addChild(fixNode);
    app.store.setTipLabelAppear("金币 +3");
    app.advance(0.1);
    expect(text.string).toBe("金币 +3");
    expect(animation.currentClip).toBe("tipAnim");
    // The `tipNode` under FixNode has `tipLabel` as a child, so an empty list here means the
    // lookup found the shell scene's toast parent and no toast was added to it.
    expect(app.node("tipNode").children).toEqual([]);
  });

  it("shows nothing in a scene without a toast parent", () => {
    app.mount((scene) => buildShellScene(scene, { tipNode: false }));
    app.store.setTipLabelAppear("敬请期待～");
    app.advance(0.5);
    expect(app.find("tipNode")).toBeNull();
  });
});

describe("the loading layer", () => {
  const text = () => app.node("loadingLayer/strLabel").getComponent(Label)?.string;

  it.each([
    [undefined, "加载中"],
    ["", "加载中"],
    ["登录中", "登录中"],
  ])("shows %j as %s and hides again", (given, shown) => {
    app.store.setLoadingLayerActive(true, given);
    expect(app.node("loadingLayer").active).toBe(true);
    expect(text()).toBe(shown);
    app.store.setLoadingLayerActive(false);
    expect(app.node("loadingLayer").active).toBe(false);
  });
});

describe("fitting a page to the screen", () => {
  it.each([
    ["iOS", -69, 176, 1282],
    ["Android", 32 - 145, 132, 1326],
  ] as const)("on a notch-shaped %s screen", (os, top, topBarHeight, contentHeight) => {
    // System and frame size are fixed when the harness is created, so the one from `beforeEach` is
    // replaced; `afterEach` then disposes the new one through the same variable.
    app.dispose();
    app = createAppHarness({ os, frame: { width: 375, height: 812 } });
    app.mount((scene) => buildShellScene(scene));
    const node = page("myLayer");
    // A 375 × 812 frame scaled to a width of 750 is 1624 high.
    node.setContentSize(750, 1624);
    const widget = node.addComponent(Widget);
    widget.top = 0;
    app.store.updateLayerPos(node);
    expect(widget.top).toBe(top);
    // The 812 is half the page's height of 1624. With a top of −69 the expected y is 667 + 69 −
    // 812 = −76.
    expect(node.y).toBe(667 - top - 812);
    expect([app.store.topBarHeight, app.store.contentHeight]).toEqual([topBarHeight, contentHeight]);
  });
});

describe("click guard flag", () => {
  // Only an explicit false blocks the click; a node that was never flagged counts as clickable.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("a node flagged %s may be clicked: %s", (flag, clickable) => {
    const node = new Node("btn");
    if (flag !== undefined) node.data.isCanClick = flag;
    expect(app.store.setCurrentBtnCanNotClick(node)).toBe(clickable);
  });
});
