/**
 * The defence's "FixNode": the toast of the game and the frame's sound clips. It becomes a persistent root node
 * when the battle starts; an older one left by an earlier visit gives way, so the run keeps one.
 */

import { FRAME_CLIPS } from "../gameframe/FixNodeScript";
import { Component, director } from "../platform/engine";
import { FIX_NODE_NAME } from "./Singleton70";

export class FixNodeScript70 extends Component {
  static readonly componentName = "FixNodeScript70";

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

  override start(): void {
    const scene = director.getScene();
    for (const other of scene.children.slice()) {
      if (other === this.node || other.name !== FIX_NODE_NAME) continue;
      if (!other.getComponent(FixNodeScript70) || !director.isPersistRootNode(other)) continue;
      director.removePersistRootNode(other);
      other.destroy();
    }
    director.addPersistRootNode(this.node);
  }
}
