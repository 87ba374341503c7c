/**
 * `StageData31`: the stage table's component on the stage map's "Canvas". Each time the map loads it puts the
 * whole table into the store, where the play scene finds it.
 */

import { Component } from "../platform/engine";
import { stageAllData } from "../resources/stages/stageTable";
import { Singleton } from "../shell/Singleton";

export class StageData31 extends Component {
  static readonly componentName = "StageData31";

  override onLoad(): void {
    this.getData();
  }

  /** Replaces whatever the store held with the whole table. */
  getData(): void {
    Singleton.getInstance().stageAllData = stageAllData;
  }
}
