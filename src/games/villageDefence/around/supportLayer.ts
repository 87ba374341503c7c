/** Support: five 5-minute buffs, each by a rewarded video. */

import type { NodeSpec } from "../../../platform/engine/build";
import type { ClickEvent } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { AdsSingleton70 } from "../AdsSingleton70";
import { buffImage } from "../art/defenceArt";
import { BUFF_ICONS } from "../rules/economy";
import { MOVIE_IMAGE } from "./aroundArt";
import { SUPPORT_BUFFS } from "./aroundRules";
import { LAYER } from "./battleAround";
import {
  click,
  closeBtn,
  GOLD,
  GREEN,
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
import { RefreshedMenu70, store } from "./menuKit";

/**
 * Shows each buff either as time left or as an offer, and turns a tap on an offer into a video
 * request. The link between the two is data.symbol on the cell: propUpdateFunc writes it and ask
 * reads it, so a tap is judged by the state last drawn.
 */
export class SupportLayerScript70 extends RefreshedMenu70 {
  static readonly componentName = "SupportLayerScript70";

  /**
   * With 90 left a cell shows its time label and hides the offer; with 0 left it is the other way
   * round. Without a battle the cells keep their last look.
   */
  propUpdateFunc(): void {
    const battle = game();
    if (!battle) return;
    for (const buff of SUPPORT_BUFFS) {
      const cell = this.node.find(`board/${buff.button}`);
      if (!cell) continue;
      const left = battle[buff.field];
      const time = cell.getChildByName("timeLabel");
      const offer = cell.getChildByName("getBtn");
      const running = left > 0;
      if (time) time.active = running;
      if (offer) offer.active = !running;
      if (running) setText(time, store().s_to_hs(left));
      cell.data.symbol = running ? "time" : "video";
    }
  }

  /**
   * The index is a position in SUPPORT_BUFFS. A running buff, or a cell not yet drawn, ends here
   * without sound or request. The buff is not started here: only its reward name goes to the ad
   * service.
   */
  private ask(index: number, event?: ClickEvent): void {
    const buff = SUPPORT_BUFFS[index];
    const cell = event?.target ?? this.node.find(`board/${buff.button}`);
    if (cell?.data.symbol !== "video") return;
    click();
    AdsSingleton70.getInstance().showVideoAds(buff.reward);
  }

  getShootSpeedBuffClick(event?: ClickEvent): void {
    this.ask(0, event);
  }
  getAttackPowerBuffClick(event?: ClickEvent): void {
    this.ask(1, event);
  }
  getCoinSpeedBuffClick(event?: ClickEvent): void {
    this.ask(2, event);
  }
  getAutoCombineBuffClick(event?: ClickEvent): void {
    this.ask(3, event);
  }
  getBuildSpeedBuffClick(event?: ClickEvent): void {
    this.ask(4, event);
  }
}

/**
 * Entry i is wired to cell i, and its method passes the same i to ask: cell 2 calls
 * getCoinSpeedBuffClick, which asks for SUPPORT_BUFFS[2]. Reordering one of the three alone would
 * make a cell request another buff's reward.
 */
const SUPPORT_HANDLERS = [
  "getShootSpeedBuffClick",
  "getAttackPowerBuffClick",
  "getCoinSpeedBuffClick",
  "getAutoCombineBuffClick",
  "getBuildSpeedBuffClick",
] as const;
const BUFF_ICON_OF: Record<string, string> = BUFF_ICONS;

/**
 * Cells are 118 high and 132 apart, which leaves gaps of 14: cell 0 sits at y 250, cell 4 at 250 -
 * 528 = -278. The click event belongs to the whole cell, not to getBtn, because ask looks for
 * data.symbol on the event's target.
 */
function supportCell(i: number): NodeSpec {
  const buff = SUPPORT_BUFFS[i];
  return {
    ...inset(buff.button, 560, 118, { y: 250 - i * 132 }, [
      picture("icon", buffImage(BUFF_ICON_OF[buff.reward]), 86, 86, { x: -220 }),
      { name: "title", x: -60, y: 22, label: { string: buff.title, fontSize: 30, bold: true, color: INK } },
      {
        name: "note",
        x: -60,
        y: -24,
        label: { string: "持续5分钟", fontSize: 24, bold: true, color: "#6b4a3a" },
      },
      { name: "timeLabel", x: 180, active: false, label: outlined("05:00", 36, GOLD) },
      {
        name: "getBtn",
        x: 180,
        w: 150,
        h: 70,
        sprite: {
          gradient: { from: GREEN[0], to: GREEN[1], angle: 180 },
          radius: 35,
          border: { width: 4, color: INK },
        },
        children: [
          picture("movieIcon", MOVIE_IMAGE, 38, 38, { x: -42 }),
          { name: "text", x: 16, label: outlined("领取", 28) },
        ],
      },
    ]),
    button: { clickEvents: [clickTo(SupportLayerScript70, SUPPORT_HANDLERS[i])] },
  } as NodeSpec;
}

export const supportLayerPre = makePrefab(
  LAYER.support,
  withOwner(
    SupportLayerScript70,
    popup(LAYER.support, "请求支援", { w: 620, h: 820 }, [
      ...SUPPORT_BUFFS.map((_, i) => supportCell(i)),
      closeBtn(clickTo(SupportLayerScript70, "shutBtnClick"), 620, 820),
    ]),
  ),
);
