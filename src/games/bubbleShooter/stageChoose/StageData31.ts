/** The stage table component of the stage map: it hands the 200 stage records to the store when the map loads. */

import { Component } from "../../../platform/engine";
import { stageAllData } from "../../../resources/stages/stageTable";
import { Singleton } from "../../../shell/Singleton";

export class StageData31 extends Component {
  static readonly componentName = "StageData31";

  override onLoad(): void {
    Singleton.getInstance().stageAllData = stageAllData;
  }
}
