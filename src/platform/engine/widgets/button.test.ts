/*
 * Drives a Button with touches sent through the input system and checks the clicks, the touch
 * propagation, the grey look and the zoom that follow. A fresh scene is built before each test,
 * and the shared `canvas`, `button` and `clicks` variables are reassigned there, so the helpers
 * act on the current button. Zoom tests must call `advance` between touches, because the scale
 * moves in the button's `update` and not in the touch handlers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { input, type TouchEvent } from "../input";
import { Node } from "../node";
import { advance, resetEngine, tapNode, worldCentre } from "../testing";
import { Button, ButtonEvent, type ClickEvent } from "./button";
import { Sprite } from "./sprite";

let canvas: Node;
let button: Button;
let clicks: ClickEvent[];

/**
 * The defaults give a 200 by 100 box at its parent's origin, and the drag offsets in the tests are
 * chosen against that size.
 */
function place(name: string, parent: Node, w = 200, h = 100, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/**
 * Grows across tests and is not reset, so successive calls of `press` use different touch ids.
 */
let touchId = 1;
/** Presses the button's centre, then walks the finger through `path` (offsets from the centre) and lets go. */
function press(
  path: readonly (readonly [number, number])[],
  end: "touch-end" | "touch-cancel" = "touch-end",
): void {
  // The centre is read before the touch starts, so all offsets count from the button at rest. With
  // an empty path the finger lifts exactly where it went down.
  const c = worldCentre(button.node);
  const id = touchId++;
  input.dispatchTouch("touch-start", id, c.x, c.y);
  let last: readonly [number, number] = [0, 0];
  for (const step of path) {
    input.dispatchTouch("touch-move", id, c.x + step[0], c.y + step[1]);
    last = step;
  }
  input.dispatchTouch(end, id, c.x + last[0], c.y + last[1]);
}

beforeEach(() => {
  resetEngine();
  canvas = place("Canvas", director.getScene(), 750, 1334, 375, 667);
  const node = place("okBtn", canvas);
  node.addComponent(Sprite);
  button = node.addComponent(Button);
  clicks = [];
  node.on(ButtonEvent.CLICK, (e: ClickEvent) => clicks.push(e));
});

describe("clicking", () => {
  // An offset of 300 lies well past the half-width of 100, while 30 and 10 stay inside. Leaving
  // the box changes the zoom but keeps the press alive, so the drag that returns to 10 still
  // clicks: the box is tested again at the release point.
  it.each([
    ["released where it was pressed", [], "touch-end", 1],
    ["moved a little inside the box", [[30, 10]], "touch-end", 1],
    [
      "dragged out and back in before release",
      [
        [300, 0],
        [10, 0],
      ],
      "touch-end",
      1,
    ],
    ["released outside the box", [[300, 0]], "touch-end", 0],
    ["cancelled", [], "touch-cancel", 0],
  ] as const)("%s: %i click(s)", (_, path, end, expected) => {
    press(path, end);
    expect(clicks).toHaveLength(expected);
  });

  it("passes the button's node as the event target, to click handlers and node listeners alike", () => {
    const seen: Node[] = [];
    // This list and the node's "click" event are separate routes fed by the same event object, so
    // both have to report the same target.
    button.clickEvents.push((e) => seen.push(e.target));
    tapNode(button.node);
    expect(seen).toEqual([button.node]);
    expect(clicks[0].target).toBe(button.node);
    expect(clicks[0].button).toBe(button);
  });

  it("clicks for a touch that lands on a child of the button", () => {
    const icon = place("icon", button.node, 50, 50);
    // The icon's own listener does not stop the touch, so it goes on up to the button, which
    // starts its press although the hit node is the icon.
    icon.on("touch-start", () => {});
    expect(tapNode(icon)).toBe(icon);
    expect(clicks).toHaveLength(1);
  });

  it("keeps its touches from parents while interactable, and lets them through when not", () => {
    const parentTouches: string[] = [];
    canvas.on("touch-start", (e: TouchEvent) => parentTouches.push(e.type));
    tapNode(button.node);
    expect(parentTouches).toEqual([]);
    // A locked button returns from its touch handler before `stopPropagation`, so the second tap
    // reaches the canvas. The click count stays at the one from the first tap.
    button.interactable = false;
    tapNode(button.node);
    expect(clicks).toHaveLength(1);
    expect(parentTouches).toEqual(["touch-start"]);
  });

  it("looks grey while not interactable", () => {
    const sprite = button.node.getComponent(Sprite)!;
    button.interactable = false;
    expect(sprite.getVisual().grayscale).toBe(true);
    button.interactable = true;
    // The visual leaves the field undefined when the sprite is not grey, so a check against false
    // would fail.
    expect(sprite.getVisual().grayscale).toBeUndefined();
  });
});

describe("press zoom", () => {
  it("zooms to zoomScale over the zoom time and back to its own scale on release", () => {
    // Different x and y scales show that each axis keeps its own rest value. They must be set
    // before the press, since the button records its rest scale at touch start.
    button.node.setScale(0.6, 0.8);
    const c = worldCentre(button.node);
    input.dispatchTouch("touch-start", 1, c.x, c.y);
    // Half of the default 0.1 seconds gives about 0.6 + 0.06 * 0.5 = 0.63, and the loose bounds
    // leave room for frame steps.
    advance(0.05);
    expect(button.node.scaleX).toBeGreaterThan(0.6);
    expect(button.node.scaleX).toBeLessThan(0.66);
    // Past its end the tween writes its target values directly instead of interpolating, so exact
    // equality holds here and after the release.
    advance(0.1);
    expect([button.node.scaleX, button.node.scaleY]).toEqual([0.6 * 1.1, 0.8 * 1.1]);
    input.dispatchTouch("touch-end", 1, c.x, c.y);
    advance(0.2);
    expect([button.node.scaleX, button.node.scaleY]).toEqual([0.6, 0.8]);
  });

  it.each([
    ["a cancelled touch", "touch-cancel"],
    ["a release outside", "outside"],
  ] as const)("restores the scale after %s", (_, how) => {
    const c = worldCentre(button.node);
    input.dispatchTouch("touch-start", 1, c.x, c.y);
    advance(0.2);
    // No move comes before this release, so the box test made at touch end is what rejects the
    // click.
    if (how === "outside") input.dispatchTouch("touch-end", 1, c.x + 500, c.y);
    else input.dispatchTouch("touch-cancel", 1, c.x, c.y);
    advance(0.2);
    expect(button.node.scale).toBe(1);
    expect(clicks).toHaveLength(0);
  });

  it("puts the scale back at once when the button is hidden or locked mid-press", () => {
    const c = worldCentre(button.node);
    input.dispatchTouch("touch-start", 1, c.x, c.y);
    advance(0.2);
    // No time is advanced between locking and the check: the scale must return within the setter
    // itself, not through a tween. Hiding the node below takes the same immediate path.
    button.interactable = false;
    expect(button.node.scale).toBe(1);
    button.interactable = true;
    input.dispatchTouch("touch-start", 2, c.x, c.y);
    advance(0.2);
    button.node.active = false;
    expect(button.node.scale).toBe(1);
  });

  it("uses a configurable zoom and can do without", () => {
    button.zoomScale = 0.9;
    const c = worldCentre(button.node);
    input.dispatchTouch("touch-start", 1, c.x, c.y);
    advance(0.2);
    expect(button.node.scale).toBeCloseTo(0.9);
    input.dispatchTouch("touch-end", 1, c.x, c.y);
    advance(0.2);
    // With a zero duration a press creates no tween, so the scale stays at 1 even though
    // `zoomScale` is still 0.9. The release tween has already run out by now.
    button.zoomDuration = 0;
    input.dispatchTouch("touch-start", 2, c.x, c.y);
    advance(0.2);
    expect(button.node.scale).toBe(1);
  });
});
