/*
 * Checks the row rules as plain arithmetic, with no scene or touch events. A local helper chains
 * the drag rule into the release rule, so each swipe case pins both the x under the finger and the
 * x at rest. Slide times and the picking of listed habits are checked by direct calls.
 */
import { describe, expect, it } from "vitest";
import { homeSlideSeconds, listedIndexes, releaseSlide, swipeX } from "./swipeRules";

const ACTIVE = -320;
const ENDED = -220;

/** A swipe from rest (or from open) by `d` to the left, then the release. */
function swipe(openX: number, startX: number, d: number): { during: number; rest: number } {
  // A null means the row does not move, so the release is worked out from where it started.
  const during = swipeX(openX, startX, startX, d) ?? startX;
  return { during, rest: releaseSlide(openX, during).x };
}

describe("a row under the finger", () => {
  it.each([
    ["a 200 swipe left opens an active row", ACTIVE, 0, 200, -200, -320],
    ["a 150 swipe left springs back", ACTIVE, 0, 150, -150, 0],
    ["a swipe past the offset stops there", ACTIVE, 0, 400, -320, -320],
    ["an open row dragged 100 right stays open", ACTIVE, -320, -100, -220, -320],
    ["an open row dragged 200 right closes", ACTIVE, -320, -200, -120, 0],
    ["an open row dragged 500 right closes", ACTIVE, -320, -500, 0, 0],
    ["a closed row dragged right stays closed", ACTIVE, 0, -80, 0, 0],
    ["9 left is inside the dead zone", ACTIVE, 0, 9, 0, 0],
    ["9 right is inside the dead zone", ACTIVE, -320, -9, -320, -320],
    ["a 120 swipe left opens an ended row", ENDED, 0, 120, -120, -220],
    ["a 100 swipe left springs an ended row back", ENDED, 0, 100, -100, 0],
  ])("%s", (_, openX, startX, d, during, rest) => {
    // Half the open offset decides the rest: for -320 that is -160, so -150 goes home and -200
    // opens.
    expect(swipe(openX, startX, d)).toEqual({ during, rest });
  });

  it("does not move an open row further left", () => {
    expect(swipeX(ACTIVE, -320, -320, 50)).toBeNull();
  });

  it("never passes closed when dragged right from part way open", () => {
    // Within reach, -100 + 200 would give 100, so the cap at 0 is what this exercises.
    expect(swipeX(ACTIVE, -100, -100, -200)).toBe(0);
  });
});

describe("slide times", () => {
  it.each([
    ["home from -160 (the boundary itself)", ACTIVE, -160, 0, 0.25],
    ["open from -161", ACTIVE, -161, -320, (0.5 * 159) / 320],
    ["home from -100 on the ended list", ENDED, -100, 0, (0.5 * 100) / 220],
  ])("releases %s", (_, openX, x, to, seconds) => {
    const slide = releaseSlide(openX, x);
    expect(slide.x).toBe(to);
    // At -161 the row has 159 of 320 left to open.
    expect(slide.seconds).toBeCloseTo(seconds, 10);
  });

  it.each([
    [ACTIVE, -320, 0.2],
    [ACTIVE, -1.5, null],
    [ENDED, -110, 0.1],
  ])("sends a row at %s, x %s, home in %s s", (openX, x, seconds) => {
    // -1.5 lies within the closed tolerance of 2, so no slide is due.
    expect(homeSlideSeconds(openX, x)).toBe(seconds);
  });
});

describe("which habits a list shows", () => {
  const record = [{ isEnd: "no" }, { isEnd: "yes" }, { isEnd: "no" }, { isEnd: "yes" }] as const;

  it("lists the active ones and the ended ones by position", () => {
    expect(listedIndexes(record, "no")).toEqual([0, 2]);
    expect(listedIndexes(record, "yes")).toEqual([1, 3]);
  });
});
