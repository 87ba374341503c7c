/*
 * Drives the actions through real nodes in the running scene and checks what they leave on the
 * node. Each test starts from a reset engine, because the director and the action manager are
 * shared by the whole module. `runAction` only registers an action; time passes through
 * `nextFrame`, `advance` or `director.tick`, the last being used where a single long frame
 * matters. Exact comparisons are deliberate for end states, while values read in mid-flight are
 * compared with a tolerance.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Action,
  actionManager,
  bezierTo,
  call,
  delay,
  ease,
  easing,
  fadeIn,
  fadeOut,
  fadeTo,
  jumpBy,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  sizeTo,
  spawn,
  tintTo,
} from "./actions";
import { director } from "./director";
import { Node } from "./node";
import { advance, nextFrame, resetEngine } from "./testing";

/**
 * The node has to hang in the running scene, because the manager skips actions whose target is not
 * active in the hierarchy.
 */
function liveNode(name = "n"): Node {
  const node = new Node(name);
  director.getScene().addChild(node);
  return node;
}

beforeEach(() => {
  resetEngine();
});

describe("action timing", () => {
  it("does not step an action inside the call that starts it", () => {
    const node = liveNode();
    // Even a zero-length move waits: the action remembers the frame it was added in, and the
    // manager passes over it during that frame.
    node.runAction(moveTo(0, 100, 0));
    expect(node.x).toBe(0);
    nextFrame();
    expect(node.x).toBe(100);
  });

  it("ends a move exactly at its target in one long frame", () => {
    const node = liveNode();
    // With fractions like these, start plus difference can miss the target by a rounding error, so
    // the tween must write the target value itself at progress 1.
    node.setPosition(0.1, 0.7);
    node.runAction(moveTo(0.3, 0.3, 0.1));
    director.tick(1);
    expect(node.getPosition()).toEqual({ x: 0.3, y: 0.1 });
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it("carries the leftover of a long frame through a sequence, calling calls in order", () => {
    const node = liveNode();
    const log: string[] = [];
    node.runAction(
      sequence(
        moveTo(0.3, 30, 0),
        call(() => log.push(`a@${node.x}`)),
        moveBy(0.3, 0, 30),
        call(() => log.push(`b@${node.y}`)),
        moveTo(1, 0, 0),
      ),
    );
    director.tick(1);
    expect(log).toEqual(["a@30", "b@30"]);
    // The two moves use 0.6 s of the 1 s frame, so the last move gets 0.4 s and x stands at 30 -
    // 12 = 18.
    expect(node.x).toBeCloseTo(30 - 30 * 0.4, 9);
  });

  it("runs a sequence of many short steps as elapsed time passes, a long frame running all steps it passed", () => {
    const node = liveNode();
    let steps = 0;
    const parts: Action[] = [];
    for (let i = 0; i < 200; i++)
      parts.push(
        delay(0.008),
        call(() => steps++),
      );
    node.runAction(sequence(...parts));
    director.tick(0.5);
    // 0.5 s / 0.008 s = 62.5, so 62 delays are over and the 63rd is half done. The remaining steps
    // need 1.1 s, which the next frame of 2 s covers.
    expect(steps).toBe(62);
    director.tick(2);
    expect(steps).toBe(200);
  });

  it("completes at most one cycle of a repeat per frame", () => {
    const node = liveNode();
    let cycles = 0;
    node.runAction(
      repeat(
        sequence(
          delay(0.01),
          call(() => cycles++),
        ),
        5,
      ),
    );
    director.tick(1);
    // One second would hold 100 cycles of 0.01 s, yet one completes. The leftover is cut to just
    // under a cycle, so each of the next four frames finishes one more: 1 + 4 = 5.
    expect(cycles).toBe(1);
    advance(4 / 60);
    expect(cycles).toBe(5);
    advance(1);
    expect(cycles).toBe(5);
  });

  it("keeps the rhythm of repeatForever over ordinary frames", () => {
    const node = liveNode();
    let cycles = 0;
    node.runAction(
      repeatForever(
        sequence(
          delay(0.25),
          call(() => cycles++),
        ),
      ),
    );
    advance(10);
    // 10 s / 0.25 s = 40, with the last cycle ending right on the boundary. Carried leftovers
    // prevent drift, and the tween's tolerance absorbs rounding in the summed frame times.
    expect(cycles).toBe(40);
  });

  it("finishes a spawn when its longest part ends, carrying the leftover on", () => {
    const node = liveNode();
    let done = false;
    node.runAction(
      sequence(
        spawn(moveTo(0.2, 10, 0), fadeTo(0.5, 0)),
        call(() => (done = true)),
      ),
    );
    // At 0.3 s the move (0.2 s) is over but the fade (0.5 s) is not, so the sequence must not
    // reach the call yet; at 0.55 s it has.
    advance(0.3);
    expect(node.x).toBe(10);
    expect(done).toBe(false);
    advance(0.25);
    expect(node.opacity).toBe(0);
    expect(done).toBe(true);
  });

  it.each([-0.1, Number.NaN])("runs a tween with the bad duration %d as an instant change", (duration) => {
    // The warning comes from the tween's constructor, so the spy must be in place before `moveTo`
    // is called.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const node = liveNode();
    node.runAction(moveTo(duration, 10, 0));
    nextFrame();
    expect(node.x).toBe(10);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("completes delay(0) in the next frame", () => {
    const node = liveNode();
    let done = false;
    node.runAction(
      sequence(
        delay(0),
        call(() => (done = true)),
      ),
    );
    expect(done).toBe(false);
    nextFrame();
    expect(done).toBe(true);
  });
});

describe("tweens and easing", () => {
  // Running over the entries of `easing` covers a newly added curve without touching this test.
  it.each(Object.entries(easing))("%s maps 0 to 0 and 1 to 1", (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 9);
    expect(fn(1)).toBeCloseTo(1, 9);
  });

  it.each(Object.keys(easing) as (keyof typeof easing)[])(
    "eased move with %s ends exactly at the target",
    (name) => {
      const node = liveNode();
      node.setPosition(0.1, 0);
      // `ease` passes progress 1 straight on without asking the curve, so rounding inside a curve
      // cannot shift the end position.
      node.runAction(ease(moveTo(0.7, 0.3, 123.456), easing[name]));
      advance(1);
      expect(node.getPosition()).toEqual({ x: 0.3, y: 123.456 });
    },
  );

  // Each row holds a label, a factory for the action, a reader and the expected end state. The
  // start position (5, 5) shows which ones are relative: `moveBy` ends at (5 + 10, 5 - 20), while
  // `bezierTo` ends at its last point.
  it.each([
    ["moveBy", () => moveBy(0.5, 10, -20), (n: Node) => n.getPosition(), { x: 15, y: -15 }],
    ["scaleTo", () => scaleTo(0.5, 2, 3), (n: Node) => [n.scaleX, n.scaleY], [2, 3]],
    ["scaleBy", () => scaleBy(0.5, 2), (n: Node) => [n.scaleX, n.scaleY], [2, 2]],
    ["rotateTo", () => rotateTo(0.5, 90), (n: Node) => n.angle, 90],
    ["rotateBy", () => rotateBy(0.5, -45), (n: Node) => n.angle, -45],
    ["fadeOut", () => fadeOut(0.5), (n: Node) => n.opacity, 0],
    ["sizeTo", () => sizeTo(0.5, 40, 50), (n: Node) => n.getContentSize(), { width: 40, height: 50 }],
    ["tintTo", () => tintTo(0.5, 10, 20, 30), (n: Node) => n.color, { r: 10, g: 20, b: 30 }],
    ["jumpBy", () => jumpBy(0.5, 100, 0, 50, 2), (n: Node) => n.getPosition(), { x: 105, y: 5 }],
    [
      "bezierTo",
      () =>
        bezierTo(0.5, [
          { x: 0, y: 100 },
          { x: 100, y: 100 },
          { x: 100, y: 0 },
        ]),
      (n: Node) => n.getPosition(),
      { x: 100, y: 0 },
    ],
  ])("%s reaches its end state exactly", (_name, make, read, expected) => {
    const node = liveNode();
    node.setPosition(5, 5);
    node.runAction(make());
    advance(0.6);
    expect(read(node)).toEqual(expected);
  });

  it("fades in from the current opacity", () => {
    const node = liveNode();
    node.opacity = 0;
    node.runAction(fadeIn(1));
    advance(0.5);
    // Halfway from 0 to 255 is about 127; a fade that started from full opacity instead would stay
    // at 255 and fail the upper bound.
    expect(node.opacity).toBeGreaterThan(100);
    expect(node.opacity).toBeLessThan(155);
  });

  it("jumps above the straight line halfway through a hop", () => {
    const node = liveNode();
    node.runAction(jumpBy(1, 100, 0, 50, 1));
    advance(0.5);
    // Halfway through a single hop the arc adds 50 · 4 · 0.5 · 0.5 = 50, its full height.
    expect(node.y).toBeCloseTo(50, 6);
    expect(node.x).toBeCloseTo(50, 6);
  });
});

describe("stopping and pausing actions", () => {
  it("stops by tag, by reference and all at once", () => {
    const node = liveNode();
    const a = node.runAction(moveTo(1, 100, 0), 7);
    node.runAction(fadeOut(1).setTag(8));
    node.runAction(rotateTo(1, 90));
    expect(node.getActionByTag(7)).toBe(a);
    node.stopActionByTag(7);
    expect(node.getActionByTag(7)).toBeNull();
    advance(0.5);
    // The move was stopped before its first step, so x never left 0, while the fade and the
    // rotation went on.
    expect(node.x).toBe(0);
    expect(node.opacity).toBeLessThan(255);
    node.stopAction(node.getActionByTag(8)!);
    node.stopAllActions();
    const angle = node.angle;
    advance(1);
    expect(node.angle).toBe(angle);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it("stops the rest of a sequence when a call inside it stops all actions", () => {
    // The call clears the running flag of the outermost action, which the sequence checks after
    // each step, so it gives up before starting the second call.
    const node = liveNode();
    let after = false;
    node.runAction(
      sequence(
        call(() => node.stopAllActions()),
        call(() => (after = true)),
      ),
    );
    advance(0.1);
    expect(after).toBe(false);
  });

  it.each([
    ["the director is paused", () => director.pause(), () => director.resume()],
    ["the node's actions are paused", (n: Node) => n.pauseActions(), (n: Node) => n.resumeActions()],
    [
      "the node is inactive",
      (n: Node) => {
        n.active = false;
      },
      (n: Node) => {
        n.active = true;
      },
    ],
    [
      "an ancestor is inactive",
      (n: Node) => {
        n.parent!.active = false;
      },
      (n: Node) => {
        n.parent!.active = true;
      },
    ],
  ])("holds actions where they stand while %s", (_label, stop, go) => {
    const parent = liveNode("parent");
    const node = new Node("child");
    parent.addChild(node);
    node.runAction(moveTo(1, 100, 0));
    advance(0.5);
    stop(node);
    // Far longer than the 0.5 s still to go: if held time counted, the move would already stand at
    // 100 instead of 50.
    advance(3);
    expect(node.x).toBeCloseTo(50, 6);
    go(node);
    advance(0.25);
    expect(node.x).toBeCloseTo(75, 6);
  });

  it("copies an action object that is already running when run a second time", () => {
    const a = liveNode("a");
    const b = liveNode("b");
    const action = moveTo(1, 100, 0);
    a.runAction(action);
    // An action holds a single target and progress, so a running one is cloned; the returned
    // object is the one to stop or look up for this node.
    const second = b.runAction(action);
    expect(second).not.toBe(action);
    advance(1);
    expect([a.x, b.x]).toEqual([100, 100]);
  });

  it("runs 2,000 live actions and drops them from the manager once finished", () => {
    const parent = liveNode("many");
    for (let i = 0; i < 2000; i++) {
      const node = new Node(`n${i}`);
      parent.addChild(node);
      node.runAction(moveBy(0.5 + (i % 10) / 10, 10, 0));
    }
    expect(actionManager.count).toBe(2000);
    advance(1);
    // Durations run from 0.5 s to 1.4 s with 200 actions each. After 1 s the six groups up to 1.0
    // s are gone, leaving 4 · 200 = 800.
    expect(actionManager.count).toBe(800);
    advance(1);
    expect(actionManager.count).toBe(0);
    expect(parent.children.every((n) => n.x === 10)).toBe(true);
  });
});
