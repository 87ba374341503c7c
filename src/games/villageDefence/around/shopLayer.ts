/** The cannon shop: every level made so far, bought into the first free slot; the levels above it locked. */

import type { Node } from "../../../platform/engine";
import { build, type NodeSpec } from "../../../platform/engine/build";
import type { ClickEvent } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { COIN_IMAGE, cannonImage } from "../art/defenceArt";
import { cannonPictureIndex } from "../battle/CannonScript70";
import { canAfford, spend } from "../rules/economy";
import { COUNTER_BUY, countActivity } from "../rules/save";
import { calcluteCannonValue, shootInternalTime } from "../rules/tables";
import { LOCK_IMAGE, skillImage } from "./aroundArt";
import {
  cannonFigures,
  SHOP_ROW_HEIGHT,
  SKILL_PICTURE_KINDS,
  SKILL_TINTS,
  shopNeedLevel,
  shopRows,
  skillPictureIndex,
} from "./aroundRules";
import { LAYER } from "./battleAround";
import {
  btn,
  closeBtn,
  GOLD,
  GREEN,
  game,
  INK,
  makePrefab,
  outlined,
  picture,
  popup,
  setImage,
  setText,
  withOwner,
} from "./look";
import { BOUGHT_TOAST, MenuLayer70, NO_COINS_TOAST, NO_SLOT_TOAST, openOnCanvas, store } from "./menuKit";

/**
 * Rows are built once in start and filled by refreshCellUI. Each row carries its own state in its
 * data: lock tells the two kinds of row apart, while nodeType (the level counted from 0) and value
 * (the current price) are what getBtnClick buys with.
 */
export class ShopLayerScript70 extends MenuLayer70 {
  static readonly componentName = "ShopLayerScript70";
  /**
   * Indexed by the result of skillPictureIndex, the same index that picks from SKILL_TINTS, so the
   * two lists must keep the same order.
   */
  skillSpriteFramesArr: string[] = SKILL_PICTURE_KINDS.map(skillImage);

  content(): Node | null {
    return this.node.find("board/goodsScrollView/view/content");
  }

  /**
   * Level rows go in first and locked rows after them, because refreshCellUI takes a row's level
   * from its place among the children. A node put in front of them would shift every level.
   */
  override start(): void {
    const battle = game();
    const content = this.content();
    if (!battle || !content) return;
    const rows = shopRows(battle.towerBiggestStage);
    // The prefab gives the content a height of 0, so the height for this number of rows is set
    // here.
    content.height = rows.height;
    for (let i = 0; i < rows.levelRows; i++) {
      const row = build(shopRowSpec(i));
      row.data.lock = false;
      // Row i sells level i + 1. With a towerStage of 3, rows 0 to 2 (levels 1 to 3) get the
      // button, and from row 3 on the needed level is shown in its place.
      const buyable = i < battle.towerStage;
      const button = row.getChildByName("btn");
      const need = row.getChildByName("needStageNode");
      if (button) button.active = buyable;
      if (need) need.active = !buyable;
      setText(need?.getChildByName("needStageLabel"), String(shopNeedLevel(i)));
      content.addChild(row);
    }
    // The numbering runs on from the level rows: after 5 of those, the first locked row is
    // shopLockCell5.
    for (let i = 0; i < rows.lockRows; i++) {
      const row = build(lockRowSpec(rows.levelRows + i));
      row.data.lock = true;
      content.addChild(row);
    }
    // Comes last because it walks the children added above; called earlier it would find no rows
    // to fill.
    this.refreshCellUI();
  }

  /**
   * Can be run again at any time after start, since it overwrites labels, pictures and prices
   * without adding nodes. It also brings the stored price of each level row up to date with the
   * battle's build counts.
   */
  refreshCellUI(): void {
    const battle = game();
    const content = this.content();
    if (!battle || !content) return;
    const s = store();
    content.children.forEach((row, c) => {
      // Locked rows have none of the labels filled below and get no price.
      if (row.data.lock) return;
      const level = c + 1;
      // The interval table is indexed from 0 while cannonFigures takes the level: for the fifth
      // row c is 4, so it reads entry 4 here and the figures of level 5 below.
      const t = shootInternalTime[c];
      // Uses the battle's own picture for the level, or the first cannon picture if the battle has
      // none at that index.
      setImage(
        row.find("iconBoard/icon"),
        battle.cannonSpriteFramesArr[cannonPictureIndex(level)] ?? cannonImage(0),
      );
      setText(row.getChildByName("stageLabel"), `lv-${level}`);
      setText(row.getChildByName("attackPowerLabel"), s.numToUnit(cannonFigures(level).attackPower));
      setText(row.getChildByName("loadTimeLabel"), `${t}s`);
      const k = skillPictureIndex(level);
      const skill = row.getChildByName("skillName");
      setImage(skill, this.skillSpriteFramesArr[k]);
      skill?.setColor(...SKILL_TINTS[k]);
      setText(row.getChildByName("skillPersectLabel"), `${cannonFigures(level).skillPercent}%`);
      row.data.nodeType = c;
      // The price depends on how many cannons of this level were already bought; a level with no
      // entry counts as 0. The number is kept on the row so that the price charged is the one last
      // written to its label.
      row.data.value = calcluteCannonValue(c, battle.cannonHasBuildArr[c] ?? 0);
      setText(row.find("btn/valueLabel"), s.numToUnit(row.data.value as number));
    });
  }

  /**
   * The button is a direct child of its row, so the target's parent is the row whose data holds
   * level and price. The free slot is checked before the coins: on a full field the player gets
   * the no-slot toast even when short of coins, and the coin layer does not open.
   */
  getBtnClick(event: ClickEvent): void {
    const battle = game();
    const row = event.target.parent;
    if (!battle || !row) return;
    const s = store();
    // Found before any payment, so coins are not taken for a cannon that has nowhere to stand. The
    // same slot is handed to addCannon below.
    const slot = battle.calcluteBlankPos();
    if (!slot) {
      s.audioPlay(battle.clickNotEnoughMusic);
      s.setTipLabelAppear(NO_SLOT_TOAST);
      return;
    }
    const index = row.data.nodeType as number;
    const price = row.data.value as number;
    if (!canAfford(s.allCoin, price)) {
      s.audioPlay(battle.clickNotEnoughMusic);
      s.setTipLabelAppear(NO_COINS_TOAST);
      openOnCanvas(battle, "getCoinLayerPre");
      return;
    }
    s.audioPlay(battle.clickMusic);
    s.allCoin = spend(s.allCoin, price) ?? s.allCoin;
    // The count goes up before the price is worked out again, so the row now asks the price of the
    // next purchase. It is enough to redraw this row, as the other rows go by their own counts.
    battle.cannonHasBuildArr[index] = (battle.cannonHasBuildArr[index] ?? 0) + 1;
    row.data.value = calcluteCannonValue(index, battle.cannonHasBuildArr[index]);
    setText(row.find("btn/valueLabel"), s.numToUnit(row.data.value as number));
    battle.refreshCommonUI();
    // addCannon is given the level, not the index: index 2 places a level 3 cannon.
    battle.addCannon(slot[0], slot[1], index + 1);
    battle.refreshSuperBuildUI();
    battle.calcluteEverySecondMoney();
    s.setTipLabelAppear(BOUGHT_TOAST);
    countActivity(battle as unknown as Record<string, number>, COUNTER_BUY);
  }
}

/**
 * The buy button and needStageNode share the place at x 205, and start makes exactly one of them
 * active. Texts left empty here are filled by refreshCellUI, which finds them by name. The button
 * must stay a direct child of the row, or getBtnClick would read its data from the wrong node.
 */
function shopRowSpec(i: number): NodeSpec {
  // A text that starts at `left` and grows to the right, whatever its length.
  const label = (name: string, left: number, y: number, size = 24, color = INK): NodeSpec => ({
    name,
    anchor: [0, 0.5],
    x: left,
    y,
    w: 160,
    h: 34,
    label: { string: "", fontSize: size, bold: true, color, hAlign: "left", wrap: false },
  });
  return {
    name: `shopUnLockCell${i}`,
    w: 600,
    h: 120,
    sprite: { color: "#fffaf0", radius: 22, border: { width: 3, color: "#c9a46a" } },
    children: [
      {
        name: "iconBoard",
        x: -235,
        w: 104,
        h: 104,
        sprite: { color: "#e8f2d8", radius: 18, border: { width: 3, color: INK } },
        children: [picture("icon", cannonImage(0), 92, 92)],
      },
      label("stageLabel", -170, 36, 28),
      {
        name: "attackIcon",
        x: -158,
        y: 0,
        label: { string: "攻", fontSize: 20, bold: true, color: "#c2403a" },
      },
      label("attackPowerLabel", -140, 0),
      {
        name: "loadIcon",
        x: -158,
        y: -36,
        label: { string: "速", fontSize: 20, bold: true, color: "#3f6fd8" },
      },
      label("loadTimeLabel", -140, -36),
      picture("skillName", skillImage(0), 46, 46, { x: 40, y: 18 }),
      label("skillPersectLabel", 22, -30, 22),
      {
        ...btn("btn", "", clickTo(ShopLayerScript70, "getBtnClick"), { x: 205, w: 170, h: 76 }, GREEN, [
          picture("coin", COIN_IMAGE, 34, 34, { x: -56 }),
          {
            name: "valueLabel",
            x: 16,
            w: 110,
            h: 40,
            label: { ...outlined("0", 24), wrap: false, overflow: "shrink" },
          },
        ]),
      },
      {
        name: "needStageNode",
        x: 205,
        active: false,
        children: [
          {
            name: "caption",
            y: 18,
            label: { string: "需要炮台等级", fontSize: 20, bold: true, color: "#6b4a3a" },
          },
          { name: "needStageLabel", y: -16, label: outlined("1", 30, GOLD) },
        ],
      },
    ],
  };
}

/**
 * Has no button, so a locked level cannot be bought from here. It is 600 by 120 like a level row,
 * which keeps the spacing of the list even.
 */
function lockRowSpec(i: number): NodeSpec {
  return {
    name: `shopLockCell${i}`,
    w: 600,
    h: 120,
    opacity: 170,
    sprite: { color: "#e6dccb", radius: 22, border: { width: 3, color: "#b8a488" } },
    children: [
      picture("lock", LOCK_IMAGE, 60, 60),
      { name: "q", x: -235, label: outlined("?", 48, "#b8a488") },
    ],
  };
}

/**
 * The content is anchored at its top edge and placed at y 440, half the view's height of 880, so
 * the list starts at the top of the view and grows downwards. A row is 120 high and the layout
 * adds SHOP_ROW_HEIGHT - 120 between rows, which makes the step from row to row SHOP_ROW_HEIGHT. A
 * change of the row height has to be made in that subtraction too.
 */
export const shopLayerPre = makePrefab(
  LAYER.shop,
  withOwner(
    ShopLayerScript70,
    popup(LAYER.shop, "商店", { w: 660, h: 1000, y: 20 }, [
      {
        name: "goodsScrollView",
        y: -20,
        w: 620,
        h: 880,
        scrollView: { content: "view/content", vertical: true, horizontal: false },
        children: [
          {
            name: "view",
            w: 620,
            h: 880,
            mask: {},
            children: [
              {
                name: "content",
                anchor: [0.5, 1],
                y: 440,
                w: 620,
                h: 0,
                layout: { type: "vertical", spacingY: SHOP_ROW_HEIGHT - 120 },
              },
            ],
          },
        ],
      },
      closeBtn(clickTo(ShopLayerScript70, "shutBtnClick"), 660, 1000),
    ]),
  ),
);
