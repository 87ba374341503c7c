/**
 * The stage list "31MizzlepopStageChoose": any of the 200 stages can be picked. Its table component hands the
 * stage table and the stored scores to the store when the scene loads; a tapped stage's button name is the stage
 * number the play scene starts.
 */

import { Component, director, localStore, type Node } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { stageAllData } from "../../resources/stages/stageTable";
import { Singleton } from "../../shell/Singleton";
import { STAR_IMAGE, STAR_MARKER_IMAGE } from "../art/bubbleArt";
import { loadStageRecord, ownRecord, STAGE_COUNT, starCount, storedScore } from "../rules";
import { STAGE_MODE, STAGE_SCENE } from "../stage/GameScript31";

export class StageData31 extends Component {
  static readonly componentName = "StageData31";

  /** The grid of stage buttons, named "1" to "200". */
  content: Node | null = null;
  totalStarsLabel: Node | null = null;

  override onLoad(): void {
    const store = Singleton.getInstance();
    store.stageAllData = stageAllData;
    store.gameMode = STAGE_MODE;
    store.gameType = 31;
    store.canvasScript = this;
    store.recordData = loadStageRecord(localStore);
    this.showStars();
  }

  override onDestroy(): void {
    Singleton.getInstance().releaseCanvasScript(this);
  }

  /** Each button shows the stars of its stage's stored best score. */
  showStars(): void {
    const store = Singleton.getInstance();
    const scores = store.recordData as number[];
    let total = 0;
    for (let n = 1; n <= STAGE_COUNT; n++) {
      const record = ownRecord(stageAllData, n);
      const stars = record ? starCount(storedScore(scores, n), record) : 0;
      total += stars;
      const button = this.content?.getChildByName(String(n));
      button?.getChildByName("stars")?.children.forEach((star, i) => {
        const sprite = star.getComponent(Sprite);
        if (sprite) sprite.image = i < stars ? STAR_IMAGE : STAR_MARKER_IMAGE;
      });
      const badge = button?.getComponent(Sprite);
      if (badge && stars > 0) badge.gradient = { from: "#ffe08a", to: "#f5a623", angle: 180 };
    }
    const label = this.totalStarsLabel?.getComponent(Label);
    if (label) label.string = `${total}/${STAGE_COUNT * 3}`;
  }

  stageBtnClick(event: { target: Node }): void {
    let node: Node | null = event.target;
    while (node && !/^\d+$/.test(node.name)) node = node.parent;
    if (!node) return;
    const store = Singleton.getInstance();
    store.stageNum = Number(node.name);
    store.stageData = ownRecord(stageAllData, node.name) ?? "";
    store.gameMode = STAGE_MODE;
    Singleton.getInstance().shake();
    director.loadScene(STAGE_SCENE);
  }
}
