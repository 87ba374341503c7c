/** Stops its node's particle effect at start (the effect is started later by whoever needs it). */

import { Component } from "../../../../platform/engine";
import { ParticleSystem } from "../../../../platform/engine/widgets";

export class ParticlePlayScript extends Component {
  static readonly componentName = "ParticlePlayScript";

  override start(): void {
    this.node.getComponent(ParticleSystem)?.stopSystem();
  }
}
