// @vitest-environment jsdom
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { InputRouter } from "../engine/input";
import { attachPointerInput } from "./input";
import { computeLayout, toWorld } from "./layout";

describe("stage layout", () => {
  it("fits a phone window by its width: 750 design units across", () => {
    // 375 is not above 667 × 0.7 = 466.9, so the window counts as a phone and the frame fills it.
    // The scale is 375 / 750 = 0.5, and the visible height is 667 / 0.5 = 1334.
    const layout = computeLayout(375, 667);
    expect(layout).toMatchObject({ left: 0, top: 0, scale: 0.5, framed: false, visibleWidth: 750 });
    expect(layout.visibleHeight).toBe(1334);
  });

  it("shows a centred phone-shaped frame on a wide desktop window", () => {
    // 1600 exceeds 900 × 0.7 = 630, so the frame is used. Its height is 900 less a 16 pixel margin
    // above and below, 868, and its width follows from the design's shape, about 488.
    const layout = computeLayout(1600, 900);
    expect(layout.framed).toBe(true);
    expect(layout.frameHeight).toBe(868);
    expect(layout.frameWidth / layout.frameHeight).toBeCloseTo(750 / 1334);
    expect(layout.left).toBeCloseTo((1600 - layout.frameWidth) / 2);
    expect(layout.visibleHeight).toBeCloseTo(1334);
  });

  // At scale 0.5 each window pixel is two design units, and y is flipped: (100, 500) gives x = 200
  // and y = 1334 - 1000 = 334.
  it.each([
    { point: [0, 0], world: { x: 0, y: 1334 } },
    { point: [375, 667], world: { x: 750, y: 0 } },
    { point: [100, 500], world: { x: 200, y: 334 } },
  ])("maps window point $point to design units $world, y up", ({ point, world }) => {
    expect(toWorld(computeLayout(375, 667), point[0], point[1])).toEqual(world);
  });
});

describe("pointer input", () => {
  let target: HTMLElement;
  let router: InputRouter;
  let queued: MockInstance<InputRouter["queueTouch"]>;

  beforeEach(() => {
    document.body.innerHTML = "";
    target = document.createElement("div");
    document.body.appendChild(target);
    router = new InputRouter();
    queued = vi.spyOn(router, "queueTouch");
    // A fixed mapping equal to that of a 375 × 667 window keeps these tests independent of
    // computeLayout. A private router keeps touches out of the shared default one.
    attachPointerInput(target, { router, toWorld: (x, y) => ({ x: x * 2, y: 1334 - y * 2 }) });
  });

  // `extra` is spread last, so a test can override the touch defaults, as the mouse test does with
  // `pointerType`.
  const pointer = (type: string, pointerId: number, x: number, y: number, extra: PointerEventInit = {}) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId,
        clientX: x,
        clientY: y,
        pointerType: "touch",
        bubbles: true,
        ...extra,
      }),
    );

  it("turns a press, a drag and a release into one touch in design units", () => {
    pointer("pointerdown", 7, 10, 20);
    pointer("pointermove", 7, 15, 20);
    pointer("pointerup", 7, 15, 20);
    expect(queued.mock.calls).toEqual([
      ["touch-start", 0, 20, 1294],
      ["touch-move", 0, 30, 1294],
      ["touch-end", 0, 30, 1294],
    ]);
  });

  // Pointer 11 takes id 0 and 12 takes 1. Releasing 11 frees 0, which 13 then gets as the lowest
  // free id, while 12 keeps 1 until its cancel.
  it("gives two fingers their own touch ids and reuses a freed one", () => {
    pointer("pointerdown", 11, 0, 0);
    pointer("pointerdown", 12, 1, 1);
    pointer("pointerup", 11, 0, 0);
    pointer("pointerdown", 13, 2, 2);
    pointer("pointercancel", 12, 1, 1);
    const ids = queued.mock.calls.map(([type, id]) => `${type}:${id}`);
    expect(ids).toEqual(["touch-start:0", "touch-start:1", "touch-end:0", "touch-start:0", "touch-cancel:1"]);
  });

  it("treats the mouse as a finger only while its main button is down", () => {
    pointer("pointermove", 1, 5, 5, { pointerType: "mouse" });
    // A press of another button registers no id, so the release after it finds nothing to end.
    pointer("pointerdown", 1, 5, 5, { pointerType: "mouse", button: 2 });
    pointer("pointerup", 1, 5, 5, { pointerType: "mouse", button: 2 });
    expect(queued).not.toHaveBeenCalled();
    pointer("pointerdown", 1, 5, 5, { pointerType: "mouse", button: 0 });
    pointer("pointerup", 1, 5, 5, { pointerType: "mouse", button: 0 });
    expect(queued.mock.calls.map(([type]) => type)).toEqual(["touch-start", "touch-end"]);
  });

  it("cancels a touch whose pointer capture is lost without a release", () => {
    pointer("pointerdown", 3, 5, 5);
    pointer("lostpointercapture", 3, 6, 6);
    // The lost capture already removed the pointer's id, so this late release must not queue a
    // second ending.
    pointer("pointerup", 3, 6, 6);
    expect(queued.mock.calls.map(([type]) => type)).toEqual(["touch-start", "touch-cancel"]);
  });
});
