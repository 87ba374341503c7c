/**
 * How layers come and go: dialogs rise from the bottom and sink back, sub-pages slide in from the right over the
 * page they cover and slide out again, list rows unfold and fold. Every movement is a timed action on the nodes
 * involved, so stopping a node's actions ends its part.
 */

import { type Action, actions, type Node, TweenAction } from "../platform/engine";
import { Layout } from "../platform/engine/widgets";

const { call, delay, fadeTo, moveBy, repeatForever, sequence, spawn } = actions;

/** Where a sub-page waits before it slides in, and where the page it covers goes. */
const OFF_RIGHT = 750;
const OFF_LEFT = -750;
const COVERED_SHIFT = 300;
/** The fading part of a slide ends this much before the slide itself. */
const FADE_LEAD = 0.1;
/** Marks the actions of a page slide, so a newer slide of the same page can end them. */
const SLIDE_TAG = 7701;
const ROW_STEP_INTERVAL = 0.01;
const ROW_FADE_IN = 0.2;
const ROW_SETTLE = 0.1;
const ROW_FADE_OUT = 0.05;

const fadeTime = (duration: number): number => Math.max(0, duration - FADE_LEAD);

/**
 * Moves a node's x alone. A page that slides in fits itself under the status bar (its y) in its first frame,
 * after the slide was asked for; a move of both coordinates would carry it back to the y it was created at.
 */
class SlideX extends TweenAction {
  private from = 0;
  constructor(
    duration: number,
    private readonly to: number,
  ) {
    super(duration);
  }
  protected override begin(target: Node): void {
    this.from = target.x;
  }
  update(t: number): void {
    if (this.target) this.target.x = t >= 1 ? this.to : this.from + (this.to - this.from) * t;
  }
  clone(): Action {
    return new SlideX(this.duration, this.to);
  }
}

/** A dialog rises from `distance` below to where its board stands while the backdrop fades to `opacity`. */
export function appearAnimFunc(
  backdrop: Node,
  board: Node,
  duration: number,
  distance: number,
  opacity: number,
): void {
  board.y -= distance;
  backdrop.opacity = 0;
  board.runAction(moveBy(duration, 0, distance));
  backdrop.runAction(fadeTo(duration, opacity));
}

/** The dialog sinks by `distance` while the backdrop fades, and `layer` is destroyed when the time is up. */
export function disAppearAnimFunc(
  layer: Node,
  backdrop: Node,
  board: Node,
  duration: number,
  distance: number,
  opacity: number,
): void {
  board.runAction(moveBy(duration, 0, -distance));
  backdrop.runAction(fadeTo(duration, opacity));
  layer.runAction(
    sequence(
      delay(duration),
      call(() => layer.destroy()),
    ),
  );
}

/**
 * The arriving page slides from `arriveFrom` to the middle while the leaving one drifts to `leaveTo` and fades;
 * `whenGone` deals with the leaving page once the slide is over.
 */
function slidePages(
  leaving: Node,
  arriving: Node,
  duration: number,
  arriveFrom: number,
  leaveTo: number,
  whenGone: () => void,
): void {
  // A slide still under way (a back tapped while the page was sliding in) must not hide or move a page
  // after this one has begun.
  stopSlide(leaving);
  stopSlide(arriving);
  arriving.x = arriveFrom;
  arriving.opacity = 255;
  arriving.active = true;
  leaving.runAction(spawn(new SlideX(fadeTime(duration), leaveTo), fadeTo(fadeTime(duration), 0)), SLIDE_TAG);
  leaving.runAction(sequence(delay(duration), call(whenGone)), SLIDE_TAG);
  arriving.runAction(new SlideX(duration, 0), SLIDE_TAG);
}

function stopSlide(page: Node): void {
  while (page.getActionByTag(SLIDE_TAG)) page.stopActionByTag(SLIDE_TAG);
}

/** A sub-page slides in from the right; the covered page drifts left, fades and is hidden, not destroyed. */
export function layerMoveInAnimFunc(covered: Node, newPage: Node, duration: number): void {
  slidePages(covered, newPage, duration, OFF_RIGHT, -COVERED_SHIFT, () => {
    covered.active = false;
  });
}

/** The closing page slides out to the right and is destroyed; the page behind it comes back from the left. */
export function layerMoveOutAnimFunc(closing: Node, back: Node, duration: number): void {
  slidePages(closing, back, duration, OFF_LEFT, COVERED_SHIFT, () => closing.destroy());
}

function relayOutParent(row: Node): void {
  row.parent?.getComponent(Layout)?.updateLayout();
}

function checkStep(step: number): void {
  if (!(step > 0) || !Number.isFinite(step)) throw new RangeError(`row step must be above 0: ${step}`);
}

/** Every `ROW_STEP_INTERVAL` seconds, until `tick` says it is done. */
function everyRowStep(row: Node, tick: () => void): void {
  row.runAction(repeatForever(sequence(delay(ROW_STEP_INTERVAL), call(tick))));
}

/**
 * Unfolds a row of a vertical layout to the full height recorded on it (`data.orignalHeight`), `step` units at
 * a time; it ends at exactly that height whatever the step.
 */
export function flowBig(row: Node, step: number): void {
  checkStep(step);
  const target = Math.max(0, Number(row.data.orignalHeight) || 0);
  row.height = 0;
  row.opacity = 0;
  row.active = true;
  row.runAction(fadeTo(ROW_FADE_IN, 255));
  let reached = false;
  everyRowStep(row, () => {
    if (reached) return;
    const next = row.height + step;
    reached = next >= target;
    row.height = reached ? target : next;
    relayOutParent(row);
    if (!reached) return;
    row.runAction(fadeTo(ROW_SETTLE, 255));
    row.runAction(
      sequence(
        delay(ROW_SETTLE),
        call(() => row.stopAllActions()),
      ),
    );
  });
}

/** Folds a row away `step` units at a time and hides it at height 0. */
export function flowSmall(row: Node, step: number): void {
  checkStep(step);
  row.runAction(fadeTo(ROW_FADE_OUT, 0));
  everyRowStep(row, () => {
    const next = row.height - step;
    if (next > 0) {
      row.height = next;
      relayOutParent(row);
      return;
    }
    row.height = 0;
    relayOutParent(row);
    row.active = false;
    row.stopAllActions();
  });
}
