/*
 * Drives the daily card through a simulated Today page: each scenario builds a stage with a
 * stubbed picture host, taps the card button, then taps inside the dialog by node path and
 * advances time by hand. Results are read from the nodes, the toasts, the store and the saved
 * record. `stage` and `fetched` are module variables that `todayPage` replaces, so it must be
 * called before `openCard`. The placement cases call a pure function and need no stage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTodayStage, type TodayStage } from "../../habits/todayLayer/todayPageHarness";
import { type Node, resources } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { configureSettings } from "../../platform/settings";
import { allLanguageJson } from "../../resources/language";
import { recordToasts } from "../../testing/toasts";
import { CARD_IMAGES } from "../cards/cardImages";
import {
  CARD_TEXT_KEYS,
  CLAIMED_TOAST,
  cardPlacement,
  GET_CARDS_LAYER,
  GetCardLayerScript,
  PICTURE_FAILED_TOAST,
} from "./GetCardLayerScript";
import { registerGetCardsLayer } from "./getCardsLayer.prefab";

let stage: TodayStage;
let fetched: string[];

// The placement cases build no stage, so after them this disposes the previous stage again, or
// finds none when they run alone.
afterEach(() => stage?.dispose());

/** The Today page of `startAt` with the daily card registered; the picture host answers as `hostUp` says. */
function todayPage(startAt = "2024-05-06 09:00:00", hostUp = true): TodayStage {
  stage = createTodayStage([], startAt);
  registerGetCardsLayer(resources);
  fetched = [];
  // Answers inside the call itself, so a picture result or failure arrives while the dialog is
  // still starting. Each address is noted first, even when the host is down.
  resources.setRemoteImageFetcher((url, done) => {
    fetched.push(url);
    if (hostUp) done(null, { width: 600, height: 600 });
    else done(new Error("host down"));
  });
  // Opened last, so the prefab and the picture host are in place before anything can be tapped.
  stage.openPage();
  return stage;
}

function openCard(): GetCardLayerScript {
  stage.app.tap(stage.page().cardBtn!);
  // Longer than the 0.3 second rise, so the dialog stands at its final place before a test taps in
  // it.
  stage.app.advance(0.5);
  const layer = stage.canvas().getChildByName(GET_CARDS_LAYER);
  const script = layer?.getComponent(GetCardLayerScript);
  if (!script) throw new Error("no daily card on the Canvas");
  return script;
}

const text = (node: Node | null | undefined): string | undefined => node?.getComponent(Label)?.string;
const path = (part: string): string => `Canvas/${GET_CARDS_LAYER}/board/${part}`;

describe("daily card: opening", () => {
  it("rises from the Today page over the tab bar with today's date and picture", () => {
    todayPage();
    const card = openCard();
    expect(card.node.zIndex).toBe(2);
    expect(stage.canvas().getChildByName("bottomBar")?.zIndex).toBe(1);
    expect(text(card.card?.getChildByName("dayLabel"))).toBe("2024.05.06");
    expect(text(card.card?.getChildByName("appNameLabel"))).toBe("柚格");
    expect(fetched).toEqual(["/cards/2024-05-06.jpg"]);
    expect(card.card?.getChildByName("pic")?.getComponent(Sprite)?.getVisual().url).toBe(
      "/cards/2024-05-06.jpg",
    );
    expect(card.getBtn?.active).toBe(true);
    expect(card.haveGotBtn?.active).toBe(false);
  });

  it("loads from the card picture base the settings name", () => {
    todayPage();
    // Set before the card opens, because the address is worked out once, when the dialog starts.
    configureSettings({ cardPictureBase: "https://pictures.example/daily/" });
    openCard();
    expect(fetched).toEqual(["https://pictures.example/daily/2024-05-06.jpg"]);
  });

  // For 750 × 1500 the ratio is 2, above 1.8, so y is −83 + 200 × 0.2 = −43 and the buttons get
  // the 250 margin. 750 × 1334 has a ratio of about 1.78 and takes the plain branch with the 100
  // margin.
  it.each([
    [750, 1500, -43, 250 - 1500],
    [750, 1334, 0, 100 - 1334],
    [750, 1624, -145 + 200 * (1624 / 750 - 1.8), 250 - 1624],
  ])("on a screen of %i × %i puts the card at y %d and the buttons at %d", (w, h, middleY, buttonsY) => {
    const placed = cardPlacement(w, h);
    // Compared loosely because the ratio brings in rounding, and because the 1334 case yields −0,
    // which `toBe` would tell apart from 0.
    expect(placed.middleY).toBeCloseTo(middleY, 6);
    expect(placed.buttonsY).toBe(buttonsY);
  });
});

describe("daily card: claiming", () => {
  it("claims once a day: one date saved, the toast, and 已领取 from then on", () => {
    todayPage();
    const toasts = recordToasts(stage.app);
    openCard();
    stage.app.tap(path("topEdge/getBtn"));
    expect(stage.app.store.recordDatas.cardDatas).toEqual(["2024-05-06"]);
    // The store's list changes in memory first; this checks that the claim was also written to the
    // stored record.
    expect(stage.app.storedRecord()?.cardDatas).toEqual(["2024-05-06"]);
    expect(toasts).toEqual([CLAIMED_TOAST]);
    stage.app.tap(path("topBar/backBtn"));
    // Just past the 0.2 second sink, after which the dialog must be gone from the Canvas.
    stage.app.advance(0.3);
    expect(stage.canvas().getChildByName(GET_CARDS_LAYER)).toBeNull();

    // A new dialog instance, so its claimed state can come only from the date found in
    // `cardDatas`.
    const again = openCard();
    expect(again.getBtn?.active).toBe(false);
    expect(again.haveGotBtn?.active).toBe(true);
    expect(text(again.haveGotBtn?.getChildByName("label"))).toBe("已领取");
    expect(stage.app.store.recordDatas.cardDatas).toEqual(["2024-05-06"]);
  });

  it("opening and closing without a claim leaves the cards alone", () => {
    todayPage();
    openCard();
    stage.app.tap(path("topBar/backBtn"));
    stage.app.advance(0.3);
    expect(stage.canvas().getChildByName(GET_CARDS_LAYER)).toBeNull();
    expect(stage.app.store.recordDatas.cardDatas).toEqual([]);
    stage.app.settle();
    // The dialog's script lowers the bar to 1 on opening and has no step that raises it; the bar
    // must still be back at 2 once everything has settled.
    expect(stage.canvas().getChildByName("bottomBar")?.zIndex).toBe(2);
  });

  it("records the day it was opened on when the claim comes after midnight", () => {
    todayPage("2024-05-06 23:59:30");
    openCard();
    // Moves the stage's clock from 23:59:30 past midnight while the dialog stays open; the claim
    // uses the date kept in `m_today`, not the new one.
    stage.app.advance(60);
    expect(stage.app.store.getNowFormatDate()).toBe("2024-05-07");
    stage.app.tap(path("topEdge/getBtn"));
    expect(stage.app.store.recordDatas.cardDatas).toEqual(["2024-05-06"]);
  });

  it("with the picture host down says so once, keeps its own picture and can still be claimed", () => {
    todayPage("2024-05-06 09:00:00", false);
    const toasts = recordToasts(stage.app);
    const card = openCard();
    stage.app.advance(1);
    // An exact list, so a second failure toast within that second would fail the test.
    expect(toasts).toEqual([PICTURE_FAILED_TOAST]);
    expect(card.card?.getChildByName("pic")?.getComponent(Sprite)?.getVisual().image).toBe(
      CARD_IMAGES.placeholder,
    );
    stage.app.tap(path("topEdge/getBtn"));
    expect(stage.app.store.recordDatas.cardDatas).toEqual(["2024-05-06"]);
  });

  it("shares through the iOS shell and stays open", () => {
    todayPage();
    openCard();
    // Drops the calls made while opening, so the share call found below must come from this tap.
    stage.app.shell.clearLog();
    stage.app.tap(path("topBar/shareBtn"));
    expect(stage.app.shellCalls()).toContain("shareBtnClick");
    expect(stage.canvas().getChildByName(GET_CARDS_LAYER)).not.toBeNull();
  });
});

describe("daily card texts", () => {
  it("take the language table's chosen column once it is there", () => {
    todayPage();
    // The table and column are set before opening because the dialog writes its texts as it loads.
    stage.app.store.languageData = allLanguageJson;
    stage.app.store.languageType = 1;
    const card = openCard();
    // Compares by position, which also guards the order of the `textUIArr` refs in the layout
    // against `CARD_TEXT_KEYS`.
    expect(card.textUIArr.map((node) => text(node))).toEqual(
      CARD_TEXT_KEYS.map((key) => (allLanguageJson[key] as readonly string[])[1]),
    );
  });
});
