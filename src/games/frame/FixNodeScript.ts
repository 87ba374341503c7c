/**
 * The game frame's node "FixNode": its bank of twelve sound clips and, once it has started, its life as a
 * persistent root node that every later scene carries (toasts of scenes without their own "FixNode" use it).
 */

import { Component, director } from "../../platform/engine";

export const FIX_NODE = "FixNode";

/** Clip names of the bank; the web front synthesises each sound from its name. */
export const FRAME_CLIPS = {
  clickMusic: "frameClick",
  moveMusic: "frameMovePluck",
  combineMusic: "frameCombinePluck",
  failMusic: "frameFailPluck",
  coinMusic: "frameCoin",
  coinDropMusic: "frameCoinDropClick",
  coinAppearMusic: "frameCoinAppearChime",
  putMusic: "framePutPluck",
  woodClickMusic: "frameKnockClick",
  TTTT: "frameTTTTPluck",
} as const;

/** The twelve clips of a game's "FixNode", which the frame's and the defence's own node both carry. */
export class FrameClipBank extends Component {
  clickMusic: string = FRAME_CLIPS.clickMusic;
  moveMusic: string = FRAME_CLIPS.moveMusic;
  combineMusic: string = FRAME_CLIPS.combineMusic;
  failMusic: string = FRAME_CLIPS.failMusic;
  coinMusic: string = FRAME_CLIPS.coinMusic;
  coinDropMusic: string = FRAME_CLIPS.coinDropMusic;
  coinAppearMusic: string = FRAME_CLIPS.coinAppearMusic;
  putMusic: string = FRAME_CLIPS.putMusic;
  successStageMusics: string[] = [];
  praiseMusic: string[] = [];
  woodClickMusic: string = FRAME_CLIPS.woodClickMusic;
  TTTT: string = FRAME_CLIPS.TTTT;
}

export class FixNodeScript extends FrameClipBank {
  static readonly componentName = "FixNodeScript";

  override start(): void {
    director.addPersistRootNode(this.node);
  }
}
