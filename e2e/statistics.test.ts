/**
 * Focus statistics and daily cards in Chromium, against the real app server: a signed-in device with two focus
 * periods already kept for a habit, the day's card raised from the Today page with its generated picture and
 * claimed, the card found again in the wallet on the My page; then the statistics from the 番茄 tab, the
 * habit's detail with its charts swiped from day to week and chosen by button, its history, and a period added
 * by hand on the wheels that shows up in the history.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ALL_LESSONS_SEEN, Finger, openSignedIn } from "./appSteps";
import {
  byName,
  onDay,
  phoneSession,
  type StoredRecord,
  screenshot,
  serveApp,
  spinWheelTo,
  storedHabit,
  storedRecord,
  tapWhenStill,
  waitForNode,
  waitUntilStill,
} from "./browser";

/** A Monday. */
const DAY = "2027-03-08";
const CARD = "Canvas/getCardsLayer/board";
const WALLET = "Canvas/allCardsLayer";
const LIST = "Canvas/tomatoStatisticsLayer";
const LIST_CELLS = `${LIST}/board/tomatoStatisticsLayerScrollView/view/content/allTomatosNode`;
const DETAIL = "Canvas/tomatoStatisticsDetailLayer";
const PAGER = `${DETAIL}/chartCard/chartPageView`;
const CHARTS = `${PAGER}/view/content`;
const HISTORY = "Canvas/tomatoHistoryLayer";
const ADD = "Canvas/tomatoAddRecordLayer";
const WHEELS = "Canvas/timeSelectNode/board/wheels";

/**
 * Fields of the stored record that the assertions read. `day` is a YYYY-MM-DD string and
 * `lastTime` is in seconds: the 45 minutes added at the end are stored as 2700.
 */
type StatisticsRecord = StoredRecord & {
  cardDatas: string[];
  tomatoStatisticsDatas: {
    tomatoName: string;
    tomatoRecord: { day: string; beginTime: string; lastTime: number }[];
  }[];
};

/**
 * Bears the same name as the seeded statistics entry's `tomatoName`.
 */
const habit = storedHabit("遛狗");

/**
 * The function given to `evaluate` runs in the browser and can't see this module's constants, so
 * the path is handed over as an argument. A missing node or Label gives "", which lets a
 * surrounding poll try again instead of throwing.
 */
const labelOf = (page: Page, path: string): Promise<string> =>
  page.evaluate(
    (p) => (window.__app?.find(p)?.getComponent("Label") as { string?: string } | null)?.string ?? "",
    path,
  );

/**
 * One string per child, in child order, with "" for a child that has no Label, so positions still
 * match the children. A missing parent gives an empty list.
 */
const texts = (page: Page, parent: string): Promise<string[]> =>
  page.evaluate(
    (p) =>
      (window.__app?.find(p)?.children ?? []).map(
        (n) => (n.getComponent("Label") as { string?: string } | null)?.string ?? "",
      ),
    parent,
  );

/**
 * Heights in child order, so the last entry is the chart's last bar. A chart that isn't there
 * gives [], which can't be mistaken for a row of empty bars, as those come back as zeros.
 */
const barHeights = (page: Page, chart: string): Promise<number[]> =>
  page.evaluate(
    (p) => (window.__app?.find(p)?.children ?? []).map((bar) => bar.height),
    `${CHARTS}/${chart}/middleNode`,
  );

/**
 * Index of the page the charts stand on: 0 day, 1 week, 2 month. Without the node or its component
 * the result is -1, which equals none of these, so a poll goes on waiting.
 */
const currentChart = (page: Page): Promise<number> =>
  page.evaluate((p) => {
    const view = window.__app?.find(p)?.getComponent("PageView") as {
      getCurrentPageIndex?: () => number;
    } | null;
    return view?.getCurrentPageIndex?.() ?? -1;
  }, PAGER);

/** What a sprite shows: the address of its picture, or its image's resource name. */
const pictureOf = (page: Page, path: string): Promise<string> =>
  page.evaluate((p) => {
    // The address wins when a sprite has both, and "" stands for a missing node, component or
    // visual.
    const visual = (
      window.__app?.find(p)?.getComponent("Sprite") as {
        getVisual?: () => { url?: string; image?: string };
      } | null
    )?.getVisual?.();
    return visual?.url ?? visual?.image ?? "";
  }, path);

/**
 * `allTextContents` doesn't wait for a match: with no toast on screen it returns [] at once. That
 * is what lets the wallet test poll for an empty list.
 */
const toasts = (page: Page): Promise<string[]> =>
  page.locator('[data-path^="tipNode/"][data-name="tipStr"]').allTextContents();

/** A finger swipe across the middle of a node, by `dx` page pixels, in small steps. */
async function swipe(page: Page, path: string, dx: number): Promise<void> {
  // The finger goes down only once the node stands still, since a point measured during a slide
  // would be out of date by the time of the touch. A negative `dx` moves left, towards the next
  // page.
  const finger = await Finger.down(page, await waitUntilStill(page, path));
  await finger.moveBy(dx, 10);
  await finger.up();
}

// The tests share one page and run in order: each starts on the screen the one before left open,
// and the later ones count on its stored data. One run alone, or moved, would not find its
// starting layer.
describe("focus statistics and daily cards in Chromium", () => {
  const phone = phoneSession(serveApp, (url) => onDay(url, DAY, "10:30:00"));

  it("opens the Today page on a device with two focus periods kept", async () => {
    await openSignedIn(
      phone.page,
      "visitor-stats",
      DAY,
      {
        ...ALL_LESSONS_SEEN,
        allHabitsDatas: [habit],
        tomatoStatisticsDatas: [
          {
            tomatoName: "遛狗",
            iconBgName: 10,
            iconImage: 98,
            tomatoRecord: [
              { day: "2027-03-01", beginTime: "7:30", lastTime: 1500 },
              { day: DAY, beginTime: "9:5", lastTime: 1200 },
            ],
          },
        ],
      },
      "todayLayer",
    );
  });

  it("raises today's card with its picture and claims it once", async () => {
    await tapWhenStill(phone.page, "Canvas/todayLayer/topBar/cardBtn");
    await waitForNode(phone.page, "getCardsLayer");
    await waitUntilStill(phone.page, `${CARD}/topEdge/getBtn`);
    expect(await labelOf(phone.page, `${CARD}/middleNode/card/dayLabel`)).toBe("2027.03.08");
    await expect.poll(() => pictureOf(phone.page, `${CARD}/middleNode/card/pic`)).toBe(`/cards/${DAY}.jpg`);
    // The poll above proves only which address the sprite holds, not that the picture has been
    // painted; the pause gives it time to appear in the screenshot.
    await phone.page.waitForTimeout(300);
    await screenshot(phone.page, "daily-card");
    await tapWhenStill(phone.page, `${CARD}/topEdge/getBtn`);
    await expect.poll(() => toasts(phone.page)).toContain("已放入我的卡包");
    await waitUntilStill(phone.page, `${CARD}/topEdge/haveGotBtn`);
    // Read once, without polling: the claim must already be stored when the claimed button shows.
    // The exact list also fails if the day were stored twice.
    expect((await storedRecord<StatisticsRecord>(phone.page))?.cardDatas).toEqual([DAY]);
    await tapWhenStill(phone.page, `${CARD}/topBar/backBtn`);
    await expect.poll(() => byName(phone.page, "getCardsLayer").count()).toBe(0);
  });

  it("finds the card in the wallet from the My page", async () => {
    await tapWhenStill(phone.page, "Canvas/bottomBar/bottomBoard/myBtn");
    await waitForNode(phone.page, "myLayer");
    await tapWhenStill(phone.page, "Canvas/myLayer/myLayerScrollView/view/content/myCardsBtn");
    await waitForNode(phone.page, "allCardsLayer");
    const card = `${WALLET}/allCardsScrollView/view/content/allCardsCell/card`;
    await waitUntilStill(phone.page, card);
    expect(await labelOf(phone.page, `${card}/dayLabel`)).toBe("2027年03月08日");
    await expect.poll(() => pictureOf(phone.page, `${card}/pic`)).toBe(`/cards/${DAY}.jpg`);
    // The claim's toast has gone by then.
    await expect.poll(() => toasts(phone.page), { timeout: 10_000 }).toEqual([]);
    await screenshot(phone.page, "card-wallet");
    await tapWhenStill(phone.page, `${WALLET}/topBar/backBtn`);
    await expect.poll(() => byName(phone.page, "allCardsLayer").count()).toBe(0);
  });

  it("opens the statistics from the timer and the habit's detail with its charts", async () => {
    await tapWhenStill(phone.page, "Canvas/bottomBar/bottomBoard/tomatoBtn");
    await waitForNode(phone.page, "tomatoLayer");
    await tapWhenStill(phone.page, "Canvas/tomatoLayer/topBoard/StatisticsBtn");
    await waitForNode(phone.page, "tomatoStatisticsLayer");
    await waitUntilStill(phone.page, `${LIST_CELLS}/tomatoStatisticsCell`);
    // The periods lie on two different days, 03-01 and 03-08, hence 2. The total below is 1500 +
    // 1200 = 2700 seconds, or 45 minutes.
    expect(await labelOf(phone.page, `${LIST_CELLS}/tomatoStatisticsCell/board/persistTimesLabel`)).toBe(
      "已坚持2天",
    );
    expect(await labelOf(phone.page, `${LIST_CELLS}/tomatoStatisticsCell/board/totalTimeLabel`)).toBe("45");
    await screenshot(phone.page, "statistics-list");

    await tapWhenStill(phone.page, `${LIST_CELLS}/tomatoStatisticsCell`);
    await waitForNode(phone.page, "tomatoStatisticsDetailLayer");
    await waitUntilStill(phone.page, `${DETAIL}/chartCard`);
    // Seven days ending on 03-08 begin on 03-02, so the 25 minutes of 03-01 fall just outside and
    // only today's 20 count.
    expect(await labelOf(phone.page, `${DETAIL}/datasCard/sevenDayNumLabel`)).toBe("20");
    // Seven bars with today last: 50 * 20 / 25 = 40, times 5 gives a height of 200. The six zeros
    // also show that 03-01 has no bar here.
    await expect
      .poll(() => barHeights(phone.page, "dayChart"))
      .toEqual([0, 0, 0, 0, 0, 0, 5 * Math.ceil((50 * 20) / 25)]);
    await screenshot(phone.page, "statistics-detail-day");

    await swipe(phone.page, PAGER, -220);
    await expect.poll(() => currentChart(phone.page)).toBe(1);
    await waitUntilStill(phone.page, `${CHARTS}/weekChart`);
    // Both days are Mondays, so the seeded periods fall into the last two weeks shown, labelled by
    // their first day.
    expect((await texts(phone.page, `${CHARTS}/weekChart/bottomNode`)).slice(-2)).toEqual(["03/01", "03/08"]);
    await screenshot(phone.page, "statistics-detail-week");

    await tapWhenStill(phone.page, `${DETAIL}/chartCard/monthBtn`);
    await expect.poll(() => currentChart(phone.page)).toBe(2);
    // Both periods are in March and add up in the last bar: 50 * 45 / 50 = 45, times 5 gives 225.
    await expect
      .poll(async () => (await barHeights(phone.page, "monthChart")).at(-1))
      .toBe(5 * Math.ceil((50 * 45) / 50));
    await waitUntilStill(phone.page, `${CHARTS}/monthChart`);
    await screenshot(phone.page, "statistics-detail-month");
  });

  it("reads the history newest day first", async () => {
    await tapWhenStill(phone.page, `${DETAIL}/historyRecordBtn`);
    await waitForNode(phone.page, "tomatoHistoryLayer");
    await waitUntilStill(phone.page, `${HISTORY}/historyScrollView`);
    // Title cells share their parent with other children, so they are picked by name; child order
    // stands for the order on screen.
    const days = await phone.page.evaluate(
      (p) =>
        (window.__app?.find(p)?.children ?? [])
          .filter((n) => n.name === "tomatoHistoryTitleCell")
          .map(
            (n) =>
              (n.getChildByName("dayLabel")?.getComponent("Label") as { string?: string } | null)?.string,
          ),
      `${HISTORY}/historyScrollView/view/content`,
    );
    expect(days).toEqual(["08", "01"]);
    await screenshot(phone.page, "statistics-history");
    // Back to the habit's detail, where the next test begins.
    await tapWhenStill(phone.page, `${HISTORY}/topBar/backBtn`);
    await expect.poll(() => byName(phone.page, "tomatoHistoryLayer").count()).toBe(0);
  });

  it("adds a period of 45 minutes yesterday on the wheels, and finds it in the history", async () => {
    await tapWhenStill(phone.page, `${DETAIL}/addRecordBtn`);
    await waitForNode(phone.page, "tomatoAddRecordLayer");
    await waitUntilStill(phone.page, `${ADD}/timeBtn`);
    await tapWhenStill(phone.page, `${ADD}/timeBtn`);
    await waitForNode(phone.page, "timeSelectNode");
    // For a duration, it is the wheel named hour that carries the minutes: 45 on it reads 45分钟 on
    // the button.
    await spinWheelTo(phone.page, `${WHEELS}/hourScrollView`, 45);
    await tapWhenStill(phone.page, "Canvas/timeSelectNode/board/confirmBtn");
    await expect.poll(() => labelOf(phone.page, `${ADD}/timeBtn/timeLabel`)).toBe("45分钟");
    // The date button opens a node of the same name, so this one must be gone first, or the next
    // `waitForNode` could be satisfied by the closing one.
    await expect.poll(() => byName(phone.page, "timeSelectNode").count()).toBe(0);

    await tapWhenStill(phone.page, `${ADD}/dateBtn`);
    await waitForNode(phone.page, "timeSelectNode");
    // Position 6 on this wheel comes out as 2027-03-07, the day before `DAY`, as the label check
    // confirms.
    await spinWheelTo(phone.page, `${WHEELS}/minuteScrollView`, 6);
    await tapWhenStill(phone.page, "Canvas/timeSelectNode/board/confirmBtn");
    await expect.poll(() => labelOf(phone.page, `${ADD}/dateBtn/dateLabel`)).toBe("2027-03-07");
    await expect.poll(() => byName(phone.page, "timeSelectNode").count()).toBe(0);
    await screenshot(phone.page, "statistics-add-record");

    await tapWhenStill(phone.page, `${ADD}/topBar/saveBtn`);
    await expect.poll(() => byName(phone.page, "tomatoAddRecordLayer").count()).toBe(0);
    // The new period is stored between the two older ones, by day and not at the end: 45 * 60 =
    // 2700 seconds on 03-07.
    const periods = (await storedRecord<StatisticsRecord>(phone.page))?.tomatoStatisticsDatas[0].tomatoRecord;
    expect(periods?.map((p) => [p.day, p.lastTime])).toEqual([
      ["2027-03-01", 1500],
      ["2027-03-07", 2700],
      [DAY, 1200],
    ]);

    await tapWhenStill(phone.page, `${DETAIL}/historyRecordBtn`);
    await waitForNode(phone.page, "tomatoHistoryLayer");
    await waitUntilStill(phone.page, `${HISTORY}/historyScrollView`);
    // The reverse of the stored order, in minutes: 1200, 2700 and 1500 seconds read 20, 45 and 25.
    // Polled because the locator returns whatever rows exist at that moment.
    await expect
      .poll(() =>
        phone.page
          .locator(`[data-path^="${HISTORY}/historyScrollView"][data-name="insistTimeLabel"]`)
          .allTextContents(),
      )
      .toEqual(["20分钟", "45分钟", "25分钟"]);
    await screenshot(phone.page, "statistics-history-added");
  });
});
