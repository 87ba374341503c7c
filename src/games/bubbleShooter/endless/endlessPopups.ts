/**
 * The endless game's four pop-ups over the play scene: the danger warning "endlessDangerRemindLayer" (clear three
 * rows by video), the revive offer "touchBottomLayer" (clear six rows by video, with its countdown), the game-over
 * "endlessFailLayer" (score, replay, home, the hosts' share box) and the rank reward "praiseLayer" (open the rank's
 * gift by video). Each is created under the Canvas by the game and drawn like the stage pop-ups.
 */

import { actions, director, localStore, type Node } from "../../../platform/engine";
import { prefab } from "../../../platform/engine/build";
import { Label } from "../../../platform/engine/widgets";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { clickTo } from "../../../shell/clickHandlers";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { Singleton } from "../../../shell/Singleton";
import { SAD_ANIMAL_IMAGE } from "../art/bubbleArt";
import { GIFT_IMAGE, REWARD_LIGHT_IMAGE, WARNING_IMAGE } from "../art/homeArt";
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
  ribbonTitleRow,
  ribbonWidth,
  runningGame,
  text,
} from "../popups/popupKit";
import {
  BEGIN_SCENE_31,
  ENDLESS_DANGER_LAYER,
  ENDLESS_FAIL_LAYER,
  ENDLESS_MODE,
  type GameScript31,
  PRAISE_LAYER,
  TOUCH_BOTTOM_LAYER,
} from "../stage/GameScript31";
import { removeEndlessSave } from "./endlessRules";

const { call, delay, repeat, repeatForever, rotateBy, rotateTo, sequence } = actions;

/**
 * Serves as both the first number shown and the number of one-second ticks, so the countdown
 * reaches 0 exactly on its last tick.
 */
export const REVIVE_SECONDS = 5;
export const FAIL_MUSIC = "mizzlepopFailSad";

/**
 * Writes a label's text and does nothing when the node is unset or carries no Label, so callers
 * can pass their node fields unchecked.
 */
function setText(node: Node | null | undefined, value: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = value;
}

/** A light that turns without end (720° every 3 s). */
export function turnLight(light: Node | null): void {
  if (!light) return;
  // Clears the turn left from an earlier opening; without this a second endless rotation would run
  // on top of the first.
  light.stopAllActions();
  light.angle = 0;
  // The turn is relative and each round is two whole turns, so a round ends at the angle it began
  // with and the next follows without a jump.
  light.runAction(repeatForever(rotateBy(3, -720)));
}

/** The gift's wobble: -15°, 15°, -10°, 10°, -8°, 0°, then a rest of 1 s, without end. */
export function wobble(gift: Node | null): void {
  if (!gift) return;
  gift.stopAllActions();
  // Flips the sign, so the angles listed below read opposite to the node's own: to(0.1, -15) turns
  // the node to an angle of 15.
  const to = (time: number, deg: number) => rotateTo(time, -deg);
  // The six swings take 0.64 s and the rest 1 s, so a round lasts 1.64 s. The angles are absolute
  // and the last one is 0, so rounds begin upright and no drift builds up.
  gift.runAction(
    repeatForever(
      sequence(to(0.1, -15), to(0.2, 15), to(0.08, -10), to(0.16, 10), to(0.05, -8), to(0.05, 0), delay(1)),
    ),
  );
}

// ---- danger ----------------------------------------------------------------------------------------------------

export class EndlessDangerRemindLayerScript31 extends PopupLayer31 {
  static readonly componentName = "EndlessDangerRemindLayerScript31";
  /**
   * Filled through the ref of the same name in buildEndlessDangerLayer; the methods below allow
   * for it being null.
   */
  shankLight: Node | null = null;

  /**
   * Starts the warning light's endless blink along with the opening animation and the banner. The
   * blink runs as an action on the light node, not on the pop-up's node, which is why onDisable
   * has to stop it there.
   */
  override onEnable(): void {
    playBoardAnim(this.node);
    bannerOnOpen();
    const light = this.shankLight;
    if (light) {
      light.stopAllActions();
      light.runAction(
        repeatForever(
          sequence(
            call(() => {
              // Flips between two levels around the threshold of 128: 255 becomes 60, and 60
              // becomes 255. The flip comes before the 0.6 s delay, so the first change is
              // immediate and a full blink takes 1.2 s.
              light.opacity = light.opacity > 128 ? 60 : 255;
            }),
            delay(0.6),
          ),
        ),
      );
    }
    // Looked up by name, so the text has to match the lateButton built in buildEndlessDangerLayer.
    fadeInLate(this.node.getChildByName("noThanksBtn"));
  }

  override onDisable(): void {
    // The blink never ends by itself, so it is stopped here before the base class does its own
    // closing work.
    this.shankLight?.stopAllActions();
    super.onDisable();
  }

  /**
   * Passes on only the key of the reward; the three rows are not cleared in this class.
   */
  getBallBtnClick(): void {
    this.watchVideo("removeBottom3");
  }
}

/**
 * Builds the warning around its centre, so the title sits at H / 2 - 10 = 300. Only confirmBtn
 * leads to the video; giveUpBtn, the close button and the late button all end in the inherited
 * shutBtnClick.
 */
export function buildEndlessDangerLayer(): Node {
  const H = 620;
  const tree = popupRoot<EndlessDangerRemindLayerScript31>(
    ENDLESS_DANGER_LAYER,
    H,
    [
      ribbonTitle("危险", H / 2 - 10),
      {
        name: "shankLight",
        y: 110,
        w: 220,
        h: 220,
        sprite: { image: WARNING_IMAGE, fit: "contain" },
        ref: "shankLight",
      },
      text("tip", "瞬间消除三行", -30, 40, popupPalette.ink),
      candyButton(
        "confirmBtn",
        "免费领取",
        clickTo(EndlessDangerRemindLayerScript31, "getBallBtnClick"),
        { y: -140 },
        popupPalette.green,
        true,
      ),
      candyButton(
        "giveUpBtn",
        "放弃",
        clickTo(EndlessDangerRemindLayerScript31, "shutBtnClick"),
        { y: -250, w: 260, h: 76 },
        popupPalette.grey,
      ),
      closeButton(clickTo(EndlessDangerRemindLayerScript31, "shutBtnClick"), 620, H),
    ],
    {},
    [lateButton("noThanksBtn", "不了谢谢", clickTo(EndlessDangerRemindLayerScript31, "shutBtnClick"))],
  );
  // prefab returns a function that is called at once, so the caller receives a finished node
  // rather than a factory.
  return prefab(EndlessDangerRemindLayerScript31, tree)();
}

// ---- revive ----------------------------------------------------------------------------------------------------

export class TouchBottomLayerScript31 extends PopupLayer31 {
  static readonly componentName = "TouchBottomLayerScript31";
  timeLabel: Node | null = null;

  /**
   * Starts the offer afresh at each opening: the full time is shown, any old countdown is stopped
   * and a new one begins. The remaining time lives in a local variable, so nothing carries over
   * from an earlier opening.
   */
  override onEnable(): void {
    playBoardAnim(this.node);
    let left = REVIVE_SECONDS;
    setText(this.timeLabel, String(left));
    this.node.stopAllActions();
    // The delay comes first, so 5 stays visible for a full second. The ticks then write 4, 3, 2, 1
    // and 0, and the one that writes 0, five seconds after opening, gives up for the player.
    this.node.runAction(
      repeat(
        sequence(
          delay(1),
          call(() => {
            left -= 1;
            setText(this.timeLabel, String(left));
            // A countdown that ran out ends the offer: the game is over as if the player had given up.
            if (left === 0) this.giveUp();
          }),
        ),
        REVIVE_SECONDS,
      ),
    );
    bannerOnOpen();
  }

  /** While the video plays the countdown waits; a video that brings no reward leaves the choice open. */
  revivalBtnClick(): void {
    // The countdown is an action of this node, so stopping it keeps giveUp from firing during the
    // video. Only onEnable starts a countdown, so after a video without reward the player can
    // choose without a time limit.
    this.node.stopAllActions();
    this.watchVideo("removeBottom6");
  }

  /** Giving up opens the game-over pop-up and hides this one. */
  override shutBtnClick(): void {
    // Only a press of the button passes through click(); a countdown that runs out goes straight
    // to giveUp.
    this.click();
    this.giveUp();
  }

  /**
   * The common end of a press and of a countdown that ran out. The actions are stopped first so
   * that a pending tick cannot give up a second time, then the game-over pop-up is opened and this
   * one is hidden, not destroyed.
   */
  private giveUp(): void {
    this.node.stopAllActions();
    runningGame<GameScript31>()?.openPopup(ENDLESS_FAIL_LAYER);
    this.node.active = false;
  }
}

/**
 * Builds the offer without a close button, so it is left by reviving, by giving up or by the
 * clock. The clock's radius of 90 is half its 180 side, which makes it a circle. Its "5" is
 * replaced by REVIVE_SECONDS when the pop-up opens. The text about two revives agrees with
 * endlessLossPopup, which offers this pop-up at fail counts 0 and 1, so change both together.
 */
export function buildTouchBottomLayer(): Node {
  const H = 640;
  const tree = popupRoot<TouchBottomLayerScript31>(TOUCH_BOTTOM_LAYER, H, [
    ribbonTitle("复活", H / 2 - 10),
    {
      name: "clock",
      y: 120,
      w: 180,
      h: 180,
      sprite: {
        gradient: { from: "#ffd36b", to: "#f28c28", angle: 180 },
        radius: 90,
        border: { width: 8, color: "#ffffff" },
      },
      children: [
        {
          name: "timeLabel",
          w: 160,
          h: 120,
          label: {
            string: "5",
            fontSize: 96,
            bold: true,
            color: "#ffffff",
            outline: { width: 4, color: "#c0611a" },
          },
          ref: "timeLabel",
        },
      ],
    },
    text("limit", "只能复活二次", -20, 30, popupPalette.inkSoft),
    candyButton(
      "revivalBtn",
      "复活",
      clickTo(TouchBottomLayerScript31, "revivalBtnClick"),
      { y: -130 },
      popupPalette.green,
      true,
    ),
    candyButton(
      "shutBtn",
      "放弃",
      clickTo(TouchBottomLayerScript31, "shutBtnClick"),
      { y: -240, w: 260, h: 76 },
      popupPalette.grey,
    ),
  ]);
  return prefab(TouchBottomLayerScript31, tree)();
}

// ---- game over -------------------------------------------------------------------------------------------------

export class EndlessFailLayerScript31 extends PopupLayer31 {
  static readonly componentName = "EndlessFailLayerScript31";
  /**
   * A field rather than the constant itself, so the tune can be set per instance before onEnable
   * plays it.
   */
  failMusic = FAIL_MUSIC;
  scoreLabel: Node | null = null;
  shareBtn: Node | null = null;
  ttShareNode: Node | null = null;
  otherShareNode: Node | null = null;
  giftNode: Node | null = null;
  /**
   * Null until start has run; replayBtnClick looks the game up itself in that case.
   */
  canvasScript: GameScript31 | null = null;

  /**
   * Fills in the score and fits the share box to the host. The two share nodes get opposite
   * states, so at most one box shows, whatever states the prefab gave them.
   */
  override onEnable(): void {
    const store = Singleton.getInstance();
    playBoardAnim(this.node);
    store.audioPlay(this.failMusic);
    setText(this.scoreLabel, String(store.currentScore));
    const onTt = !!hostOf("tt");
    if (this.ttShareNode) this.ttShareNode.active = onTt;
    if (this.otherShareNode) this.otherShareNode.active = !onTt;
    if (onTt) {
      // The gift marks the share button only while shareVideoTimes is still 0.
      if (this.giftNode) this.giftNode.active = store.shareVideoTimes === 0;
    } else if (this.shareBtn) {
      // Only the WeChat host can share a recording from here: elsewhere the button would do nothing.
      this.shareBtn.active = store.isSafeTime() && !!hostOf("wx");
    }
    bannerOnOpen();
    AdsSingleton.getInstance().createTableScreen();
  }

  override start(): void {
    this.canvasScript = runningGame<GameScript31>();
  }

  override onDisable(): void {
    super.onDisable();
    if (hostOf("tt")) AdsSingleton.getInstance().destroyTableScreen();
  }

  /** Replay: the saved game goes and a new one starts (a stage restarts its attempt). */
  replayBtnClick(): void {
    // Falls back to a fresh lookup, since the field stays null until start has found the game.
    const game = this.canvasScript ?? runningGame<GameScript31>();
    if (Singleton.getInstance().gameMode === ENDLESS_MODE) {
      // The save goes before the new game is created: from here on readEndlessSave returns null,
      // which stands for a new game, so the lost board cannot come back.
      removeEndlessSave(localStore);
      game?.creatEndlessGameElement();
    } else {
      game?.creatGameElement();
    }
    // This pop-up is destroyed, while the revive offer is only hidden.
    this.node.destroy();
  }

  /**
   * Leaves the saved endless game in place; within this class only replayBtnClick removes it.
   */
  homeBtnClick(): void {
    this.click();
    director.loadScene(BEGIN_SCENE_31);
  }

  /**
   * Closing means going home: the game is over, so there is no board to return to.
   */
  override shutBtnClick(): void {
    this.homeBtnClick();
  }

  /** A recorded-video share on the ByteDance and WeChat hosts; elsewhere the button is not shown. */
  shareVideoBtn(): void {
    if (hostOf("tt", "wx")) Singleton.getInstance().doShare("video", "EndlessFailLayerScript31");
  }

  /**
   * Takes away the button of the box for the other hosts. The buttons in ttShareNode are separate
   * nodes and stay as they are.
   */
  shareVideoSuccessFunc(): void {
    if (this.shareBtn) this.shareBtn.active = false;
  }

  /**
   * Empty because a shared challenge changes nothing on this pop-up.
   */
  shareChallengeSuccessFunc(): void {}
}

/**
 * Builds the pop-up with the share box for other hosts active and the ByteDance one inactive;
 * onEnable then sets both. The share button is spread into a new object only to give it a ref,
 * which onEnable and shareVideoSuccessFunc need to hide it.
 */
export function buildEndlessFailLayer(): Node {
  const H = 760;
  const tree = popupRoot<EndlessFailLayerScript31>(ENDLESS_FAIL_LAYER, H, [
    ribbonTitle("失败", H / 2 - 10),
    {
      name: "mascot",
      y: 190,
      w: 150,
      h: 150,
      angle: -12,
      opacity: 220,
      sprite: { image: SAD_ANIMAL_IMAGE, fit: "contain" },
    },
    text("scoreTitle", "本局得分", 70, 30, popupPalette.inkSoft),
    {
      name: "scoreLabel",
      y: 10,
      w: 400,
      h: 80,
      label: { string: "0", fontSize: 64, bold: true, color: "#e07a1f" },
      ref: "scoreLabel",
    },
    {
      name: "ttShareNode",
      active: false,
      y: -80,
      w: 540,
      h: 80,
      ref: "ttShareNode",
      children: [
        candyButton("recordBtn", "发布录屏", clickTo(EndlessFailLayerScript31, "shareVideoBtn"), {
          x: -130,
          y: 0,
          w: 240,
          h: 72,
        }),
        candyButton(
          "challengeBtn",
          "发起挑战",
          clickTo(EndlessFailLayerScript31, "shareVideoBtn"),
          { x: 130, y: 0, w: 240, h: 72 },
          popupPalette.blue,
        ),
        {
          name: "giftNode",
          x: -220,
          y: 40,
          w: 56,
          h: 56,
          sprite: { image: GIFT_IMAGE, fit: "contain" },
          ref: "giftNode",
        },
      ],
    },
    {
      name: "otherShareNode",
      y: -80,
      w: 540,
      h: 80,
      ref: "otherShareNode",
      children: [
        {
          ...candyButton(
            "shareBtn",
            "发布录屏",
            clickTo(EndlessFailLayerScript31, "shareVideoBtn"),
            { y: 0, w: 300, h: 72 },
            popupPalette.blue,
          ),
          ref: "shareBtn",
        },
      ],
    },
    candyButton("Reloadbtn", "再来一局", clickTo(EndlessFailLayerScript31, "replayBtnClick"), {
      x: -140,
      y: -220,
      w: 250,
      h: 96,
    }),
    candyButton(
      "Menubtn",
      "主页",
      clickTo(EndlessFailLayerScript31, "homeBtnClick"),
      { x: 140, y: -220, w: 250, h: 96 },
      popupPalette.orange,
    ),
    closeButton(clickTo(EndlessFailLayerScript31, "shutBtnClick"), 620, H),
  ]);
  return prefab(EndlessFailLayerScript31, tree)();
}

// ---- rank reward -----------------------------------------------------------------------------------------------

export class PraiseLayerScript31 extends PopupLayer31 {
  static readonly componentName = "PraiseLayerScript31";
  light: Node | null = null;
  gift: Node | null = null;
  stageNumLabel: Node | null = null;
  canvasScript: GameScript31 | null = null;

  /**
   * Found this early because onEnable already reads the rank from it; the game-over pop-up can
   * wait until start, as its onEnable does not use the game.
   */
  override onLoad(): void {
    this.canvasScript = runningGame<GameScript31>();
  }

  /**
   * Starts the light's turn and the gift's wobble, which both clear their node's old actions
   * first, so reopening does not stack them. The rank is read at each opening and shows as 1 when
   * no game is found.
   */
  override onEnable(): void {
    playBoardAnim(this.node);
    bannerOnOpen();
    turnLight(this.light);
    wobble(this.gift);
    setText(this.stageNumLabel, String(this.canvasScript?.endLessLevelNum ?? 1));
    fadeInLate(this.node.getChildByName("noThanksBtn"));
  }

  /**
   * Passes on only the reward's key; the rank's props are not handed out in this class.
   */
  getPraiseBtnClick(): void {
    this.watchVideo("endlessEveryStageGift");
  }
}

/**
 * Builds the reward with a title in three labels, so that the rank number can change alone and
 * have its own colour. The ribbon itself gets an empty title and a width measured for a two-digit
 * rank, so it does not depend on the number shown. The "2" is replaced in onEnable.
 */
export function buildPraiseLayer(): Node {
  const H = 660;
  const tree = popupRoot<PraiseLayerScript31>(
    PRAISE_LAYER,
    H,
    [
      ribbonTitle("", H / 2 - 10, ribbonWidth("第 10 阶奖励")),
      ribbonTitleRow<PraiseLayerScript31>(H / 2 - 10, [
        { name: "di", string: "第", fontSize: 40 },
        { name: "stageNumLabel", string: "2", fontSize: 44, color: "#fff3a6", ref: "stageNumLabel" },
        { name: "jie", string: "阶奖励", fontSize: 40 },
      ]),
      {
        name: "light",
        y: 90,
        w: 420,
        h: 420,
        sprite: { image: REWARD_LIGHT_IMAGE, fit: "contain" },
        ref: "light",
      },
      { name: "gift", y: 90, w: 200, h: 200, sprite: { image: GIFT_IMAGE, fit: "contain" }, ref: "gift" },
      candyButton(
        "getBallBtn",
        "打开",
        clickTo(PraiseLayerScript31, "getPraiseBtnClick"),
        { y: -160 },
        popupPalette.orange,
        true,
      ),
      candyButton(
        "giveUpBtn",
        "放弃",
        clickTo(PraiseLayerScript31, "shutBtnClick"),
        { y: -265, w: 260, h: 76 },
        popupPalette.grey,
      ),
      closeButton(clickTo(PraiseLayerScript31, "shutBtnClick"), 620, H),
    ],
    {},
    [lateButton("noThanksBtn", "不了谢谢", clickTo(PraiseLayerScript31, "shutBtnClick"))],
  );
  return prefab(PraiseLayerScript31, tree)();
}

/**
 * Finds a pop-up's builder by its layer name. Nothing is built until the entry is called. The
 * string key type lets any name through the compiler, so a name without an entry yields undefined
 * at run time.
 */
export const endlessPopupBuilders: Record<string, () => Node> = {
  [ENDLESS_DANGER_LAYER]: buildEndlessDangerLayer,
  [TOUCH_BOTTOM_LAYER]: buildTouchBottomLayer,
  [ENDLESS_FAIL_LAYER]: buildEndlessFailLayer,
  [PRAISE_LAYER]: buildPraiseLayer,
};
