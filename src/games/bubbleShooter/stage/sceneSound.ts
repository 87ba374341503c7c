/** The play scene's sounds, through the store's `audioPlay`. */

import { director } from "../../../platform/engine";
import type { Singleton } from "../../../shell/Singleton";
import type { Clip } from "./stageConstants";

/**
 * Plays a clip once per displayed frame at most: a clear that bursts hundreds of bubbles in the same frame sounds
 * one burst, not hundreds of copies stacked into a distorted roar.
 */
export class SceneSound {
  private lastFrame = new Map<Clip, number>();

  constructor(private readonly store: () => Singleton) {}

  play(clip: Clip | undefined): void {
    if (!clip) return;
    const frame = director.frameCount;
    if (this.lastFrame.get(clip) === frame) return;
    this.lastFrame.set(clip, frame);
    this.store().audioPlay(clip);
  }
}
