/**
 * The play scene's names and numbers that other screens and tests share: the two modes, the armed props, the
 * pop-ups by their root node's name, the props of the bar, the scene's sounds, and the z-orders and action tags
 * of the board.
 */

export { HIGHTEST_ACHIEVEMENTS_KEY as HIGHTEST_KEY } from "../endless/endlessRules";
export { PROP_DATA_KEY } from "../rules/propStock";
export { BEGIN_SCENE_31, STAGE_CHOOSE_SCENE, STAGE_SCENE } from "../sceneNames";

export const STAGE_MODE = "stage_Mode";
export const ENDLESS_MODE = "endless_Mode";

/** Armed props (`symbol` of "confirmNode"). */
export const LIGHTNING = "qiaodiaoyige";
export const ROCKET = "xiaochutongtian";
export const BOMB = "xiaochuzhouwei";

/** Pop-ups of a stage, by their root node's name. */
export const NEXT_STAGE_LAYER = "nextStageLayer";
export const STAGE_FAIL_LAYER = "stageFailLayer";
export const ADD_BALL_LAYER = "addBallLayer";
export const STAGE_DANGER_LAYER = "stageDangerRemindLayer";
/** Pop-ups of the endless game and of the lucky bag, by their root node's name. */
export const ENDLESS_DANGER_LAYER = "endlessDangerRemindLayer";
export const TOUCH_BOTTOM_LAYER = "touchBottomLayer";
export const ENDLESS_FAIL_LAYER = "endlessFailLayer";
export const PRAISE_LAYER = "praiseLayer";
export const GOOD_FORTUNE_LAYER = "goodFortuneLayer";
export const CONFIRM_FORTUNE_LAYER = "confirmFortuneLayer";
export const CONFIRM_GIFT_LAYER = "confirmGiftLayer";
export const SHOP_LAYER = "shopLayer";
export const MENU_LAYER = "menuLayer";

export const PROP_BUSY_TOAST = "消除中,请稍后使用.";
/** The three props of the bar, in index order: button, armed symbol, title, help text, video reward type. */
export const PROPS = [
  {
    button: "kickOneProp",
    symbol: LIGHTNING,
    title: "闪电消除",
    help: "消除瞄准线最高点选中的一行",
    reward: 1,
  },
  { button: "previousProp", symbol: ROCKET, title: "通天火箭", help: "消除通天火箭选中的一行", reward: 2 },
  { button: "changeProp", symbol: BOMB, title: "无敌炸弹", help: "炸毁炮弹周围的一圈", reward: 3 },
] as const;

/** The play scene's sounds by clip name; the web front synthesises each from its name. */
export const STAGE_CLIPS = {
  click: "mizzlepopClick",
  shoot: "mizzlepopShoot",
  explodeThree: "mizzlepopBurst",
  collision: "mizzlepopCollision",
  ice: "mizzlepopIce",
  propShank: "mizzlepopShankMagic",
  propRocket: "mizzlepopRocket",
  propBomb: "mizzlepopBombExplode",
  start: "mizzlepopStartChime",
  drop: "mizzlepopDropThud",
  collect: "mizzlepopCollect",
  praise: ["mizzlepopPraise0", "mizzlepopPraise1", "mizzlepopPraise2"],
  stars: ["mizzlepopFirstStar", "mizzlepopSecondStar", "mizzlepopThirdStar"],
} as const;

export type Clip = string;

export const Z_QUEUE_BALL = 1000;
export const Z_LAUNCH_POINT = 1001;
export const Z_PROP_PIC = 1002;
export const Z_VORTEX_ANIM = 999;
export const Z_DOT = 998;
export const Z_FLYING = 1003;
export const Z_POPUP = 20;
/** Tag of a bubble's shake, which a settle or a burst stops. */
export const SHAKE_TAG = 31001;
/** Tag of a bubble's move to its cell (the snap of a landing, the settle, a push). */
export const SETTLE_TAG = 31002;
export const SPIN_TAG = 31003;
/** The launcher's resting scale. */
export const LAUNCHER_REST = 1.2;

/** The confirm panel's symbol of the remove-ads offer. */
export const NO_ADS = "noAds";
