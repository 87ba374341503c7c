/**
 * The cleared pop-up "nextStageLayer": the stage's stars one after another, the score, a fish biscuit on the
 * stage's first clear (and one more by video), and the next stage, replay and map buttons.
 */

import { actions, director, localStore, type Node } from "../../../platform/engine";
import { type NodeSpec, prefab } from "../../../platform/engine/build";
import { Label } from "../../../platform/engine/widgets";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { clickTo } from "../../../shell/clickHandlers";
import { FISH_TOAST } from "../../../shell/rewards/rewardDispatch";
import { Singleton } from "../../../shell/Singleton";
import { EMPTY_STAR_IMAGE, FISH_IMAGE } from "../art/aroundArt";
import { SPARK_IMAGE, STAR_IMAGE } from "../art/bubbleArt";
import { loadStageRecord, type StageRecord, starCount, storedScore } from "../rules";
import { NEXT_STAGE_LAYER, STAGE_CHOOSE_SCENE, STAGE_CLIPS } from "../stage/GameScript31";
import {
  bannerOnOpen,
  candyButton,
  closeButton,
  POPUP_CLIPS,
  PopupLayer31,
  playBoardAnim,
  popupPalette,
  popupRoot,
  ribbonTitle,
  runningGame,
  text,
} from "./popupKit";
import type { StageGame } from "./stageGame";

const { call, delay, scaleTo, sequence } = actions;

/** "Next" moves on while the stage is below this; from it on the same stage starts again. */
export const LAST_NEXT_STAGE = 145;
export const FISH_VIDEO = "getFish1";
const CARD_W = 640;
const CARD_H = 820;
/** The height the fish box takes in the card, with its spacing. */
const FISH_BAND = 130;
/**
 * Node names of the buttons below the fish box. fitCard moves these up and everything else down,
 * so a button added under the box in buildNextStageLayer has to be listed here as well.
 */
const BUTTONS = ["nextStageBtn", "restartBtn", "mapBtn"];

/**
 * Opening does the main work: it shows the score and stars, decides on the fish and then fits the
 * card to the result. The buttons afterwards either rebuild the stage in place and destroy the
 * pop-up, or leave for the map.
 */
export class NextStageLayerScript31 extends PopupLayer31 {
  static readonly componentName = "NextStageLayerScript31";

  stageLabel: Node | null = null;
  scoreLabel: Node | null = null;
  starNode: Node | null = null;
  /**
   * Indexed by star number in showStar, and copied so that a change on one pop-up doesn't alter
   * the shared clip list.
   */
  starMusicArr: string[] = [...STAGE_CLIPS.stars];
  winMusic = POPUP_CLIPS.win;
  shareNode: Node | null = null;
  fishNode: Node | null = null;
  canvasScript: StageGame | null = null;

  /**
   * Taken in onLoad, which the engine runs before onEnable and before a button can be tapped. It
   * may be null, hence the optional calls in the handlers.
   */
  override onLoad(): void {
    this.canvasScript = runningGame<StageGame>();
  }

  override onEnable(): void {
    const store = Singleton.getInstance();
    store.audioPlay(this.winMusic);
    bannerOnOpen();
    // The delayed request is an action of this node, so it ends with the node: a player who leaves
    // within the 2 seconds gets no interstitial.
    this.node.runAction(
      sequence(
        delay(2),
        call(() => AdsSingleton.getInstance().createTableScreen()),
      ),
    );
    playBoardAnim(this.node);

    const stars = this.starNode?.children ?? [];
    // Every earned star is hidden first and the loop below brings back those that were won, so the
    // empty slots show through for the rest.
    for (const star of stars) star.getChildByName("star")!.active = false;
    setText(this.stageLabel, `第 ${store.stageNum} 关`);
    setText(this.scoreLabel, String(store.currentScore));
    const record = store.stageData as StageRecord;
    // Without a usable stage record there are no limits to compare with, so no star is shown. With
    // limits of 300, 1000 and 3000, a score of 5100 gives three.
    const count = record && typeof record === "object" ? starCount(store.currentScore, record) : 0;
    for (let k = 0; k < count; k++) this.showStar(stars[k]?.getChildByName("star") ?? null, k);

    if (this.shareNode) this.shareNode.active = false;

    // Read before this clear is stored: a stage's first clear earns a fish.
    if (!Array.isArray(store.recordData)) store.recordData = loadStageRecord(localStore);
    // The stage number may be text, hence the conversion. A stored score of 0 stands for a stage
    // not cleared yet: with 0 the fish is given, with 50 it isn't. Storing the new score before
    // this line would make every clear look like a repeat.
    const before = storedScore(store.recordData as number[], Number(store.stageNum));
    if (before === 0) {
      if (this.fishNode) this.fishNode.active = true;
      // The first fish is granted as the pop-up opens, with no tap needed. The button in the box
      // is for the additional one by video.
      store.recordDatas.userData.fishNum += 1;
      store.setTipLabelAppear(FISH_TOAST);
      store.saveDatas();
    } else if (this.fishNode) {
      this.fishNode.active = false;
    }
    // Has to follow the choice above, because it reads whether the fish box is active.
    this.fitCard();
    // The score itself is stored by the game's success step right after it opens this pop-up.
  }

  /**
   * Star k waits 0.6 * k seconds, so the three begin at 0, 0.6 and 1.2. Each then takes 0.7
   * seconds: it swells to 4, drops to 0.9, bounces to 1.4 and settles at 1. The next star thus
   * begins 0.1 seconds before the previous glow goes out. The scale of 0 keeps a waiting star
   * invisible although it is already active.
   */
  private showStar(star: Node | null, k: number): void {
    if (!star) return;
    // The glow is found by position, so it must stay the first child of the star in starSlot.
    const glow = star.children[0];
    star.setScale(0);
    star.active = true;
    if (glow) glow.active = true;
    star.runAction(
      sequence(
        delay(0.6 * k),
        call(() => Singleton.getInstance().audioPlay(this.starMusicArr[k])),
        scaleTo(0.2, 4),
        scaleTo(0.2, 0.9),
        scaleTo(0.1, 1.4),
        scaleTo(0.1, 1),
        delay(0.1),
        call(() => {
          if (glow) glow.active = false;
        }),
      ),
    );
  }

  /**
   * Serves both the close button and the map button. The game is stopped before the scene changes,
   * so none of its steps run on during the load.
   */
  override shutBtnClick(): void {
    this.click();
    this.canvasScript?.stopGame();
    director.loadScene(STAGE_CHOOSE_SCENE);
  }

  replayBtnClick(): void {
    this.click();
    this.canvasScript?.creatGameElement();
    this.node.destroy();
  }

  /**
   * Changes the stage number before the game is rebuilt, since creatGameElement is called without
   * one.
   */
  nextStageBtnClick(): void {
    this.click();
    const store = Singleton.getInstance();
    // The stage number may be held as its text: it is counted on as a number.
    const stage = Number(store.stageNum);
    // Stage 144 goes on to 145, while 145 and above stay where they are and are played again.
    // Because of the conversion "5" becomes 6; adding 1 to the text would have given "51".
    if (stage < LAST_NEXT_STAGE) store.stageNum = stage + 1;
    else store.stageNum = stage;
    this.canvasScript?.creatGameElement();
    this.node.destroy();
  }

  /**
   * Asking for the video grants nothing by itself; the fish is added in getFishFunc.
   */
  getFishBtnClick(): void {
    AdsSingleton.getInstance().showVideoAds(FISH_VIDEO);
  }

  /**
   * Adds n fish and saves them, then hides the box so the offer can't be tapped again. The card is
   * fitted last because the box has to be gone first.
   */
  getFishFunc(n: number): void {
    const store = Singleton.getInstance();
    store.recordDatas.userData.fishNum += n;
    store.setTipLabelAppear(FISH_TOAST);
    store.saveDatas();
    if (this.fishNode) this.fishNode.active = false;
    this.fitCard();
  }

  /**
   * Without the fish box the buttons move up into its band and the card ends under them, its top edge where it
   * was, so no empty band is left between the score and the buttons.
   */
  private fitCard(): void {
    const board = this.node.getChildByName("board");
    // Does nothing while the fish box is shown. The height test makes the change happen once:
    // after it the board is 690 high, below 820, so a second call can't shift the children again.
    if (!board || this.fishNode?.active || board.height < CARD_H) return;
    const lift = FISH_BAND / 2;
    board.height = CARD_H - FISH_BAND;
    // Raising the centre by 65 and cutting the height by 130 keeps the top edge: 410 before, and
    // 65 + 345 = 410 after. The score label goes from y 20 to -45 within the board and so stays
    // put on screen, while the next button goes from -220 to -155 and ends up 130 higher.
    board.y += lift;
    // The card's centre moves up by half the band: what stays in place moves down by as much, the buttons up.
    for (const child of board.children) child.y += BUTTONS.includes(child.name) ? lift : -lift;
  }

  shareVideoBtn(): void {
    Singleton.getInstance().doShare("video", "NextStageLayerScript31");
  }

  cancleShareBtnClick(): void {
    this.click();
    if (this.shareNode) this.shareNode.active = false;
  }

  shareVideoSuccessFunc(): void {
    if (this.shareNode) this.shareNode.active = false;
  }

  shareChallengeSuccessFunc(): void {
    if (this.shareNode) this.shareNode.active = false;
  }
}

function setText(node: Node | null, value: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = value;
}

/**
 * Slots sit at x -160, 0 and 160, with the middle one larger and 30 higher. The inner "star" lies
 * over the empty picture and starts inactive, and its glow has z -1 to be drawn behind it.
 */
function starSlot(i: number): NodeSpec<NextStageLayerScript31> {
  const size = i === 1 ? 150 : 120;
  return {
    name: `star${i + 1}`,
    x: (i - 1) * 160,
    y: i === 1 ? 30 : 0,
    w: size,
    h: size,
    sprite: { image: EMPTY_STAR_IMAGE, fit: "contain" },
    children: [
      {
        name: "star",
        active: false,
        w: size,
        h: size,
        sprite: { image: STAR_IMAGE, fit: "contain" },
        children: [
          {
            name: "glow",
            z: -1,
            w: size * 1.6,
            h: size * 1.6,
            sprite: { image: SPARK_IMAGE, fit: "contain" },
          },
        ],
      },
    ],
  };
}

/**
 * The positions are those of the full card with the fish box, although that box starts inactive.
 * fitCard works from this layout, so FISH_BAND must be kept in step with the gap between the score
 * and the buttons.
 */
export function buildNextStageLayer(): Node {
  const tree = popupRoot<NextStageLayerScript31>(
    NEXT_STAGE_LAYER,
    CARD_H,
    [
      ribbonTitle("过关", CARD_H / 2 - 10),
      {
        name: "stageLabel",
        y: 112,
        w: 200,
        h: 44,
        label: { string: "1", fontSize: 34, bold: true, color: popupPalette.inkSoft },
        ref: "stageLabel",
      },
      { name: "starNode", y: 200, w: 520, h: 180, ref: "starNode", children: [0, 1, 2].map(starSlot) },
      text("scoreTitle", "得分", 70, 26, popupPalette.inkSoft),
      {
        name: "scoreLabel",
        y: 20,
        w: 400,
        h: 70,
        label: {
          string: "0",
          fontSize: 60,
          bold: true,
          color: "#e07a1f",
          outline: { width: 3, color: "#ffffff" },
        },
        ref: "scoreLabel",
      },
      {
        name: "fishNode",
        active: false,
        y: -88,
        w: 520,
        h: 110,
        sprite: { color: "#ffffff", radius: 30, border: { width: 4, color: "#ffd9a8" } },
        ref: "fishNode",
        children: [
          { name: "fish", x: -200, w: 90, h: 60, sprite: { image: FISH_IMAGE, fit: "contain" } },
          text("plusOne", "+1", 16, 34, "#e07a1f", -120),
          text("got", "已获得", -22, 24, popupPalette.inkSoft, -120),
          candyButton(
            "getFishBtn",
            "再来一份",
            clickTo(NextStageLayerScript31, "getFishBtnClick"),
            { x: 90, y: 0, w: 260, h: 80 },
            popupPalette.orange,
            true,
          ),
        ],
      },
      candyButton("nextStageBtn", "下一关", clickTo(NextStageLayerScript31, "nextStageBtnClick"), {
        y: -220,
        w: 400,
        h: 100,
      }),
      candyButton(
        "restartBtn",
        "重玩",
        clickTo(NextStageLayerScript31, "replayBtnClick"),
        { x: -110, y: -335, w: 200, h: 80 },
        popupPalette.blue,
      ),
      candyButton(
        "mapBtn",
        "地图",
        clickTo(NextStageLayerScript31, "shutBtnClick"),
        { x: 110, y: -335, w: 200, h: 80 },
        popupPalette.blue,
      ),
      closeButton(clickTo(NextStageLayerScript31, "shutBtnClick"), CARD_W, CARD_H),
      { name: "shareNode", active: false, ref: "shareNode" },
    ],
    {},
    [],
    CARD_W,
  );
  return prefab(NextStageLayerScript31, tree)();
}
