/*
 * Opens the card wallet from the My page's entry in a simulated app and checks what a user would
 * find there: which cards stand in the pager, which one is centred and what happens when pictures
 * fail. Most tests go through openWallet, which stores the claimed dates, replaces the picture
 * fetcher and taps the entry, and then read the node tree by path. The app and the list of fetched
 * addresses are shared variables that openWallet sets anew, and the app is disposed after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScrollViewSelectScript } from "../../habits/pickers/ScrollViewSelectScript";
import { resources } from "../../platform/engine";
import { dragNode } from "../../platform/engine/testing";
import { Label, ScrollView } from "../../platform/engine/widgets";
import type { AppHarness } from "../../testing/appHarness";
import { recordToasts } from "../../testing/toasts";
import { createMyPageHarness, GRID, MY_PAGE, openMyPage } from "../myLayer/myPageTesting";
import { ALL_CARDS_LAYER, AllCardsLayerScript, PICTURE_FAILED_TOAST } from "./AllCardsLayerScript";

const PAGE = `Canvas/${ALL_CARDS_LAYER}`;
const PAGER = `${PAGE}/allCardsScrollView`;
const CONTENT = `${PAGER}/view/content`;

let app: AppHarness;
let fetched: string[];

// The optional call keeps a test that failed before creating its app from failing a second time
// here.
afterEach(() => app?.dispose());

/** Opens the wallet from the My page's entry with `cards` claimed; the picture host answers as `hostUp` says. */
function openWallet(cards: unknown[], hostUp = true): AllCardsLayerScript {
  app = createMyPageHarness({ os: "iOS" });
  openMyPage(app, (record) => {
    // The cast lets a test store entries that are not strings, such as the number 7.
    record.cardDatas = cards as string[];
  });
  fetched = [];
  // The fetcher has to be in place before the tap, since opening the page already requests the
  // pictures. It answers at once, within the request.
  resources.setRemoteImageFetcher((url, done) => {
    fetched.push(url);
    if (hostUp) done(null, { width: 600, height: 600 });
    else done(new Error("host down"));
  });
  app.tap(`${GRID}/myCardsBtn`);
  // Lets the slide-in finish, so that positions, scales and the scroll offset are at rest when a
  // test reads them.
  app.advance(1);
  return app.node(PAGE).getComponent(AllCardsLayerScript)!;
}

const cells = () => app.node(CONTENT).children;
/**
 * Reads the cards from left to right without the two blank end cells. A card whose label is
 * missing gives an empty string, so it still counts in the comparison.
 */
const dayLabels = (): string[] =>
  cells()
    .filter((cell) => cell.name !== "beginCell" && cell.name !== "endCell")
    .map(
      (cell) => cell.getChildByName("card")?.getChildByName("dayLabel")?.getComponent(Label)?.string ?? "",
    );
const offsetX = (): number => app.node(PAGER).getComponent(ScrollView)!.getScrollOffset().x;

describe("card wallet", () => {
  it("slides in over the My page with the cards in claim order, a date claimed twice as two cards", () => {
    const wallet = openWallet(["2024-05-03", "2024-05-01", "2024-05-03"]);
    expect(wallet.node.x).toBe(0);
    expect(wallet.node.zIndex).toBe(2);
    expect(app.node("Canvas/bottomBar").zIndex).toBe(1);
    expect(cells().map((cell) => cell.name)).toEqual([
      "beginCell",
      "allCardsCell",
      "allCardsCell",
      "allCardsCell",
      "endCell",
    ]);
    expect(dayLabels()).toEqual(["2024年05月03日", "2024年05月01日", "2024年05月03日"]);
    // One request per card, not per date: the repeated date is fetched twice.
    expect(fetched).toEqual(["/cards/2024-05-03.jpg", "/cards/2024-05-01.jpg", "/cards/2024-05-03.jpg"]);
    expect(app.node(`${PAGE}/none`).active).toBe(false);
    // Below the page's top bar and above the screen's bottom edge, a little above the middle of that room.
    const pager = app.node(PAGER);
    // Half the design height less the top bar, which is the y of the bar's lower edge in page
    // coordinates.
    const roomTop = 667 - 100;
    const roomBottom = roomTop - (app.store.screenHeight - app.store.topBarHeight);
    const above = roomTop - (pager.y + pager.height / 2);
    const below = pager.y - pager.height / 2 - roomBottom;
    expect(above).toBeGreaterThan(0);
    expect(below).toBeGreaterThan(above);
  });

  it("shows the empty notice and no card when nothing was claimed", () => {
    openWallet([]);
    expect(cells().map((cell) => cell.name)).toEqual(["beginCell", "endCell"]);
    expect(app.node(`${PAGE}/none`).active).toBe(true);
    // The two end cells alone are narrower than the view, so there is nothing to scroll.
    expect(offsetX()).toBe(0);
  });

  it("opens on the newest card, centred", () => {
    const wallet = openWallet(["2024-05-01", "2024-05-02", "2024-05-03"]);
    expect(wallet.tomatoIndex).toBe(2);
    expect(offsetX()).toBeCloseTo(1000, 3);
    // Index 3 is the third card, because beginCell takes index 0.
    const newest = cells()[3];
    // Goes from the cell's anchor to its middle, so the check holds for any anchor. With 125-wide
    // end cells the sum is 125 + 2 * 500 + 250 - 1000 = 375.
    const centre = newest.parent!.convertToWorldSpaceAR(
      newest.x + (0.5 - newest.anchorX) * newest.width,
      0,
    ).x;
    expect(centre).toBeCloseTo(375, 3);
    expect(
      cells()
        .slice(1, 4)
        .map((cell) => cell.scaleX),
    ).toEqual([0.7, 0.7, 1]);
  });

  it("shows a lone card at full size once the page has slid in", () => {
    openWallet(["2024-05-01"]);
    expect(cells()[1].scaleX).toBe(1);
  });

  // A missing, too large or non-numeric index falls back to the newest card. The row with 0 shows
  // that a valid index is not mistaken for a missing one.
  it.each([
    ["no index", undefined, 2],
    ["the last index", 2, 2],
    ["an index past the end", 9, 2],
    ["not a number", Number.NaN, 2],
    ["the first", 0, 0],
  ])("updateIndex with %s centres card %i", (_, index, card) => {
    const wallet = openWallet(["2024-05-01", "2024-05-02", "2024-05-03"]);
    wallet.updateIndex(index);
    app.advance(1);
    expect(wallet.tomatoIndex).toBe(card);
    expect(offsetX()).toBeCloseTo(card * 500, 3);
  });

  it("skips an entry that is not a date: no card, no address, and the record keeps it", () => {
    const wallet = openWallet(["2024-05-01", "../../x?<b>", 7, "2024-05-02"]);
    expect(dayLabels()).toEqual(["2024年05月01日", "2024年05月02日"]);
    expect(fetched).toEqual(["/cards/2024-05-01.jpg", "/cards/2024-05-02.jpg"]);
    expect(app.store.recordDatas.cardDatas).toEqual(["2024-05-01", "../../x?<b>", 7, "2024-05-02"]);
    // The index counts the cards shown, not the entries stored: the second of two cards is 1,
    // although its date is the fourth entry.
    expect(wallet.tomatoIndex).toBe(1);
  });

  it("with the picture host down toasts once for each card and still pages", () => {
    app = createMyPageHarness({ os: "iOS" });
    openMyPage(app, (record) => {
      record.cardDatas = ["2024-05-01", "2024-05-02", "2024-05-03"];
    });
    resources.setRemoteImageFetcher((_url, done) => done(new Error("host down")));
    // Recording has to start before the tap, because the failing fetcher answers during opening.
    // That is why this test does not use openWallet.
    const toasts = recordToasts(app);
    app.tap(`${GRID}/myCardsBtn`);
    app.advance(1);
    expect(toasts).toEqual([PICTURE_FAILED_TOAST, PICTURE_FAILED_TOAST, PICTURE_FAILED_TOAST]);
    expect(offsetX()).toBeCloseTo(1000, 3);
    // Dragging 300 to the right from offset 1000 is less than a full 500-wide cell, yet the pager
    // has to settle exactly one card back, at 500.
    dragNode(PAGER, 300, 0, 10);
    app.advance(1.5);
    expect(offsetX()).toBeCloseTo(500, 3);
    expect(app.node(PAGER).getComponent(ScrollViewSelectScript)?.scrollViewNum).toBe(1);
  });

  it("goes back to the My page, which shows again, and is destroyed", () => {
    openWallet(["2024-05-01"]);
    app.tap(`${PAGE}/topBar/backBtn`);
    app.advance(0.5);
    expect(app.find(PAGE)).toBeNull();
    expect(app.node(MY_PAGE).active).toBe(true);
    expect(app.node(MY_PAGE).x).toBe(0);
  });
});
