/*
 * Runs `ScrollViewSelectScript` on a scroll view built in code and checks the index it reports,
 * the offset it rests at and the scale of its cards. `carousel` builds the view and puts it on the
 * canvas of a fresh app; tests then move it with `dragBy`, which sends touches, or with
 * `scrollToOffset`, and let time pass so that the snap can finish before they read the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, input, type Node } from "../../platform/engine";
import { build } from "../../platform/engine/build";
import { worldCentre } from "../../platform/engine/testing";
import { ScrollView } from "../../platform/engine/widgets";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { ScrollViewSelectScript } from "./ScrollViewSelectScript";

let app: AppHarness;

beforeEach(() => {
  app = createAppHarness({ os: "iOS" });
  app.mount((scene) => buildShellScene(scene));
});

afterEach(() => app.dispose());

/** A carousel of `count` cells of `size` px in a viewport one cell wide, centred on the screen. */
function carousel(
  size: number,
  count: number,
  given: number | null = size,
): { node: Node; selector: ScrollViewSelectScript } {
  // The content is anchored at its left edge and starts at `-size / 2`, the viewport's left edge,
  // so card 0 is centred at offset 0 without blank cells. Its width of 0 grows with the cards
  // through the layout. Inertia is off, so a released drag stays where it was let go until the
  // snap moves it.
  const node = build({
    name: "carousel",
    w: size,
    h: 300,
    scrollView: { horizontal: true, vertical: false, inertia: false, content: "view/content" },
    components: [ScrollViewSelectScript],
    children: [
      {
        name: "view",
        w: size,
        h: 300,
        mask: {},
        children: [
          {
            name: "content",
            anchor: [0, 0.5],
            x: -size / 2,
            w: 0,
            h: 300,
            layout: { type: "horizontal", resizeMode: "container" },
            children: Array.from({ length: count }, (_, i) => ({ name: `card${i}`, w: size, h: 300 })),
          },
        ],
      },
    ],
  });
  app.node("Canvas").addChild(node);
  const selector = node.getComponent(ScrollViewSelectScript);
  if (!selector) throw new Error("no selector");
  // Comes before `settle` lets `start` run, since `start` measures the first cell only when no
  // size is set. With null the selector keeps its defaults.
  if (given !== null) selector.setScrollDirection("horizon", given);
  app.settle();
  return { node, selector };
}

/**
 * NaN matches no expected offset, so a missing scroll view fails the test.
 */
function offsetX(node: Node): number {
  return node.getComponent(ScrollView)?.getScrollOffset().x ?? Number.NaN;
}

let touchId = 1;
/** Drags sideways by `dx` in 10-px moves and holds still before letting go. */
function dragBy(node: Node, dx: number): void {
  // A drag of -760 becomes 76 moves of 10 px, one per fixed step.
  const from = worldCentre(node);
  const id = touchId++;
  const steps = Math.ceil(Math.abs(dx) / 10);
  input.dispatchTouch("touch-start", id, from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    app.advance(director.fixedStep);
    input.dispatchTouch("touch-move", id, from.x + (dx * i) / steps, from.y);
  }
  app.advance(0.2);
  input.dispatchTouch("touch-end", id, from.x + dx, from.y);
}

describe("a horizontal carousel", () => {
  it("goes on to the next card when released half-way after a leftward drag", () => {
    const { node, selector } = carousel(500, 4);
    // 760 px is 1.52 cards, just past the middle between cards 1 and 2, so the snap goes on to
    // 1000 and the index is 1000 / 500 = 2.
    dragBy(node, -(750 + 10));
    app.advance(0.2);
    expect(selector.scrollViewNum).toBe(2);
    expect(offsetX(node)).toBeCloseTo(1000, 6);
  });

  it("goes back a card when released half-way after a rightward drag", () => {
    const { node, selector } = carousel(500, 4);
    node.getComponent(ScrollView)?.scrollToOffset({ x: 1000 });
    app.advance(0.2);
    expect(selector.scrollViewNum).toBe(2);
    // From 1000 back by 260 is 740, or 1.48 cards: the snap goes down to 500, which is card 1.
    dragBy(node, 250 + 10);
    app.advance(0.2);
    expect(selector.scrollViewNum).toBe(1);
    expect(offsetX(node)).toBeCloseTo(500, 6);
  });

  it("follows a scroll made by code to the card it comes to rest on", () => {
    const { node, selector } = carousel(250, 6);
    // No finger is involved; the index still follows, 750 / 250 = 3.
    node.getComponent(ScrollView)?.scrollToOffset({ x: 750 }, 0.3);
    app.advance(0.5);
    expect(selector.scrollViewNum).toBe(3);
  });

  it("shrinks the cards beside the centre of the screen", () => {
    const { node } = carousel(500, 4);
    node.getComponent(ScrollView)?.scrollToOffset({ x: 500 });
    app.advance(0.2);
    const cards = node.find("view/content")?.children ?? [];
    // Card 1 is at the centre. Card 3, two cells away, is no smaller than its neighbour at one
    // cell, so 0.7 is the floor.
    expect(cards.map((card) => card.scale)).toEqual([0.7, 1, 0.7, 0.7]);
    // Fading belongs to the column; a carousel changes the scale alone.
    expect(cards.every((card) => card.opacity === 255)).toBe(true);
  });

  it("keeps a cell size given before its start", () => {
    // The cells are 250 wide but 200 is given, so a size measured again in `start` would show.
    const { selector } = carousel(250, 3, 200);
    expect(selector.timeCellHeight).toBe(200);
    expect(selector.scrollDirectin).toBe("horizon");
  });
});

describe("a selector left as it loads", () => {
  it("is a vertical column whose cell size comes from its first cell", () => {
    const { selector } = carousel(250, 3, null);
    expect(selector.scrollDirectin).toBe("vertical");
    // 300 is the cell's height: a column measures along its own axis, so the width of 250 plays no
    // part.
    expect(selector.timeCellHeight).toBe(300);
    expect(selector.scrollViewNum).toBe(0);
  });
});
