/**
 * The eight reward pop-ups of the defence: the boss reward, the supply drop, not enough coins, not enough
 * diamonds, the new cannon, the offline earnings, the lucky level-up and the free auto-merge. Each is created
 * under the "Canvas" by the battle, claims directly and (most) a second time through a rewarded video whose
 * reward the dispatch hands back to it by its root name; closing destroys it.
 */

import { director, type Node, random } from "../../../platform/engine";
import type { ChildSpec, NodeSpec } from "../../../platform/engine/build";
import type { ClickHandler } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { now as clock } from "../../../shell/clock";
import { CoinAnimScript } from "../../frame/CoinAnimScript";
import { FIX_NODE } from "../../frame/FixNodeScript";
import { AdsSingleton70 } from "../AdsSingleton70";
import { COIN_IMAGE, cannonImage, DIAMOND_IMAGE } from "../art/defenceArt";
import { type CannonScript70, cannonPictureIndex } from "../battle/CannonScript70";
import { COUNTER_GIFT, countActivity } from "../rules/save";
import { Singleton70 } from "../Singleton70";
import { MOVIE_IMAGE, skillImage } from "./aroundArt";
import {
  bossPraise,
  cannonFigures,
  giftPraise,
  leaveCoinBase,
  leaveCoinClaim,
  NOT_ENOUGH_DIAMONDS,
  offlineSeconds,
  type Praise,
  purchasePrice,
  SKILL_PICTURE_KINDS,
  skillPictureIndex,
  unlockDiamonds,
} from "./aroundRules";
import { LAYER } from "./battleAround";
import {
  BLUE,
  btn,
  click,
  closeBtn,
  DefenceLayer70,
  GOLD,
  GREEN,
  GREY,
  game,
  INK,
  inset,
  makePrefab,
  ORANGE,
  outlined,
  picture,
  popIn,
  popup,
  setImage,
  setText,
  withOwner,
} from "./look";

/**
 * Shown by the free auto-merge's claim after the buff has been handed to the battle; the claim
 * involves no video, so this toast is its only text feedback before the pop-up goes.
 */
export const AUTO_COMBINE_TOAST = "“自动合成” 领取成功";
/**
 * The offline pop-up appends the amount, plus sign included, straight after this text, which is
 * why it ends with a space. The prefab uses the bare text as a placeholder while the note is still
 * hidden.
 */
export const CLAIMED_NOTE = "已到账 ";
export const AGAIN_NOTE = "再来一份：看完视频再得 ";

/** The frame's coin shower on the "FixNode", drawn over every layer of the battle. */
export function playCoinShower(): void {
  // The lookups below the scene are optional, so a scene without the node, its child or the
  // component simply shows no shower. Nothing is paid here: the caller has to credit the coins
  // itself.
  const scene = director.getScene();
  const shower = scene.getChildByName(FIX_NODE)?.getChildByName("coinNode")?.getComponent(CoinAnimScript);
  shower?.playCoinAnim();
}
export const SKIP_TOAST = "跳级成功";

/**
 * Looks the ads object up on each call, so no pop-up keeps a reference of its own to it.
 */
function ads(): AdsSingleton70 {
  return AdsSingleton70.getInstance();
}

/**
 * Adds one to the battle's gift counter, and does nothing when there is no battle. The cast is
 * needed because `countActivity` addresses the counter by its key, while the battle is typed with
 * named fields.
 */
function countGift(): void {
  const battle = game();
  if (battle) countActivity(battle as unknown as Record<string, number>, COUNTER_GIFT);
}

/** Shows the coin or the diamond half of a praise, with its amount. */
function showPraise(coinNode: Node | null, diamondNode: Node | null, praise: Praise, text: string): void {
  // Both halves lie at the same spot on the board and both labels are called "praiseLabel".
  // Exactly one half may therefore be active, and the text has to be looked up inside that half.
  // Anything other than "coin" counts as diamonds.
  const coin = praise.praiseType === "coin";
  if (coinNode) coinNode.active = coin;
  if (diamondNode) diamondNode.active = !coin;
  setText((coin ? coinNode : diamondNode)?.getChildByName("praiseLabel"), text);
}

/** An offer's ways out, both closing it: "取消" left of its video button, and the board's corner close button. */
function declineButtons(
  shut: ClickHandler,
  at: { y: number; w: number },
  boardW: number,
  boardH: number,
): NodeSpec[] {
  // `at` carries only a height and a width, so spreading it after `x` leaves -130 in place. That
  // mirrors the video button, which these boards put at 130. Both ways out share one handler, so a
  // pop-up that does something special on closing does it for either button.
  return [btn("cancleBtn", "取消", shut, { x: -130, ...at }, GREY), closeBtn(shut, boardW, boardH)];
}

// ---- the boss reward ------------------------------------------------------------------------------------------

export class BossKillLayerScript70 extends DefenceLayer70 {
  /**
   * The string by which `getComponent` finds this script on the pop-up's root, as the tests do. It
   * has to stay in step with those lookups when the class is renamed.
   */
  static readonly componentName = "BossKillLayerScript70";
  coinNode: Node | null = null;
  diamondNode: Node | null = null;
  praiseType: "coin" | "diamond" = "coin";
  praiseNum = 0;

  override onLoad(): void {
    this.coinNode = this.node.find("board/coinNode");
    this.diamondNode = this.node.find("board/diamondNode");
    const battle = game();
    // The roll is a whole number: a random value of 0.73 gives 7. The reward is drawn once, on
    // loading, and kept in the two fields, so the later claim pays what was drawn here. Without a
    // battle the stage counts as 1.
    const praise = bossPraise(Math.floor(random() * 10), battle?.towerBiggestStage ?? 1);
    this.praiseType = praise.praiseType;
    this.praiseNum = praise.praiseNum;
    // Only coins go through `numToUnit`. The diamond text is the literal 50 and does not follow
    // `praiseNum`, so the diamond amount of `bossPraise` and this string have to change together.
    const text = praise.praiseType === "coin" ? Singleton70.getInstance().numToUnit(praise.praiseNum) : "50";
    showPraise(this.coinNode, this.diamondNode, praise, text);
  }

  /**
   * The opening sound belongs to the battle, so without one the pop-up opens silently.
   */
  protected override opened(): void {
    const battle = game();
    if (battle) Singleton70.getInstance().audioPlay(battle.openMusic);
  }

  /**
   * The plain claim is the video claim with a factor of 1, so both go through the same payment and
   * closing.
   */
  getBtnClick(): void {
    click();
    this.getFunc(1);
  }

  /**
   * Only asks for the video; nothing is paid and the pop-up stays open until the reward arrives.
   * The button reads x4, and a reward of 12 coins then pays 48.
   */
  doubleGetBtnClick(): void {
    this.watchVideo("BossKillLayerScript70_praise");
  }

  /**
   * Pays `praiseNum` times the factor in the drawn currency and closes. The closing stands outside
   * the battle check, so the pop-up also goes away when there is nobody to pay.
   */
  getFunc(times: number): void {
    const battle = game();
    if (battle) {
      if (this.praiseType === "coin") battle.gainCoin(this.praiseNum * times);
      else battle.gainDiamond(this.praiseNum * times);
    }
    this.node.destroy();
  }

  moreBtnClick(): void {
    Singleton70.getInstance().showMoreGameBtn();
  }
}

// ---- the supply drop ------------------------------------------------------------------------------------------

export class FlyPraiseLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "FlyPraiseLayerScript70";
  coinNode: Node | null = null;
  diamondNode: Node | null = null;
  praiseType: "coin" | "diamond" = "coin";
  praiseNum = 0;

  override onLoad(): void {
    this.coinNode = this.node.find("board/coinNode");
    this.diamondNode = this.node.find("board/diamondNode");
    const battle = game();
    // The gift is measured against what the next cannon costs, worked out from the current stage
    // and the cannons already built. Without a battle the price is 0.
    const price = battle ? purchasePrice(battle.towerStage, battle.cannonHasBuildArr) : 0;
    const praise = giftPraise(Math.floor(random() * 10), price);
    this.praiseType = praise.praiseType;
    this.praiseNum = praise.praiseNum;
    // The plus sign goes before either currency here, and the diamond amount is taken from the
    // drawn number, unlike on the boss board.
    showPraise(
      this.coinNode,
      this.diamondNode,
      praise,
      `+${Singleton70.getInstance().numToUnit(praise.praiseNum)}`,
    );
  }

  /** The direct claim: counted as a collected gift as it is paid. */
  getBtnClick(): void {
    click();
    countGift();
    const battle = game();
    if (battle) {
      // The amount is paid once, undoubled. The shared display is refreshed only after the balance
      // has changed, since refreshing it first would leave the old figure on screen.
      if (this.praiseType === "coin") battle.gainCoin(this.praiseNum);
      else battle.gainDiamond(this.praiseNum);
      battle.refreshCommonUI();
    }
    this.node.destroy();
  }

  /** The doubled claim: the gift counts when the video's reward pays it. */
  doubleGetBtnClick(): void {
    click();
    // The request type names the currency, so it is picked from the drawn reward at the moment of
    // the click. Nothing is counted here: a video closed early would otherwise count as a
    // collected gift, and a second try would count it again. A gift of 50 pays 100 through either
    // type.
    ads().showVideoAds(
      this.praiseType === "coin"
        ? "FlyPraiseLayerScript70_doubleCoin"
        : "FlyPraiseLayerScript70_doubleDiamond",
    );
  }
}

// ---- not enough coins or diamonds -----------------------------------------------------------------------------

export class GetCoinLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "GetCoinLayerScript70";
  numLabel: Node | null = null;
  value = 0;

  override onLoad(): void {
    this.numLabel = this.node.find("board/numLabel");
    const battle = game();
    // The price is fixed on opening and kept, so the video pays the amount on the label even if
    // the cannon price has moved by the time it ends.
    this.value = battle ? purchasePrice(battle.towerStage, battle.cannonHasBuildArr) : 0;
    setText(this.numLabel, `x${Singleton70.getInstance().numToUnit(this.value)}`);
  }

  videoBtnClick(): void {
    this.watchVideo("GetCoinLayerScript70");
  }

  /**
   * Called when the video's reward arrives. Unlike the boss reward it does not destroy the node
   * itself; the battle is only handed the stored amount.
   */
  getFunc(): void {
    game()?.getCoinFunc(this.value);
  }
}

/**
 * Needs no `onLoad`, because its amount is a constant and the label is written into the prefab.
 * That label reads "x 200", so it has to be changed together with `NOT_ENOUGH_DIAMONDS`.
 */
export class GetDiamondLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "GetDiamondLayerScript70";

  videoBtnClick(): void {
    this.watchVideo("GetDiamondLayerScript70");
  }

  getFunc(): void {
    game()?.getDiamondFunc(NOT_ENOUGH_DIAMONDS);
  }
}

// ---- a new cannon ---------------------------------------------------------------------------------------------

export class UnLockCannonLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "UnLockCannonLayerScript70";
  cannon: Node | null = null;
  stageLabel: Node | null = null;
  attackPowerLabel: Node | null = null;
  loadTimeLabel: Node | null = null;
  skillSprite: Node | null = null;
  praiseLabel: Node | null = null;
  skillSpriteFramesArr: string[] = [];
  praise = 0;

  override onLoad(): void {
    // The paths are relative to the board and must match the node names in the prefab below, where
    // each figure row holds its value label as a child.
    const find = (path: string) => this.node.find(`board/${path}`);
    this.cannon = find("cannon");
    this.stageLabel = find("stageNode/stageLabel");
    this.attackPowerLabel = find("attackNode/attackPowerLabel");
    this.loadTimeLabel = find("loadNode/loadTimeLabel");
    this.skillSprite = find("skillNode/skillSprite");
    this.praiseLabel = find("praiseNode/praiseLabel");
    // Keeps the pictures in the order of `SKILL_PICTURE_KINDS`, because `skillPictureIndex` gives
    // a position in this list and not a picture name.
    this.skillSpriteFramesArr = SKILL_PICTURE_KINDS.map(skillImage);
    const battle = game();
    // The pop-up describes the cannon of the highest stage reached and reads it only once, on
    // loading. The battle therefore has to raise `towerBiggestStage` before it creates the pop-up,
    // or the previous cannon would be shown and rewarded.
    const level = battle?.towerBiggestStage ?? 1;
    const figures = cannonFigures(level);
    // The first cannon picture stands in when there is no battle or its list has no entry at that
    // index.
    setImage(this.cannon, battle?.cannonSpriteFramesArr[cannonPictureIndex(level)] ?? cannonImage(0));
    setText(this.stageLabel, String(level));
    setText(this.attackPowerLabel, Singleton70.getInstance().numToUnit(figures.attackPower));
    setText(this.loadTimeLabel, figures.loadTime);
    setImage(this.skillSprite, this.skillSpriteFramesArr[skillPictureIndex(level)] ?? null);
    // Stored as well as shown, so that both claims pay by the number on the label even if the
    // highest stage rises while the pop-up is open.
    this.praise = unlockDiamonds(level);
    setText(this.praiseLabel, String(this.praise));
  }

  protected override opened(): void {
    const battle = game();
    if (battle) Singleton70.getInstance().audioPlay(battle.openMusic);
  }

  getBtnClick(): void {
    click();
    this.getFunc(1);
  }

  doubleGetBtnClick(): void {
    this.watchVideo("UnLockCannonLayerScript70_doubleDiamond");
  }

  /**
   * Pays the stored diamonds times the factor and closes, whether or not a battle is there to
   * receive them.
   */
  getFunc(times: number): void {
    game()?.gainDiamond(this.praise * times);
    this.node.destroy();
  }
}

// ---- offline earnings -----------------------------------------------------------------------------------------

export class LeaveCoinLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "LeaveCoinLayerScript70";
  protected override readonly asksInterstitial = false;
  leaveTimeLabel: Node | null = null;
  leaveNumLabel: Node | null = null;
  leaveMultiplyLabel: Node | null = null;
  realLeaveCoinNum: Node | null = null;
  getBtn: Node | null = null;
  againBtn: Node | null = null;
  /**
   * The earnings before the research bonus; only for display, as the claims pay `claim`.
   */
  leaveCoinNum = 0;
  /** What one claim pays: the total the pop-up shows, bonus included. */
  claim = 0;

  override onLoad(): void {
    const find = (path: string) => this.node.find(`board/${path}`);
    this.leaveTimeLabel = find("leaveTimeLabel");
    this.leaveNumLabel = find("baseNode/leaveNumLabel");
    this.leaveMultiplyLabel = find("rateNode/leaveMultiplyLabel");
    this.realLeaveCoinNum = find("realLeaveCoinNum");
    this.getBtn = find("getBtn");
    this.againBtn = find("againBtn");
    const store = Singleton70.getInstance();
    const battle = game();
    // Without a recorded leaving time the present moment is used, so the time away comes out as
    // about zero instead of an enormous span.
    const before = battle?.beforeLeaveTime ?? clock();
    // The time away is capped at one day here. Three days at 2 coins a second thus give 86,400 × 2
    // = 172,800 coins, and a bonus of 3 % adds 5,184, which makes a claim of 177,984.
    const seconds = offlineSeconds(clock() - before);
    this.leaveCoinNum = leaveCoinBase(seconds, battle?.towerStage ?? 1);
    const bonus = battle?.stage_leaveCoin ?? 0;
    this.claim = leaveCoinClaim(this.leaveCoinNum, bonus);
    // Built from the moment of leaving and not from the capped seconds, so this text and the coins
    // do not rest on the same span.
    setText(this.leaveTimeLabel, `你离开了${store.get_time_diff_string(before)}`);
    setText(this.leaveNumLabel, store.numToUnit(this.leaveCoinNum));
    setText(this.leaveMultiplyLabel, `${bonus}%`);
    setText(this.realLeaveCoinNum, `+${store.numToUnit(this.claim)}`);
    // The claim button and the video button share one place on the board, so exactly one of them
    // may be active. The video is offered only after the plain claim.
    if (this.getBtn) this.getBtn.active = true;
    if (this.againBtn) this.againBtn.active = false;
  }

  /** The claim: the coins shower over the screen into the balance, and the note says what the video adds. */
  getBtnClick(): void {
    click();
    // Pays without closing, because the pop-up goes on to offer the same amount again for a video.
    game()?.gainCoin(this.claim);
    playCoinShower();
    // Hiding the claim button is what ends the free claim: `claim` keeps its value, since the
    // video pays it once more, so a second tap here would pay again.
    if (this.getBtn) this.getBtn.active = false;
    if (this.againBtn) this.againBtn.active = true;
    const amount = `+${Singleton70.getInstance().numToUnit(this.claim)}`;
    setText(this.node.find("board/realLeaveCoinNum"), amount);
    // Both notes are inactive in the prefab and have to be switched on as well as filled. They
    // show the same amount, as the video pays one more full claim and not a double one.
    const claimed = this.node.find("board/claimedNote");
    if (claimed) claimed.active = true;
    setText(claimed, `${CLAIMED_NOTE}${amount}`);
    const offer = this.node.find("board/againNote");
    if (offer) offer.active = true;
    setText(offer, `${AGAIN_NOTE}${amount}`);
  }

  againBtnClick(): void {
    this.watchVideo("LeaveCoinLayerScript70_againCoin");
  }

  /**
   * Replaces the inherited closing so that the daily sign-in follows the offline earnings when it
   * is still open for today. Both ways out lead here, before or after the claim; closing by itself
   * pays nothing.
   */
  override shutBtnClick(): void {
    click();
    game()?.openSignInIfUnsigned();
    this.node.destroy();
  }
}

// ---- the lucky level-up ---------------------------------------------------------------------------------------

export class SkipCannonStageLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "SkipCannonStageLayerScript70";
  protected override readonly asksInterstitial = false;
  /** Opens from its own `updateUI`, once the battle has told it which cannon it is about. */
  override onEnable(): void {}
  cannon: Node | null = null;
  stageLabel: Node | null = null;
  /**
   * Has to be set by whoever opens the pop-up before `updateUI` is called, since the picture, the
   * level and the later reward all depend on it.
   */
  targetCannon: CannonScript70 | null = null;

  /**
   * Only collects the nodes: loading happens before the target cannon is known, so nothing can be
   * filled in yet.
   */
  override onLoad(): void {
    this.cannon = this.node.find("board/cannon");
    this.stageLabel = this.node.find("board/stageLabel");
  }

  /**
   * With `onEnable` emptied, the banner, the sound and the opening animation are started from
   * here. Call it once, after `targetCannon` is set; the picture and level are filled before the
   * board pops in.
   */
  updateUI(): void {
    this.bannerOnOpen();
    const battle = game();
    if (battle) Singleton70.getInstance().audioPlay(battle.openMusic);
    // Shows the level the cannon would reach, so a cannon of level 5 reads "6". Without a target
    // it reads "1".
    const level = (this.targetCannon?.nodeType ?? 0) + 1;
    setImage(this.cannon, battle?.cannonSpriteFramesArr[cannonPictureIndex(level)] ?? cannonImage(0));
    setText(this.stageLabel, String(level));
    popIn(this.node);
  }

  videoBtnClick(): void {
    this.watchVideo("SkipCannonStageLayerScript70");
  }

  /** The cannon one level up, when it still stands on the board where it was; otherwise the pop-up just closes. */
  skipCannonFunc(): void {
    const battle = game();
    const cannon = this.targetCannon;
    // Time passes while the video plays, and the cannon may have been merged or removed meanwhile.
    // Comparing the cell's content with this very cannon, and not merely checking that the cell is
    // filled, keeps a different cannon that now stands there from being raised.
    const onBoard =
      battle &&
      cannon?.node.isValid &&
      !cannon.merging &&
      battle.blocksArr[cannon.row]?.[cannon.colum] === cannon;
    if (battle && cannon && onBoard) {
      // Taken from the cannon as it is now, not from the label, so it rises exactly one level
      // above its current one.
      const level = cannon.nodeType + 1;
      Singleton70.getInstance().setTipLabelAppear(SKIP_TOAST);
      cannon.setProperty(level);
      // The board keeps the level a second time in its slot data. Both have to be written, or the
      // slot would still hold the old level.
      const slot = battle.bgBoardArr[cannon.row]?.[cannon.colum];
      if (slot) slot.data.nodeType = level;
      // These two run after the cannon and its slot agree on the new level, so neither works from
      // the old one.
      battle.refreshSuperBuildUI();
      battle.calcluteEverySecondMoney();
    }
    this.node.destroy();
  }
}

// ---- the free auto-merge --------------------------------------------------------------------------------------

export class CombinePraiseLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "CombinePraiseLayerScript70";

  /**
   * This pop-up opens with a vibration where the boss reward and the new cannon play the battle's
   * opening sound.
   */
  protected override opened(): void {
    Singleton70.getInstance().longShake();
  }

  /**
   * Free of any video: it starts the buff directly, under the same name the rewarded video uses
   * for it. The buff runs 300 seconds, the five minutes the board announces.
   */
  getBtnClick(): void {
    click();
    game()?.gainPropFunc("AutoCombineBuff");
    Singleton70.getInstance().setTipLabelAppear(AUTO_COMBINE_TOAST);
    this.node.destroy();
  }
}

// ---- prefabs --------------------------------------------------------------------------------------------------

function praiseHalf(name: string, image: string, y: number): NodeSpec {
  // The coin and diamond halves are built alike and placed at the same height, so `showPraise` can
  // swap one for the other. The "0" is only a placeholder; the left alignment keeps the amount
  // beside the icon whatever its length.
  return {
    name,
    y,
    children: [
      picture("icon", image, 110, 110, { x: -90 }),
      {
        name: "praiseLabel",
        x: 50,
        w: 240,
        h: 80,
        label: { ...outlined("0", 54, GOLD), hAlign: "left", wrap: false },
      },
    ],
  } as NodeSpec;
}

function videoBtn(
  name: string,
  text: string,
  handler: ReturnType<typeof clickTo>,
  at: { x?: number; y?: number; w?: number },
) {
  const w = at.w ?? 240;
  // The icon sits 36 in from the left edge: x is -84 at the default width of 240 and -79 at 230.
  // The caption's size of 90 × 0.36 rounds to 32.
  const button = btn(name, "", handler, { ...at, w }, GREEN, [
    picture("movieIcon", MOVIE_IMAGE, 44, 44, { x: -w / 2 + 36 }),
    // the text stands right of the film icon
    { name: "text", x: 22, label: outlined(text, Math.round(90 * 0.36)) },
  ]);
  // Drops the first child, the button's own text, which was left empty above. This relies on `btn`
  // putting that text ahead of the children passed to it; in another order the icon would be lost
  // instead.
  return { ...button, children: button.children?.slice(1) };
}

const note = (name: string, text: string, y: number, size = 30, color = "#6b4a3a"): NodeSpec => ({
  name,
  y,
  label: { string: text, fontSize: size, bold: true, color },
});

/**
 * `name` is the row's node and `label` the node of its value, so together they form the path a
 * script looks up, such as "stageNode/stageLabel". The skill row leaves its value empty and puts a
 * picture in the same place through `extra`.
 */
function figureRow(
  name: string,
  caption: string,
  label: string,
  y: number,
  extra: ChildSpec[] = [],
): NodeSpec {
  return inset(name, 460, 64, { y }, [
    { name: "caption", x: -120, label: { string: caption, fontSize: 28, bold: true, color: "#6b4a3a" } },
    {
      name: label,
      x: 100,
      w: 220,
      h: 56,
      label: { string: "", fontSize: 30, bold: true, color: INK, wrap: false },
    },
    ...extra,
  ]);
}

/**
 * The keys are the names by which the battle opens a layer, and `LAYER` supplies the root name
 * under which it is found on the canvas. The node names inside are a contract with the scripts
 * above: they are looked up by path, and a renamed node is not found. Texts such as "0" or "x0"
 * are placeholders that the scripts overwrite on opening.
 */
export const aroundPopupPrefabs = {
  bossKillLayerPre: makePrefab(
    LAYER.bossKill,
    withOwner(
      BossKillLayerScript70,
      popup(LAYER.bossKill, "BOSS", { w: 600, h: 640 }, [
        { name: "killed", y: 200, label: outlined("击杀成功", 56, "#ff6b4a") },
        note("praiseTitle", "奖励", 110),
        praiseHalf("coinNode", COIN_IMAGE, 10),
        praiseHalf("diamondNode", DIAMOND_IMAGE, 10),
        btn(
          "getBtn",
          "领取",
          clickTo(BossKillLayerScript70, "getBtnClick"),
          { x: -140, y: -200, w: 230 },
          ORANGE,
        ),
        videoBtn("doubleGetBtn", "x4", clickTo(BossKillLayerScript70, "doubleGetBtnClick"), {
          x: 140,
          y: -200,
          w: 230,
        }),
      ]),
    ),
  ),
  flyPraiseLayerPre: makePrefab(
    LAYER.flyPraise,
    withOwner(
      FlyPraiseLayerScript70,
      popup(LAYER.flyPraise, "物资支援已送达", { w: 600, h: 600 }, [
        praiseHalf("coinNode", COIN_IMAGE, 60),
        praiseHalf("diamondNode", DIAMOND_IMAGE, 60),
        btn(
          "getBtn",
          "直接领取",
          clickTo(FlyPraiseLayerScript70, "getBtnClick"),
          { x: -140, y: -170, w: 240 },
          ORANGE,
        ),
        videoBtn("doubleGetBtn", "2倍领取", clickTo(FlyPraiseLayerScript70, "doubleGetBtnClick"), {
          x: 140,
          y: -170,
        }),
      ]),
    ),
  ),
  getCoinLayerPre: makePrefab(
    LAYER.getCoin,
    withOwner(
      GetCoinLayerScript70,
      popup(LAYER.getCoin, "领取", { w: 580, h: 560 }, [
        picture("coin", COIN_IMAGE, 140, 140, { y: 90 }),
        { name: "numLabel", y: -20, label: outlined("x0", 52, GOLD) },
        videoBtn("videoBtn", "确定", clickTo(GetCoinLayerScript70, "videoBtnClick"), {
          x: 130,
          y: -170,
          w: 230,
        }),
        ...declineButtons(clickTo(GetCoinLayerScript70, "shutBtnClick"), { y: -170, w: 230 }, 580, 560),
      ]),
    ),
  ),
  getDiamondLayerPre: makePrefab(
    LAYER.getDiamond,
    withOwner(
      GetDiamondLayerScript70,
      popup(LAYER.getDiamond, "领取", { w: 580, h: 560 }, [
        picture("diamond", DIAMOND_IMAGE, 140, 140, { y: 90 }),
        { name: "numLabel", y: -20, label: outlined("x 200", 52, "#9fe8ff") },
        videoBtn("videoBtn", "确定", clickTo(GetDiamondLayerScript70, "videoBtnClick"), {
          x: 130,
          y: -170,
          w: 230,
        }),
        ...declineButtons(clickTo(GetDiamondLayerScript70, "shutBtnClick"), { y: -170, w: 230 }, 580, 560),
      ]),
    ),
  ),
  unLockCannonLayerPre: makePrefab(
    LAYER.unLockCannon,
    withOwner(
      UnLockCannonLayerScript70,
      popup(LAYER.unLockCannon, "新炮塔解锁", { w: 620, h: 860 }, [
        { name: "glow", y: 270, w: 200, h: 200, sprite: { color: "#ffe06655", radius: 100 } },
        picture("cannon", cannonImage(0), 170, 170, { y: 270 }),
        figureRow("stageNode", "炮塔等级", "stageLabel", 130),
        figureRow("attackNode", "攻击力", "attackPowerLabel", 55),
        figureRow("loadNode", "装弹时间", "loadTimeLabel", -20),
        figureRow("skillNode", "技能", "skillLabel", -95, [
          picture("skillSprite", skillImage(0), 54, 54, { x: 100 }),
        ]),
        inset("praiseNode", 460, 70, { y: -175 }, [
          { name: "caption", x: -150, label: { string: "奖励", fontSize: 28, bold: true, color: "#6b4a3a" } },
          picture("diamond", DIAMOND_IMAGE, 50, 50, { x: -40 }),
          {
            name: "praiseLabel",
            x: 70,
            w: 160,
            h: 60,
            label: { ...outlined("0", 36, "#9fe8ff"), hAlign: "left" },
          },
        ]),
        btn(
          "getBtn",
          "领取",
          clickTo(UnLockCannonLayerScript70, "getBtnClick"),
          { x: -140, y: -320, w: 230 },
          ORANGE,
        ),
        videoBtn("doubleGetBtn", "x 2", clickTo(UnLockCannonLayerScript70, "doubleGetBtnClick"), {
          x: 140,
          y: -320,
          w: 230,
        }),
      ]),
    ),
  ),
  leaveCoinLayerPre: makePrefab(
    LAYER.leaveCoin,
    withOwner(
      LeaveCoinLayerScript70,
      popup(LAYER.leaveCoin, "离开时赚取", { w: 620, h: 700 }, [
        note("leaveTimeLabel", "你离开了", 220, 30, INK),
        inset("baseNode", 480, 70, { y: 130 }, [
          {
            name: "caption",
            x: -120,
            label: { string: "基础金币:", fontSize: 28, bold: true, color: "#6b4a3a" },
          },
          {
            name: "leaveNumLabel",
            x: 110,
            w: 200,
            h: 60,
            label: { string: "0", fontSize: 32, bold: true, color: INK },
          },
        ]),
        inset("rateNode", 480, 70, { y: 45 }, [
          {
            name: "caption",
            x: -110,
            label: { string: "离线加成倍率:", fontSize: 28, bold: true, color: "#6b4a3a" },
          },
          {
            name: "leaveMultiplyLabel",
            x: 130,
            w: 160,
            h: 60,
            label: { string: "0%", fontSize: 32, bold: true, color: INK },
          },
        ]),
        picture("coin", COIN_IMAGE, 70, 70, { x: -110, y: -50 }),
        {
          name: "realLeaveCoinNum",
          x: 40,
          y: -50,
          w: 260,
          h: 70,
          label: { ...outlined("+0", 46, GOLD), hAlign: "left" },
        },
        { ...note("claimedNote", CLAIMED_NOTE, -112, 26, "#2f8a3a"), active: false },
        {
          ...note("againNote", AGAIN_NOTE, -265, 22, "#6b4a3a"),
          active: false,
        },
        btn(
          "getBtn",
          "直接领取",
          clickTo(LeaveCoinLayerScript70, "getBtnClick"),
          { x: 130, y: -190, w: 240 },
          ORANGE,
        ),
        videoBtn("againBtn", "再来一份", clickTo(LeaveCoinLayerScript70, "againBtnClick"), {
          x: 130,
          y: -190,
          w: 250,
        }),
        ...declineButtons(clickTo(LeaveCoinLayerScript70, "shutBtnClick"), { y: -190, w: 220 }, 620, 700),
      ]),
    ),
  ),
  skipCannonStageLayerPre: makePrefab(
    LAYER.skipCannonStage,
    withOwner(
      SkipCannonStageLayerScript70,
      popup(LAYER.skipCannonStage, "幸运加级", { w: 580, h: 600 }, [
        { name: "glow", y: 110, w: 190, h: 190, sprite: { color: "#b58cff55", radius: 95 } },
        picture("cannon", cannonImage(0), 160, 160, { y: 110 }),
        note("caption", "炮塔等级", -20),
        { name: "stageLabel", y: -70, label: outlined("2", 46, GOLD) },
        videoBtn("videoBtn", "确定", clickTo(SkipCannonStageLayerScript70, "videoBtnClick"), {
          x: 130,
          y: -200,
          w: 230,
        }),
        ...declineButtons(
          clickTo(SkipCannonStageLayerScript70, "shutBtnClick"),
          { y: -200, w: 230 },
          580,
          600,
        ),
      ]),
    ),
  ),
  combinePraiseLayerPre: makePrefab(
    LAYER.combinePraise,
    withOwner(
      CombinePraiseLayerScript70,
      popup(LAYER.combinePraise, "幸运", { w: 600, h: 640 }, [
        note("what", "自动合成炮塔", 190, 40, INK),
        picture("icon", "hollowmarch/buff-autoCombineNode", 130, 130, { y: 70 }),
        { name: "times", x: 100, y: 30, label: outlined("x 1", 36, GOLD) },
        note("time", "持续5分钟", -40, 30),
        {
          name: "hint",
          y: -100,
          w: 520,
          h: 60,
          label: {
            string: "提示: 更多高端技能,请至 “请求支援” 页面",
            fontSize: 22,
            color: "#6b4a3a",
            wrap: true,
            overflow: "clamp",
          },
        },
        btn("getBtn", "领取", clickTo(CombinePraiseLayerScript70, "getBtnClick"), { y: -210, w: 280 }, BLUE),
        closeBtn(clickTo(CombinePraiseLayerScript70, "shutBtnClick"), 600, 640),
      ]),
    ),
  ),
};
