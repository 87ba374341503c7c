/**
 * The pop-ups that end or continue a stage attempt: the cleared pop-up "nextStageLayer" (stars, score, the first
 * clear's fish, next stage / replay / stage list), the stage-failed pop-up "stageFailLayer", the add-shots offer
 * "addBallLayer" and the ten-shots warning "stageDangerRemindLayer". Each is created under the Canvas by the game.
 */

import { actions, Component, director, localStore, type Node } from "../../platform/engine";
import { build, type NodeSpec } from "../../platform/engine/build";
import { Label, Sprite } from "../../platform/engine/widgets";
import { AdsSingleton } from "../../shell/AdsSingleton";
import { clickTo } from "../../shell/clickHandlers";
import { Singleton } from "../../shell/Singleton";
import { colors, fontSizes, radii, shadows } from "../../shell/theme";
import { STAR_IMAGE, STAR_MARKER_IMAGE } from "../art/bubbleArt";
import { loadStageRecord, STAGE_COUNT, type StageRecord, starCount, storedScore } from "../rules";
import {
  ADD_BALL_LAYER,
  type GameScript31,
  NEXT_STAGE_LAYER,
  STAGE_CHOOSE_SCENE,
  STAGE_DANGER_LAYER,
  STAGE_FAIL_LAYER,
} from "./GameScript31";

const { call, delay, fadeIn, fadeOut, scaleTo, sequence } = actions;

const CARD_WIDTH = 600;
const BUTTON_WIDTH = 440;
const BUTTON_HEIGHT = 96;
/** Videos that grant more shots, answered by the app's reward dispatch. */
export const ADD_SHOTS_REWARD = "addBall10";
/**
 * Used here only in the offer's texts; the grant runs under ADD_SHOTS_REWARD, so the two have to
 * agree.
 */
export const ADD_SHOTS = 10;

/**
 * Looked up afresh at each call, since the scene can change. It gives null when the current scene
 * has no Canvas or no such script, and callers then skip their step.
 */
function game(): GameScript31 | null {
  return (
    (director.getScene().getChildByName("Canvas")?.getComponent("GameScript31") as GameScript31 | null) ??
    null
  );
}

function clickSound(): void {
  const script = game();
  if (script) Singleton.getInstance().audioPlay(script.clickMusic);
}

/**
 * A missing node or label is passed over silently, so a misspelt path shows up as an unchanged
 * text, not as an error.
 */
function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/**
 * `name` is also the key scripts search by, as in "card/nextBtn". `y` counts up from the card's
 * middle: in a card 760 high the edges lie at 380 and -380.
 */
function button(
  name: string,
  text: string,
  handler: ReturnType<typeof clickTo>,
  y: number,
  main: boolean,
): NodeSpec {
  return {
    name,
    y,
    w: BUTTON_WIDTH,
    h: BUTTON_HEIGHT,
    sprite: main
      ? { gradient: { from: colors.accent, to: colors.accentStrong, angle: 180 }, radius: radii.button }
      : { color: colors.surfaceMuted, radius: radii.button },
    button: { clickEvents: [handler] },
    children: [
      {
        name: "text",
        label: {
          string: text,
          fontSize: fontSizes.heading,
          bold: true,
          color: main ? colors.textOnAccent : colors.textPrimary,
        },
      },
    ],
  };
}

/** A dimmed backdrop that swallows touches and a white card that pops in. */
function popup(name: string, height: number, children: NodeSpec[], components: NodeSpec["components"]): Node {
  const store = Singleton.getInstance();
  // The components sit on this root, not on the card, so in the scripts `this.node` is the whole
  // pop-up: paths begin with "card/", and destroying it removes the backdrop too. The height never
  // falls below 1334: a screen of 1200 gives 1334, one of 1500 gives 1500.
  const node = build({
    name,
    w: store.screenWidth,
    h: Math.max(store.screenHeight, 1334),
    blockInput: true,
    components,
    sprite: { color: "#1c182099" },
    children: [
      {
        name: "card",
        w: CARD_WIDTH,
        h: height,
        scale: 0.6,
        sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
        children,
      },
    ],
  });
  node.opacity = 0;
  node.runAction(fadeIn(0.15));
  // The card grows from 0.6 past its size to 1.05, then settles at 1 after 0.25 seconds in all.
  node.getChildByName("card")?.runAction(sequence(scaleTo(0.15, 1.05), scaleTo(0.1, 1)));
  return node;
}

function title(text: string, y: number): NodeSpec {
  return {
    name: "title",
    y,
    w: CARD_WIDTH - 60,
    h: 60,
    label: { string: text, fontSize: fontSizes.display, bold: true, color: colors.textPrimary },
  };
}

// ---- cleared ---------------------------------------------------------------------------------------------------

export class NextStageLayerScript31 extends Component {
  static readonly componentName = "NextStageLayerScript31";

  override onLoad(): void {
    const store = Singleton.getInstance();
    // The stage's record and the final score must be in the store before this pop-up is created,
    // as the stars are worked out only once, here.
    const record = store.stageData as StageRecord;
    const stars = starCount(store.currentScore, record);
    this.node.find("card/stars")?.children.forEach((star, i) => {
      star.active = true;
      const picture = star.getComponent(Sprite);
      // With two stars earned, positions 0 and 1 get the star and position 2 keeps the marker.
      if (picture) picture.image = i < stars ? STAR_IMAGE : STAR_MARKER_IMAGE;
      star.setScale(0);
      // The stars appear in turn, starting at 0.2, 0.45 and 0.7 seconds; scale 0 hides each until
      // then. The last one is done after 1 second.
      star.runAction(sequence(delay(0.2 + 0.25 * i), scaleTo(0.2, 1.2), scaleTo(0.1, 1)));
    });
    setText(this.node.find("card/score"), String(store.currentScore));
    // Read before the game stores this clear: a stage's first clear earns a fish.
    const recordData = Array.isArray(store.recordData)
      ? (store.recordData as number[])
      : loadStageRecord(localStore);
    const before = storedScore(recordData, Number(store.stageNum));
    const fish = this.node.find("card/fish");
    // The fish is granted and saved as the pop-up loads, not on a tap, so it is kept whichever
    // button is chosen.
    if (before === 0) {
      store.recordDatas.userData.fishNum += 1;
      store.saveDatas();
      setText(fish, "首次过关  小鱼干 +1");
    } else {
      // The stored score may be older than this attempt, so the higher one is shown: 3000 before
      // and 4200 now reads 4200.
      setText(fish, `最高分 ${Math.max(before, store.currentScore)}`);
    }
    const next = this.node.find("card/nextBtn");
    // The last stage has no next one. Number() also covers a stage number held as a string, which
    // would otherwise compare loosely and join in an addition.
    if (next && Number(store.stageNum) >= STAGE_COUNT) next.active = false;
  }

  nextBtnClick(): void {
    clickSound();
    const store = Singleton.getInstance();
    // creatGameElement takes no argument, so the store must already name the stage to play. The
    // check repeats the hidden button's rule and keeps the number within STAGE_COUNT.
    if (Number(store.stageNum) < STAGE_COUNT) store.stageNum = Number(store.stageNum) + 1;
    this.node.destroy();
    game()?.creatGameElement();
  }

  replayBtnClick(): void {
    clickSound();
    this.node.destroy();
    // The stage number is untouched, so the same stage begins again. game() searches the scene
    // rather than this node, which is why it still works after the destroy.
    game()?.creatGameElement();
  }

  mapBtnClick(): void {
    clickSound();
    // No destroy is needed here: the pop-up lives under the Canvas and goes with its scene.
    director.loadScene(STAGE_CHOOSE_SCENE);
  }
}

export function buildNextStageLayer(): Node {
  // The stars stand at x -130, 0 and 130, the middle one larger and 20 higher. Their order in this
  // array is the order in which onLoad lights them.
  const stars: NodeSpec[] = [0, 1, 2].map((i) => ({
    name: `star${i}`,
    x: (i - 1) * 130,
    y: i === 1 ? 20 : 0,
    w: i === 1 ? 130 : 110,
    h: i === 1 ? 130 : 110,
    sprite: { image: STAR_MARKER_IMAGE, fit: "contain" },
  }));
  // The "0" score and the empty fish line are filled in by onLoad, which finds "stars", "score",
  // "fish" and "nextBtn" by these names. Its lookups tolerate null, so a renamed node would just
  // stay as built.
  return popup(
    NEXT_STAGE_LAYER,
    760,
    [
      title("过关啦！", 300),
      { name: "stars", y: 170, w: 420, h: 140, children: stars },
      {
        name: "scoreTitle",
        y: 60,
        label: { string: "本关得分", fontSize: fontSizes.caption, color: colors.textSecondary },
      },
      {
        name: "score",
        y: 10,
        w: 400,
        h: 64,
        label: { string: "0", fontSize: 56, bold: true, color: colors.accentStrong },
      },
      {
        name: "fish",
        y: -48,
        w: 520,
        h: 40,
        label: { string: "", fontSize: fontSizes.body, color: colors.textSecondary },
      },
      button("nextBtn", "下一关", clickTo(NextStageLayerScript31, "nextBtnClick"), -140, true),
      button("replayBtn", "再玩一次", clickTo(NextStageLayerScript31, "replayBtnClick"), -250, false),
      {
        name: "mapBtn",
        y: -336,
        w: 240,
        h: 60,
        button: { clickEvents: [clickTo(NextStageLayerScript31, "mapBtnClick")] },
        label: { string: "返回关卡列表", fontSize: fontSizes.caption, color: colors.link },
      },
    ],
    [NextStageLayerScript31],
  );
}

// ---- failed ----------------------------------------------------------------------------------------------------

export class StageFailLayerScript31 extends Component {
  static readonly componentName = "StageFailLayerScript31";

  replayBtnClick(): void {
    clickSound();
    this.node.destroy();
    game()?.creatGameElement();
  }

  mapBtnClick(): void {
    clickSound();
    director.loadScene(STAGE_CHOOSE_SCENE);
  }
}

export function buildStageFailLayer(): Node {
  return popup(
    STAGE_FAIL_LAYER,
    560,
    [
      title("闯关失败", 190),
      {
        name: "note",
        y: 100,
        w: 500,
        h: 44,
        label: {
          string: "泡泡用完了，小动物还在等你～",
          fontSize: fontSizes.body,
          color: colors.textSecondary,
        },
      },
      button("replayBtn", "重新开始", clickTo(StageFailLayerScript31, "replayBtnClick"), -20, true),
      button("mapBtn", "返回关卡列表", clickTo(StageFailLayerScript31, "mapBtnClick"), -140, false),
    ],
    [StageFailLayerScript31],
  );
}

// ---- more shots ------------------------------------------------------------------------------------------------

export class AddBallLayerScript31 extends Component {
  static readonly componentName = "AddBallLayerScript31";

  videoBtnClick(): void {
    clickSound();
    // This only asks for the video. The handler neither adds shots nor closes the pop-up, so a tap
    // by itself leaves the offer standing.
    AdsSingleton.getInstance().showVideoAds(ADD_SHOTS_REWARD);
  }

  giveUpBtnClick(): void {
    clickSound();
    const script = game();
    // The offer is destroyed before the failed pop-up opens, so the two dimmed backdrops do not
    // stay on top of each other.
    this.node.destroy();
    script?.openPopup(STAGE_FAIL_LAYER);
  }
}

export function buildAddBallLayer(): Node {
  return popup(
    ADD_BALL_LAYER,
    560,
    [
      title("泡泡用完啦", 190),
      {
        name: "note",
        y: 100,
        w: 500,
        h: 44,
        label: {
          string: `看一段视频，再得 ${ADD_SHOTS} 个泡泡`,
          fontSize: fontSizes.body,
          color: colors.textSecondary,
        },
      },
      button("videoBtn", `+${ADD_SHOTS} 个泡泡`, clickTo(AddBallLayerScript31, "videoBtnClick"), -20, true),
      button("giveUpBtn", "放弃", clickTo(AddBallLayerScript31, "giveUpBtnClick"), -140, false),
    ],
    [AddBallLayerScript31],
  );
}

// ---- ten shots left --------------------------------------------------------------------------------------------

export function buildStageDangerLayer(): Node {
  // Built without popup(): there is no backdrop and no input block, because this notice needs no
  // answer and play can go on beneath it.
  const node = build({
    name: STAGE_DANGER_LAYER,
    y: 120,
    w: 520,
    h: 96,
    sprite: { color: colors.toast, radius: 48, shadow: shadows.raised },
    children: [
      {
        name: "text",
        label: {
          string: "只剩 10 个泡泡了，加油！",
          fontSize: fontSizes.body,
          bold: true,
          color: colors.textOnAccent,
        },
      },
    ],
  });
  node.opacity = 0;
  // The notice lasts 0.2 + 1.4 + 0.3 = 1.9 seconds. The final call removes the node, which would
  // otherwise remain in the scene, invisible.
  node.runAction(
    sequence(
      fadeIn(0.2),
      delay(1.4),
      fadeOut(0.3),
      call(() => node.destroy()),
    ),
  );
  return node;
}

/**
 * Each key is also the name its builder gives the node, so one constant serves to create a pop-up
 * and to find it. A new pop-up needs an entry here to be built by name.
 */
export const stagePopupBuilders: Record<string, () => Node> = {
  [NEXT_STAGE_LAYER]: buildNextStageLayer,
  [STAGE_FAIL_LAYER]: buildStageFailLayer,
  [ADD_BALL_LAYER]: buildAddBallLayer,
  [STAGE_DANGER_LAYER]: buildStageDangerLayer,
};
