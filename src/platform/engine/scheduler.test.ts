/*
 * Checks when component timers fire by running engine frames and counting callbacks. Tests
 * schedule through the component, and the frames they then run drive the scheduler. The engine is
 * reset first, so that no test depends on the clock or nodes of the one before.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./component";
import { director } from "./director";
import { Node } from "./node";
import { advance, nextFrame, resetEngine } from "./testing";

class Timed extends Component {}

/**
 * Timers count time only while their owner is enabled on an active node, hence the node in the
 * running scene.
 */
function timedComponent(): Timed {
  const node = new Node("timed");
  director.getScene().addChild(node);
  return node.addComponent(Timed);
}

beforeEach(() => {
  resetEngine();
});

describe("component timers", () => {
  it("fires scheduleOnce with delay 0 on the next frame, not during the scheduling call", () => {
    const comp = timedComponent();
    let fired = 0;
    comp.scheduleOnce(() => fired++);
    expect(fired).toBe(0);
    nextFrame();
    expect(fired).toBe(1);
    advance(1);
    expect(fired).toBe(1);
  });

  it("fires after the delay, counted from the frame after scheduling", () => {
    const comp = timedComponent();
    const times: number[] = [];
    comp.scheduleOnce(() => times.push(director.totalTime), 0.5);
    advance(2);
    expect(times).toHaveLength(1);
    expect(times[0]).toBeCloseTo(0.5, 6);
  });

  it("fires repeat + 1 times, every interval, after the delay", () => {
    const comp = timedComponent();
    const times: number[] = [];
    // The delay stands in for the first interval; repeatsLeft then goes 2, 1, 0, and the firing
    // that finds 0 unschedules the timer.
    comp.schedule(() => times.push(Math.round(director.totalTime * 100) / 100), 0.1, 2, 0.5);
    advance(2);
    expect(times).toEqual([0.5, 0.6, 0.7]);
  });

  it("fires a repeating timer at most once in a long frame", () => {
    const comp = timedComponent();
    let fired = 0;
    comp.schedule(() => fired++, 0.1);
    // One second leaves a remainder of 0.9, which is at least the 0.1 interval and so is dropped
    // to 0; the next 0.05 is then too short to fire.
    director.tick(1);
    expect(fired).toBe(1);
    director.tick(0.05);
    expect(fired).toBe(1);
  });

  it("keeps an exact rhythm over many frames of 1/60 s", () => {
    const comp = timedComponent();
    let fired = 0;
    comp.schedule(() => fired++, 1);
    advance(10);
    expect(fired).toBe(10);
  });

  it.each([
    ["the node is inactive", (c: Timed) => (c.node.active = false), (c: Timed) => (c.node.active = true)],
    ["the component is disabled", (c: Timed) => (c.enabled = false), (c: Timed) => (c.enabled = true)],
    ["the director is paused", () => director.pause(), () => director.resume()],
  ])("pauses while %s and goes on from where it stood", (_label, stop, go) => {
    const comp = timedComponent();
    let fired = 0;
    comp.scheduleOnce(() => fired++, 1);
    advance(0.5);
    stop(comp);
    advance(5);
    expect(fired).toBe(0);
    go(comp);
    // The count resumes at 0.5, so 0.45 more gives 0.95 and stays short of 1; the last 0.1 crosses
    // it.
    advance(0.45);
    expect(fired).toBe(0);
    advance(0.1);
    expect(fired).toBe(1);
  });

  it("unschedules one callback or all of them", () => {
    const comp = timedComponent();
    let a = 0;
    let b = 0;
    const countA = () => a++;
    comp.schedule(countA, 0);
    comp.schedule(() => b++, 0);
    nextFrame();
    // Callbacks are matched by identity, so the same function object must be passed to both calls.
    comp.unschedule(countA);
    expect(comp.isScheduled(countA)).toBe(false);
    nextFrame();
    comp.unscheduleAllCallbacks();
    nextFrame();
    expect([a, b]).toEqual([1, 2]);
  });

  it("lets a callback unschedule itself and schedule others without skipping", () => {
    const comp = timedComponent();
    const log: string[] = [];
    const once = () => {
      log.push("first");
      comp.unschedule(once);
      // The new timer lies beyond the count taken when the update began and was born in this
      // frame, so it first runs in the next one.
      comp.scheduleOnce(() => log.push("second"));
    };
    comp.schedule(once, 0);
    nextFrame();
    nextFrame();
    nextFrame();
    expect(log).toEqual(["first", "second"]);
  });
});
