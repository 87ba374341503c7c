/**
 * An action that calls `onStep` a fixed number of times at a fixed interval, the first at once. It keeps to
 * elapsed time rather than to frames: a long frame runs every step it has passed, so the steps take the same
 * time on a slow phone as on a fast one.
 */

import { type Action, TweenAction } from "../../platform/engine";

/** Summed frame times land a hair short of a step's moment; this much counts as there. */
const TOLERANCE = 1e-9;

export class StepsAction extends TweenAction {
  private stepsRun = 0;

  constructor(
    private readonly count: number,
    private readonly interval: number,
    private readonly onStep: () => void,
  ) {
    super(count * interval);
  }

  protected override begin(): void {
    this.stepsRun = 0;
  }

  update(t: number): void {
    const elapsed = t * this.duration;
    const due =
      t >= 1 ? this.count : Math.min(this.count, Math.floor(elapsed / this.interval + TOLERANCE) + 1);
    while (this.stepsRun < due && this.stillRunning) {
      this.stepsRun += 1;
      this.onStep();
    }
  }

  clone(): Action {
    return new StepsAction(this.count, this.interval, this.onStep);
  }
}
