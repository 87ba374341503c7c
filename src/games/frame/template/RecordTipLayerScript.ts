/**
 * The template's offer to resume a saved game, "recordTipLayer": resume or start a new game, each by the running
 * game's own operations, then the layer goes.
 */

import { Component } from "../../../platform/engine";
import { Singleton } from "../../../shell/Singleton";
import type { FixNodeScript } from "../FixNodeScript";
import { bannerBack, callGame, clickSound, layerShown, soundBank } from "./layerCommon";

export const RECORD_TIP_LAYER = "recordTipLayer";

/** What resume calls on the running game, by game type. */
const RESUME: Readonly<Record<number, readonly string[]>> = Object.freeze({
  1: ["updateRecordUI"],
  2: ["updateRecordUI"],
  3: ["creatGameElement", "updateRecordGameElement"],
  4: ["creatGameElement", "updateRecordGameElement"],
  5: ["creatGameElement", "updateRecordGameElement"],
  6: ["updateRecordGameElement"],
  9: ["creatRecordGameElement"],
  10: ["updateRecordGameElement"],
});

export class RecordTipLayerScript extends Component {
  static readonly componentName = "RecordTipLayerScript";

  private bank: FixNodeScript | null = null;

  override onEnable(): void {
    layerShown(this.node);
  }

  override onDisable(): void {
    bannerBack();
  }

  override start(): void {
    this.bank = soundBank();
  }

  private click(): void {
    clickSound(this.bank?.clickMusic);
  }

  confirmClick(): void {
    this.click();
    for (const method of RESUME[Singleton.getInstance().gameType] ?? []) callGame(method);
    this.node.destroy();
  }

  /** A new game, for every game type (the colourful 2048 included). */
  canCleClick(): void {
    this.click();
    if (RESUME[Singleton.getInstance().gameType]) callGame("creatGameElement");
    this.node.destroy();
  }
}
