/*
 * Checks how a progress value becomes geometry: the size, position and anchor of the bar's fill
 * node, and the drawing commands of the ring. Both components are added to a fresh 400 × 20 host,
 * except where a test builds its own track.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { resetEngine } from "../testing";
import type { GraphicsCommand } from "../visual";
import { PROGRESS_BAR_FILL, ProgressBar } from "./progressBar";
import { RadialProgress } from "./radialProgress";

let host: Node;

beforeEach(() => {
  resetEngine();
  host = new Node("progressBar");
  host.setContentSize(400, 20);
  director.getScene().addChild(host);
});

describe("progress bar", () => {
  // Finite values are limited to 0..1, while NaN and infinity both count as 0, so infinity does
  // not show a full bar.
  it.each([
    [0.25, 0.25],
    [1.5, 1],
    [-0.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("shows %d as %d of the bar", (given, shown) => {
    const bar = host.addComponent(ProgressBar);
    bar.progress = given;
    expect(bar.progress).toBe(shown);
    expect(host.getChildByName(PROGRESS_BAR_FILL)!.width).toBe(400 * shown);
  });

  it("grows the fill from the left edge, or from the right when reversed", () => {
    const bar = host.addComponent(ProgressBar);
    bar.progress = 0.5;
    const fill = bar.bar!;
    // The track is centred on its node, so its edges lie at -200 and 200. Anchoring the fill on
    // the edge it grows from keeps that edge still as the width changes.
    expect([fill.x, fill.anchorX, fill.height]).toEqual([-200, 0, 20]);
    bar.reverse = true;
    expect([fill.x, fill.anchorX]).toEqual([200, 1]);
  });

  it("uses the child named bar when there is one, vertically too", () => {
    const track = new Node("track");
    track.setContentSize(20, 300);
    const own = new Node(PROGRESS_BAR_FILL);
    // Only the length is driven by progress: the height becomes 300 / 3 = 100, while the width of
    // 10 stays as set.
    own.setContentSize(10, 0);
    track.addChild(own);
    const bar = track.addComponent(ProgressBar);
    bar.mode = "vertical";
    bar.progress = 1 / 3;
    director.getScene().addChild(track);
    expect(bar.bar).toBe(own);
    expect([own.height, own.width, own.y]).toEqual([100, 10, -150]);
  });

  it("follows a change of the track's size", () => {
    const bar = host.addComponent(ProgressBar);
    bar.progress = 0.5;
    // The fill must resize without progress being set again: 600 × 0.5 = 300.
    host.width = 600;
    expect(bar.bar!.width).toBe(300);
  });
});

describe("progress ring", () => {
  const ops = (commands: readonly GraphicsCommand[]) => commands.map((c) => c.op);

  // A full turn is drawn as a circle instead of an arc, and 7 draws the same as 1. With no track
  // colour set, zero progress draws nothing.
  it.each([
    [0, []],
    [0.5, ["arc", "stroke"]],
    [1, ["circle", "stroke"]],
    [7, ["circle", "stroke"]],
  ])("draws progress %d as %j", (progress, expected) => {
    const ring = host.addComponent(RadialProgress);
    ring.progress = progress;
    expect(ops(ring.getVisual().commands)).toEqual(expected);
  });

  it("runs clockwise from 12 o'clock inside the box, over its track", () => {
    host.setContentSize(100, 100);
    const ring = host.addComponent(RadialProgress);
    ring.thickness = 10;
    ring.trackColor = "#eeeeee";
    ring.progress = 0.25;
    // The track comes first so the arc lies over it; the command between them is skipped.
    const [track, , arc] = ring.getVisual().commands;
    // Radius 45 is half the box less half the thickness, 50 - 5, which keeps the stroke's outer
    // edge inside the box.
    expect(track).toEqual({ op: "circle", cx: 0, cy: 0, r: 45 });
    expect(arc).toMatchObject({ op: "arc", r: 45, startAngle: Math.PI / 2 });
    // Angles fall as the ring runs clockwise: a quarter turn from π/2 ends at 0, give or take
    // rounding.
    expect((arc as { endAngle: number }).endAngle).toBeCloseTo(0, 9);
  });
});
