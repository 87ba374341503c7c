/*
 * Checks on the opened battle scene what is drawn over what and where moving pieces may go.
 * Drawing order is read by walking the active node tree, and positions are compared as world-space
 * boxes. The tests open a battle from a saved state, then drive it through touches, direct script
 * calls or advanced time. Most share one harness that is disposed after each test, while the gift
 * box drift builds its own for each screen size.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Node, seedRandom, view } from "../../../platform/engine";
import { createAppHarness } from "../../../testing/appHarness";
import { registerIOSCtrl70Instance } from "../IOSCtrl70";
import { battle, boardOf, openBattle, press, returning, store } from "./battleTesting";
import { EnemyScript70 } from "./EnemyScript70";
import { SPAWN } from "./layout";

const app = createAppHarness({ setUp: registerIOSCtrl70Instance });
afterEach(() => app.dispose());

/** The scene's nodes in the order they are drawn (a parent before its children, siblings by z then arrival). */
function drawOrder(): Node[] {
  const order: Node[] = [];
  const visit = (node: Node) => {
    // A hidden node is skipped with its whole subtree, so nothing under it appears in the order.
    if (!node.active) return;
    order.push(node);
    for (const child of node.children) visit(child);
  };
  visit(app.scene);
  return order;
}

/**
 * Both nodes must be drawn. With `under` missing (-1) and `top` at 3, the first test alone would
 * pass, so the second one rejects it; a missing `top` fails the first.
 */
const drawnAbove = (top: Node, under: Node): boolean => {
  const order = drawOrder();
  return order.indexOf(top) > order.indexOf(under) && order.indexOf(under) >= 0;
};

interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** A node's box in world space (nothing here is rotated). */
function worldBox(node: Node): Box {
  // Offsets are measured from the anchor: a width of 100 with `anchorX` 0.5 runs from -50 to 50.
  // The min and max below keep the edges in order even if a scale mirrors the node.
  const a = node.convertToWorldSpaceAR(-node.width * node.anchorX, -node.height * node.anchorY);
  const b = node.convertToWorldSpaceAR(node.width * (1 - node.anchorX), node.height * (1 - node.anchorY));
  return {
    left: Math.min(a.x, b.x),
    right: Math.max(a.x, b.x),
    bottom: Math.min(a.y, b.y),
    top: Math.max(a.y, b.y),
  };
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: a right edge at 100 against
 * a left edge at 100 gives false.
 */
const overlap = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;

/** A stage running with its first zombie out, a cannon of level 1 on the board. */
function stageRunning(): void {
  openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 1]) }));
  app.advance(1.3);
  expect(store().isPlaying).toBe(true);
}

function hitTexts(): Node[] {
  return battle().blockBoard!.children.filter((n) => n.name === "hitText");
}

describe("what the battle draws over what", () => {
  it("damage numbers under way are drawn under a pop-up's dimming, not over it", () => {
    stageRunning();
    // No time is advanced after this hit, so the number is still under way when the layers are
    // compared.
    const zombie = battle().enemyArr[0].getComponent(EnemyScript70)!;
    zombie.decreaseBlood(3);
    const number = hitTexts()[0];
    expect(number).toBeDefined();
    const layer = battle().openLayer("supportLayerPre")!;
    expect(drawnAbove(layer, number)).toBe(true);
    // The support layer must also stay above the win and loss layers, although these are created
    // after it.
    for (const overlay of ["successLayerPre", "failLayerPre"] as const) {
      const made = store().creatPrefab(battle()[overlay]!, battle().node);
      expect(drawnAbove(layer, made), overlay).toBe(true);
    }
  });

  it("a cannon dragged onto the bin stays drawn above the bin", () => {
    openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 2]) }));
    const bin = battle().rubbishBox!;
    const finger = press(0, 0);
    const over = bin.convertToWorldSpaceAR(0, 0);
    finger.moveTo(over.x, over.y);
    expect(bin.active).toBe(true);
    expect(drawnAbove(battle().blocksArr[0][0]!.node, bin)).toBe(true);
    // Lifting over the bin removes the block at once, so the grid cell is already null with no
    // time advanced.
    finger.lift();
    expect(battle().blocksArr[0][0]).toBeNull();
  });
});

describe("the parachute gift box", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 375, height: 667 },
  ])("on $width × $height never drifts over the top bar, the build buttons or the menu column", (frame) => {
    // Each screen size needs its own harness, disposed in `finally` so that a failed expectation
    // does not leave it behind.
    const harness = createAppHarness({ frame, setUp: registerIOSCtrl70Instance });
    try {
      openBattle(harness, returning());
      const gift = harness.node("Canvas/giftNode");
      const box = harness.node("Canvas/giftNode/gift");
      // The script is stepped by hand, so the gift drifts without the app's clock running and the
      // boxes measured once below serve for every frame.
      const script = gift.getComponent("GiftNodeScript70") as unknown as {
        update(dt: number): void;
      };
      const keepOff = [
        "Canvas/topBar/coinCounter",
        "Canvas/topBar/diamondCounter",
        "Canvas/topBar/stageRibbon",
        "Canvas/topBar/successAndFailNode",
        "Canvas/buildSuperBtn",
        "Canvas/buildCommonBtn",
        "Canvas/scienceBtn",
        "Canvas/shopBtn",
        "Canvas/supportBtn",
        "Canvas/targetBtn",
        "Canvas/settingBtn",
      ].map((path) => ({ path, box: worldBox(harness.node(path)) }));
      // the buff icons, shown or not, with their time labels under them
      const buffs = harness
        .node("Canvas/topBar/currentPropNode")
        .children.flatMap((icon) => [icon, ...icon.children])
        .map(worldBox)
        .reduce((all, b) => ({
          left: Math.min(all.left, b.left),
          right: Math.max(all.right, b.right),
          bottom: Math.min(all.bottom, b.bottom),
          top: Math.max(all.top, b.top),
        }));
      const screen = {
        left: 0,
        right: view.getVisibleSize().width,
        bottom: 0,
        top: view.getVisibleSize().height,
      };
      // A fixed seed makes the drift the same on every run, so a failing frame number can be
      // reproduced.
      seedRandom(3);
      let drifting = 0;
      // six drifts of a minute each, frame by frame
      for (let frame = 0; frame < 6 * 60 * 60; frame++) {
        const before = gift.y;
        script.update(1 / 60);
        // Frames with the box hidden are not checked. `drifting` counts the visible frames in
        // which the gift moved, and the final expectation keeps the test from passing on a box
        // that never appeared.
        if (!box.active) continue;
        if (gift.y !== before) drifting += 1;
        const at = worldBox(box);
        for (const piece of keepOff)
          expect(overlap(at, piece.box), `${piece.path} at frame ${frame}`).toBe(false);
        expect(overlap(at, buffs), `the buff icons at frame ${frame}`).toBe(false);
        expect(at.left >= screen.left && at.right <= screen.right, `on screen at frame ${frame}`).toBe(true);
      }
      expect(drifting).toBeGreaterThan(0);
    } finally {
      harness.dispose();
    }
  });
});

describe("the gift box tapped", () => {
  it("opens the supply drop and goes out of sight until its next drift", () => {
    openBattle(app, returning());
    app.tap("Canvas/giftNode/gift");
    expect(app.find("Canvas/flyPraiseLayer")).not.toBeNull();
    // The node has to exist and be inactive: a missing node would give undefined, not false.
    expect(app.find("Canvas/giftNode/gift")?.active).toBe(false);
  });
});

describe("damage numbers", () => {
  it("a number near the road's start stays whole on the screen all the way", () => {
    stageRunning();
    const zombie = battle().enemyArr[0];
    // On the Canvas this point is x -400 × 0.8 - 12 = -332 from the screen centre, close to the
    // left edge, where a wide number could be cut off.
    zombie.setPosition(SPAWN.x, SPAWN.y + 60);
    const script = zombie.getComponent(EnemyScript70)!;
    // The 24 hits add up to 2,962,944, far below 1e9, so the zombie outlasts them all.
    script.setBlood(1e9);
    const width = view.getVisibleSize().width;
    for (let hit = 0; hit < 24; hit++) {
      script.decreaseBlood(123456);
      const number = hitTexts().at(-1)!;
      const start = worldBox(number);
      expect(start.left, `hit ${hit} starts on screen`).toBeGreaterThanOrEqual(0);
      // The number is measured again 0.34 s into its flight; the further 0.1 s below spaces the
      // hits 0.44 s apart.
      app.advance(0.34);
      const end = worldBox(number);
      expect(end.left, `hit ${hit} ends on screen`).toBeGreaterThanOrEqual(0);
      expect(end.right).toBeLessThanOrEqual(width);
      app.advance(0.1);
    }
  });
});
