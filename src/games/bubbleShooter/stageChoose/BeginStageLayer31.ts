/**
 * The start pop-up "beginStageLayer" over the stage map: the stage number, its stored score and its stars; the
 * start button plays the stage, the close button hides the pop-up (every tap on the map makes a new one).
 */

import { actions, director, type Node } from "../../../platform/engine";
import { type NodeSpec, prefab } from "../../../platform/engine/build";
import { Label } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { Singleton } from "../../../shell/Singleton";
import { EMPTY_STAR_IMAGE } from "../art/aroundArt";
import { ANIMAL_IMAGE, STAR_IMAGE } from "../art/bubbleArt";
import {
  bannerOnOpen,
  candyButton,
  closeButton,
  PopupLayer31,
  playBoardAnim,
  popupPalette,
  popupRoot,
  ribbonTitle,
  ribbonTitleRow,
  ribbonWidth,
  text,
} from "../popups/popupKit";
import { readData, type StageTable, starCount, storedScore } from "../rules";
import { STAGE_SCENE } from "../stage/GameScript31";

const { call, delay, sequence } = actions;

export const BEGIN_STAGE_LAYER = "beginStageLayer";
const CARD_W = 620;
const CARD_H = 640;

/**
 * Takes no arguments: stage number, scores and stage table all come from the Singleton store.
 * stageBtnClick on the map sets stageNum before it creates the pop-up, and that order must hold,
 * because onEnable reads it.
 */
export class BeginStageLayer31 extends PopupLayer31 {
  static readonly componentName = "BeginStageLayer31";

  stageLabel: Node | null = null;
  scoreLabel: Node | null = null;
  starNode: Node | null = null;

  /**
   * Runs on every enable, so it first switches all stars off and then lights the earned ones;
   * otherwise stars of an earlier showing could remain.
   */
  override onEnable(): void {
    playBoardAnim(this.node);
    const stars = this.starNode?.children ?? [];
    for (const star of stars) {
      const lit = star.getChildByName("star");
      if (lit) lit.active = false;
    }
    const store = Singleton.getInstance();
    setText(this.stageLabel, String(store.stageNum));
    const score = storedScore(store.recordData as number[], Number(store.stageNum));
    setText(this.scoreLabel, String(score));
    // Stars are judged against the record the stage plays (folded), as the map and the cleared pop-up do.
    const record = readData(store.stageAllData as StageTable, store.stageNum);
    // A stage without a record gets 0 stars, while its stored score is still shown.
    const count = record ? starCount(score, record) : 0;
    // Lights from the left: a count of 2 lights star1 and star2 and leaves star3 empty.
    stars.slice(0, count).forEach((star) => {
      const lit = star.getChildByName("star");
      if (lit) lit.active = true;
    });
    bannerOnOpen();
    // Loads the play scene ahead, one second after opening. startClick does not wait for it and
    // calls loadScene either way.
    this.node.runAction(
      sequence(
        delay(1),
        call(() => director.preloadScene(STAGE_SCENE)),
      ),
    );
  }

  /**
   * Passes only the scene name; the chosen stage travels in the store's stageNum.
   */
  startClick(): void {
    this.click();
    director.loadScene(STAGE_SCENE);
  }

  /**
   * Deactivates the node without destroying it, so it stays attached to its parent.
   */
  override shutBtnClick(): void {
    this.click();
    this.node.active = false;
  }
}

/**
 * A missing node or Label is skipped silently, which leaves the text from the prefab, such as "0",
 * in place.
 */
function setText(node: Node | null, value: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = value;
}

/**
 * For i = 0, 1, 2 the x is -150, 0, 150; the middle slot is larger (130) and 24 higher. The slot
 * itself shows the empty star, and onEnable finds the lit one by its child name "star".
 */
function starSlot(i: number): NodeSpec<BeginStageLayer31> {
  const big = i === 1;
  const size = big ? 130 : 104;
  return {
    name: `star${i + 1}`,
    x: (i - 1) * 150,
    y: big ? 24 : 0,
    w: size,
    h: size,
    sprite: { image: EMPTY_STAR_IMAGE, fit: "contain" },
    children: [
      { name: "star", active: false, w: size, h: size, sprite: { image: STAR_IMAGE, fit: "contain" } },
    ],
  };
}

/**
 * The ribbon is sized for a three-digit number, so every stage up to 200 fits without resizing.
 * Its own text stays empty because the title row above it holds the number as a separate label
 * that onEnable can fill.
 */
export function buildBeginStageLayer(): Node {
  const tree = popupRoot<BeginStageLayer31>(
    BEGIN_STAGE_LAYER,
    CARD_H,
    [
      ribbonTitle("", CARD_H / 2 - 10, ribbonWidth("第 200 关")),
      ribbonTitleRow<BeginStageLayer31>(CARD_H / 2 - 10, [
        { name: "di", string: "第" },
        { name: "stageLabel", string: "1", fontSize: 52, ref: "stageLabel" },
        { name: "guan", string: "关" },
      ]),
      { name: "starNode", y: 130, w: 480, h: 160, ref: "starNode", children: [0, 1, 2].map(starSlot) },
      {
        name: "scoreBox",
        y: -10,
        w: 420,
        h: 84,
        sprite: { color: "#ffffff", radius: 42, border: { width: 4, color: "#ffd9a8" } },
        children: [
          text("scoreTitle", "最高分", 0, 28, popupPalette.inkSoft, -120),
          {
            name: "scoreLabel",
            x: 60,
            w: 240,
            h: 60,
            label: { string: "0", fontSize: 44, bold: true, color: "#e07a1f" },
            ref: "scoreLabel",
          },
        ],
      },
      {
        name: "goal",
        y: -100,
        w: 400,
        h: 60,
        children: [
          { name: "animal", x: -120, w: 60, h: 60, sprite: { image: ANIMAL_IMAGE, fit: "contain" } },
          text("goalText", "救出全部小动物", 0, 30, popupPalette.ink, 40),
        ],
      },
      candyButton("startBtn", "开始", clickTo(BeginStageLayer31, "startClick"), { y: -210, w: 360, h: 104 }),
      closeButton(clickTo(BeginStageLayer31, "shutBtnClick"), CARD_W, CARD_H),
    ],
    {},
    [],
    CARD_W,
  );
  return prefab(BeginStageLayer31, tree)();
}
