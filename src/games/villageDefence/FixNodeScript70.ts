/**
 * The defence's "FixNode": the toast of the game and the frame's sound clips. It becomes a persistent root node
 * when the battle starts; an older one left by an earlier visit gives way, so the run keeps one.
 */

import { director } from "../../platform/engine";
import { FrameClipBank } from "../frame/FixNodeScript";
import { FIX_NODE_NAME } from "./Singleton70";

export class FixNodeScript70 extends FrameClipBank {
  static readonly componentName = "FixNodeScript70";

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
