/**
 * The two offers of more shots: "addBallLayer" when the shots first run out in an attempt (5 shots and a bomb
 * by video, once), and "stageDangerRemindLayer" at 10 shots left (10 more by video). Declining the first opens
 * the stage-failed pop-up; declining the second lets play go on.
 */

import type { Node } from "../../../platform/engine";
import { prefab } from "../../../platform/engine/build";
import { clickTo } from "../../../shell/clickHandlers";
import { Singleton } from "../../../shell/Singleton";
import { BOMB_IMAGE } from "../art/aroundArt";
import { bubbleImage } from "../art/bubbleArt";
import { ADD_BALL_LAYER, STAGE_DANGER_LAYER, STAGE_FAIL_LAYER } from "../stage/GameScript31";
import {
  bannerOnOpen,
  candyButton,
  closeButton,
  fadeInLate,
  lateButton,
  PopupLayer31,
  playBoardAnim,
  popupPalette,
  popupRoot,
  ribbonTitle,
  runningGame,
  text,
} from "./popupKit";
import type { StageGame } from "./stageGame";

/**
 * The two classes add no shots themselves: they pass these names on with the video or the share,
 * and the name tells which prize is due. Renaming one has to be matched wherever the reward is
 * answered.
 */
export const ADD_BALL_REWARD = "addBall5AndProp";
export const DANGER_REWARD = "addBall10";
/**
 * The card's size goes both to `popupRoot` and to `closeButton`, and the ribbon's y is derived
 * from the height (640 / 2 - 10 = 310), so the parts move together when the card is resized.
 */
const CARD_W = 620;
const CARD_H = 640;

export class AddBallScript31 extends PopupLayer31 {
  static readonly componentName = "AddBallScript31";

  override onEnable(): void {
    bannerOnOpen();
    playBoardAnim(this.node);
    // Searched among the root's direct children, which is why the builder passes this button in a
    // list of its own and not among the card's contents. Moved into the card, it would not be
    // found here.
    fadeInLate(this.node.getChildByName("noThanksBtn"));
  }

  getBallMovieBtnClick(): void {
    this.watchVideo(ADD_BALL_REWARD);
  }

  /**
   * Shares under the same reward name as the video, so both ways ask for the same prize.
   */
  getBallShareBtnClick(): void {
    this.click();
    Singleton.getInstance().doShare("", ADD_BALL_REWARD);
  }

  /**
   * The give-up button, the close button and the late "no thanks" all end here, so every way of
   * declining leads to the stage-failed pop-up. If no game is running, the optional call is
   * skipped and the layer just closes.
   */
  override shutBtnClick(): void {
    this.click();
    runningGame<StageGame>()?.openPopup(STAGE_FAIL_LAYER);
    this.node.destroy();
  }
}

/**
 * Leaves `shutBtnClick` as inherited, unlike `AddBallScript31`, so declining here opens no
 * stage-failed pop-up.
 */
export class StageDangerRemindLayerScript31 extends PopupLayer31 {
  static readonly componentName = "StageDangerRemindLayerScript31";

  override onEnable(): void {
    bannerOnOpen();
    playBoardAnim(this.node);
    fadeInLate(this.node.getChildByName("noThanksBtn"));
  }

  getBallBtnClick(): void {
    this.watchVideo(DANGER_REWARD);
  }
}

/** A row of bubbles, the prize of the offers. */
function bubbleRow(y: number) {
  // Five bubbles spaced 64 apart and centred on the middle one, at x -128 to 128. They are 70
  // wide, so neighbours overlap by 6, and the second and fourth sit 10 higher to make the row
  // wavy.
  return {
    name: "bubbles",
    y,
    w: 360,
    h: 80,
    children: [1, 3, 5, 2, 0].map((kind, i) => ({
      name: `b${i}`,
      x: (i - 2) * 64,
      y: i % 2 === 0 ? 0 : 10,
      w: 70,
      h: 70,
      sprite: { image: bubbleImage(kind), fit: "contain" as const },
    })),
  };
}

/**
 * The "5" in the prize text is fixed wording and not read from the reward, so a change of the
 * number of shots has to be made here as well. The bomb beside it is the second part of the same
 * prize.
 */
export function buildAddBallLayer(): Node {
  const tree = popupRoot<AddBallScript31>(
    ADD_BALL_LAYER,
    CARD_H,
    [
      ribbonTitle("泡泡用完", CARD_H / 2 - 10),
      bubbleRow(150),
      {
        name: "prize",
        y: 50,
        w: 500,
        h: 80,
        children: [
          text("getFive", "获得5个泡泡", 0, 36, popupPalette.ink, -60),
          {
            name: "plus",
            x: 110,
            label: { string: "+", fontSize: 40, bold: true, color: popupPalette.inkSoft },
          },
          { name: "bomb", x: 180, w: 80, h: 80, sprite: { image: BOMB_IMAGE, fit: "contain" } },
        ],
      },
      text("once", "(只能复活一次)", -10, 26, popupPalette.inkSoft),
      candyButton(
        "getBallBtn",
        "免费领取",
        clickTo(AddBallScript31, "getBallMovieBtnClick"),
        { y: -120 },
        popupPalette.green,
        true,
      ),
      candyButton(
        "giveUpBtn",
        "放弃福利",
        clickTo(AddBallScript31, "shutBtnClick"),
        { y: -235, w: 260, h: 76 },
        popupPalette.grey,
      ),
      closeButton(clickTo(AddBallScript31, "shutBtnClick"), CARD_W, CARD_H),
    ],
    {},
    [lateButton("noThanksBtn", "不了谢谢", clickTo(AddBallScript31, "shutBtnClick"))],
    CARD_W,
  );
  return prefab(AddBallScript31, tree)();
}

/**
 * Built like the other offer but bound to its own component, so the same-looking buttons reach a
 * different `shutBtnClick`. Both tens, the shots left and the shots to win, are written out as
 * text: the layer does not read the game's real count, and the caller has to open it at the right
 * moment.
 */
export function buildStageDangerLayer(): Node {
  const tree = popupRoot<StageDangerRemindLayerScript31>(
    STAGE_DANGER_LAYER,
    CARD_H,
    [
      ribbonTitle("危险", CARD_H / 2 - 10),
      {
        name: "count",
        y: 150,
        w: 200,
        h: 140,
        sprite: { image: bubbleImage(0), fit: "contain" },
        children: [
          {
            name: "ten",
            label: {
              string: "10",
              fontSize: 64,
              bold: true,
              color: "#ffffff",
              outline: { width: 4, color: "#a81e2c" },
            },
          },
        ],
      },
      text("left", "只剩10个泡泡了", 40, 30, popupPalette.inkSoft),
      text("getTen", "获得10个泡泡", -20, 36),
      candyButton(
        "confirmBtn",
        "免费领取",
        clickTo(StageDangerRemindLayerScript31, "getBallBtnClick"),
        { y: -120 },
        popupPalette.green,
        true,
      ),
      candyButton(
        "giveUpBtn",
        "放弃福利",
        clickTo(StageDangerRemindLayerScript31, "shutBtnClick"),
        { y: -235, w: 260, h: 76 },
        popupPalette.grey,
      ),
      closeButton(clickTo(StageDangerRemindLayerScript31, "shutBtnClick"), CARD_W, CARD_H),
    ],
    {},
    [lateButton("noThanksBtn", "不了谢谢", clickTo(StageDangerRemindLayerScript31, "shutBtnClick"))],
    CARD_W,
  );
  return prefab(StageDangerRemindLayerScript31, tree)();
}
