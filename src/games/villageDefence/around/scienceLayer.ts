/** The research menu: five diamond upgrades of the battle's research levels. */

import type { NodeSpec } from "../../../platform/engine/build";
import { clickTo } from "../../../shell/clickHandlers";
import { DIAMOND_IMAGE } from "../art/defenceArt";
import { canAfford, spend } from "../rules/economy";
import { COUNTER_ADVANCE, countActivity } from "../rules/save";
import { scienceImage } from "./aroundArt";
import { SCIENCE_KINDS, type ScienceKind, sciencePrice, scienceTexts } from "./aroundRules";
import { LAYER } from "./battleAround";
import {
  BLUE,
  btn,
  closeBtn,
  game,
  INK,
  inset,
  makePrefab,
  outlined,
  picture,
  popup,
  setText,
  withOwner,
} from "./look";
import { NO_DIAMONDS_TOAST, openOnCanvas, RefreshedMenu70, store, UPGRADE_TOAST } from "./menuKit";

/**
 * The order is a contract: index i here goes with SCIENCE_KINDS[i] in propUpdateFunc and with the
 * caption, the handler and scienceImage(i) in scienceCell. Reordering one list alone would show
 * one upgrade's level under another's caption, or make a button buy the wrong upgrade.
 */
export const SCIENCE_CELLS = [
  "cannonNumsCell",
  "advanceCannonCell",
  "cannonPowerCell",
  "buildJumpCell",
  "leaveCoinCell",
] as const;
export const SCIENCE_CAPTIONS = [
  "炮塔可建造数量",
  "高级炮塔概率",
  "炮塔攻击力",
  "建造跳级概率",
  "离线收益加成",
];

export class ScienceLayerScript70 extends RefreshedMenu70 {
  static readonly componentName = "ScienceLayerScript70";

  /**
   * Reads the levels straight from the battle, so nothing here needs to be kept in step with them.
   * Prices and the now/next texts are worked out from the level on each call. A cell that is not
   * found is skipped through the optional chaining.
   */
  propUpdateFunc(): void {
    const battle = game();
    if (!battle) return;
    SCIENCE_KINDS.forEach((kind, i) => {
      const cell = this.node.find(`board/${SCIENCE_CELLS[i]}`);
      const level = battle[kind];
      const [now, next] = scienceTexts(kind, level);
      setText(cell?.find("iconBoard/icon/stageLabel"), `v${level}`);
      setText(cell?.find("btn/numLabel"), store().numToUnit(sciencePrice(kind, level)));
      setText(cell?.find("levelNode/beginLabel"), now);
      setText(cell?.find("levelNode/endLabel"), next);
    });
  }

  /**
   * The price comes from the level before the raise, which is also the level the cell was drawn
   * with. A refusal leaves diamonds and level untouched and opens the diamond layer instead.
   */
  private upgrade(kind: ScienceKind): void {
    const battle = game();
    if (!battle) return;
    const s = store();
    const price = sciencePrice(kind, battle[kind]);
    if (!canAfford(s.allDiamond, price)) {
      s.audioPlay(battle.clickNotEnoughMusic);
      s.setTipLabelAppear(NO_DIAMONDS_TOAST);
      openOnCanvas(battle, "getDiamondLayerPre");
      return;
    }
    s.audioPlay(battle.clickMusic);
    s.setTipLabelAppear(UPGRADE_TOAST);
    // The fallback keeps the old balance should spend return no number; canAfford has already let
    // this price through.
    s.allDiamond = spend(s.allDiamond, price) ?? s.allDiamond;
    battle[kind] += 1;
    // The cannon limit is stored on the battle as a number derived from the level, so it has to be
    // set again after the raise. Going from level 3 to 4 makes it 4 + 10 = 14.
    if (kind === "stage_cannonNums") battle.allCanPreparedCannons = battle.stage_cannonNums + 10;
    countActivity(battle as unknown as Record<string, number>, COUNTER_ADVANCE);
    // Has to follow the raise: the cell then shows the new level and the price of the step after
    // it.
    this.propUpdateFunc();
    battle.refreshCommonUI();
  }

  cannonNumsClick(): void {
    this.upgrade("stage_cannonNums");
  }
  advanceCannonCellClick(): void {
    this.upgrade("stage_advanceCannon");
  }
  cannonPowerCellClick(): void {
    this.upgrade("stage_cannonPower");
  }
  buildJumpCellClick(): void {
    this.upgrade("stage_buildJump");
  }
  leaveCoinCellClick(): void {
    this.upgrade("stage_leaveCoin");
  }
}

/**
 * Method names of ScienceLayerScript70, in the order of SCIENCE_CELLS. Each one passes a fixed
 * kind to upgrade, so a swapped pair here would charge for a different upgrade than the one shown.
 */
const SCIENCE_HANDLERS = [
  "cannonNumsClick",
  "advanceCannonCellClick",
  "cannonPowerCellClick",
  "buildJumpCellClick",
  "leaveCoinCellClick",
] as const;

/**
 * Cells stand 135 apart and are 120 high, which leaves a gap of 15: y runs 250, 115, -20, -155,
 * -290. propUpdateFunc finds the labels by the node names used here, so renaming a node means
 * changing its path there too.
 */
function scienceCell(i: number): NodeSpec {
  return inset(SCIENCE_CELLS[i], 560, 120, { y: 250 - i * 135 }, [
    {
      name: "iconBoard",
      x: -220,
      w: 96,
      h: 96,
      children: [
        {
          ...picture("icon", scienceImage(i), 90, 90),
          children: [{ name: "stageLabel", y: -38, label: outlined("v0", 22) }],
        },
      ],
    },
    {
      name: "caption",
      x: -70,
      y: 28,
      w: 240,
      h: 36,
      label: { string: SCIENCE_CAPTIONS[i], fontSize: 26, bold: true, color: INK, hAlign: "left" },
    },
    {
      name: "levelNode",
      x: -70,
      y: -22,
      children: [
        {
          name: "beginLabel",
          x: -70,
          w: 110,
          h: 34,
          label: { string: "", fontSize: 26, bold: true, color: "#6b4a3a" },
        },
        { name: "arrow", x: 0, label: { string: ">>", fontSize: 24, bold: true, color: "#3c9a4a" } },
        {
          name: "endLabel",
          x: 70,
          w: 110,
          h: 34,
          label: { string: "", fontSize: 26, bold: true, color: "#3c9a4a" },
        },
      ],
    },
    btn("btn", "", clickTo(ScienceLayerScript70, SCIENCE_HANDLERS[i]), { x: 190, w: 150, h: 72 }, BLUE, [
      picture("diamond", DIAMOND_IMAGE, 32, 32, { x: -46 }),
      { name: "numLabel", x: 14, w: 90, h: 40, label: { ...outlined("0", 26), wrap: false } },
    ]),
  ]);
}

export const scienceLayerPre = makePrefab(
  LAYER.science,
  withOwner(
    ScienceLayerScript70,
    popup(LAYER.science, "研发", { w: 620, h: 860 }, [
      ...SCIENCE_CELLS.map((_, i) => scienceCell(i)),
      closeBtn(clickTo(ScienceLayerScript70, "shutBtnClick"), 620, 860),
    ]),
  ),
);
