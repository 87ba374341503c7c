/*
 * Checks keyframe interpolation on its own, then whole clips played on a node in the running
 * scene. Playing a clip changes the node's opacity or a child sprite's image as frames advance,
 * and names of finished clips are gathered from the node's event. The shared node, component and
 * list are rebuilt before a test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { advance, resetEngine } from "../testing";
import { Animation, type AnimationClip, AnimationEvent, valueAt, type WrapMode } from "./animation";
import { Sprite } from "./sprite";

let anim: Animation;
let finished: string[];

/**
 * Opacity climbs from 0 to 200 in one second, so 0.1 s is worth 20, which makes expected values
 * easy to work out.
 */
const fade = (wrapMode: WrapMode): AnimationClip => ({
  name: "tipAnim",
  wrapMode,
  tracks: [
    {
      property: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 1, value: 200 },
      ],
    },
  ],
});

beforeEach(() => {
  resetEngine();
  const node = new Node("tipNode");
  // The frame clip below finds this child by the path "mark" and changes the image of its Sprite.
  const mark = new Node("mark");
  mark.addComponent(Sprite);
  node.addChild(mark);
  director.getScene().addChild(node);
  anim = node.addComponent(Animation);
  finished = [];
  node.on(AnimationEvent.FINISHED, (_: Animation, name: string) => finished.push(name));
});

describe("keyframes", () => {
  it.each([
    [-1, 10],
    [0, 10],
    [0.5, 15],
    [1, 20],
    [1.5, 30],
    [9, 40],
  ])("holds and interpolates: at %d the value is %d", (t, value) => {
    // Times outside the keys hold the nearest end value; 1.5 lies halfway between 20 and 40,
    // giving 30.
    const keys = [
      { time: 0, value: 10 },
      { time: 1, value: 20 },
      { time: 2, value: 40 },
    ];
    expect(valueAt(keys, t)).toBeCloseTo(value, 9);
  });

  it("eases a segment by the easing of its first key", () => {
    const keys = [
      { time: 0, value: 0, easing: "quadIn" as const },
      { time: 1, value: 100 },
    ];
    // Quadratic ease-in turns half the time into 0.5 × 0.5 = 0.25 of the way, hence 25 rather than
    // 50.
    expect(valueAt(keys, 0.5)).toBeCloseTo(25, 9);
  });
});

describe("playing", () => {
  it.each<[WrapMode, number, boolean]>([
    ["once", 200, true],
    ["loop", 100, false],
    ["ping-pong", 100, false],
  ])("%s: after 1.5 s opacity %i, finished %s", (mode, opacity, done) => {
    anim.clips = [fade(mode)];
    anim.play("tipAnim");
    // The first key is applied by play itself, before a frame has run.
    expect(anim.node.opacity).toBe(0);
    advance(1.5);
    expect(anim.node.opacity).toBeCloseTo(mode === "ping-pong" ? 100 : opacity, 0);
    expect(finished).toEqual(done ? ["tipAnim"] : []);
  });

  it("runs ping-pong backwards on every second pass", () => {
    anim.clips = [fade("ping-pong")];
    anim.play("tipAnim");
    // At 1.25 s the second pass is a quarter done going down, so 150, where a loop would show 50;
    // at 2.25 s the third pass is rising through 50.
    advance(1.25);
    expect(anim.node.opacity).toBe(150);
    advance(1);
    expect(anim.node.opacity).toBe(50);
  });

  it("swaps a child sprite's image at the frame rate", () => {
    anim.clips = [{ name: "handAnim", frames: { path: "mark", images: ["a", "b", "c"], fps: 10 } }];
    const sprite = anim.node.getChildByName("mark")!.getComponent(Sprite)!;
    anim.play("handAnim");
    expect(sprite.image).toBe("a");
    // At 10 fps an image lasts 0.1 s, so 0.15 s falls in the second; 0.65 s is past the 0.3 s
    // total, and the last image stays.
    advance(0.15);
    expect(sprite.image).toBe("b");
    advance(0.5);
    expect(sprite.image).toBe("c");
    expect(finished).toEqual(["handAnim"]);
  });

  it("restarts a clip played again and stays put when stopped", () => {
    anim.clips = [fade("once")];
    anim.play("tipAnim");
    advance(0.5);
    anim.play("tipAnim");
    expect(anim.node.opacity).toBe(0);
    // Together with the first half second this would reach the clip's end had play not restarted
    // it, so the empty finished list confirms the restart as well as the stop.
    advance(0.5);
    anim.stop();
    const held = anim.node.opacity;
    advance(1);
    expect(anim.node.opacity).toBe(held);
    expect(finished).toEqual([]);
  });

  it("refuses an unknown clip with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(anim.play("nothing")).toBe(false);
    expect(anim.isPlaying).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"nothing"'));
    warn.mockRestore();
  });
});
