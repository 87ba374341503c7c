/*
 * Checks the sign-in layer through a running app: each test fixes the clock at 6 May 2024, writes
 * a list of signed dates to storage, and then opens the battle and the layer. The order matters,
 * because the layer reads both the date and the list as it loads. Results are read from the node
 * tree, the store and the storage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localStore, type Node } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { openBattle, returning, store } from "../battle/battleTesting";
import { SIGNED_TODAY_TOAST } from "./storySignInSettings";

let app: AppHarness;
afterEach(() => app.dispose());

const DAYS = "Canvas/signInLayer/board/daysNode";
const toast = (): string => app.find("FixNode/tipNode/tipLabel")?.getComponent(Label)?.string ?? "";
/**
 * Returns the names of all marked cells, so comparing with a one-item list also proves that no
 * second cell is marked.
 */
const todayCells = (): string[] =>
  (app.find(DAYS)?.children ?? [])
    .filter((cell) => cell.getChildByName("todayNode")?.active)
    .map((c) => c.name);
const stored = (): string[] => JSON.parse(localStore.getItem("signin_data") ?? "[]");
const signInLayer = (): Node | null => app.find("Canvas/signInLayer");

describe("the defence's seven-day sign-in", () => {
  // The stored dates have slashes and no leading zeros, while the clock gives 2024-05-06; the two
  // must count as the same day.
  it("knows today in an older stored date form, so today cannot be claimed twice", () => {
    app = createAppHarness({ startAt: "2024-05-06 10:00" });
    localStore.setItem("signin_data", JSON.stringify(["2024/5/5", "2024/5/6"]));
    const g = openBattle(app, returning({ allCoin: 0 }));
    g.openLayer("signInLayerPre");
    app.tap("Canvas/signInLayer/board/getBtn");
    // Long enough for a payout put off with delay(0) to run, so a wrongly accepted claim would
    // show in the coins.
    app.advance(0.05);
    expect(toast()).toBe(SIGNED_TODAY_TOAST);
    expect(store().allCoin).toBe(0);
    expect(stored()).toEqual(["2024/5/5", "2024/5/6"]);
    // The refused claim closes the layer after one second.
    app.advance(1.1);
    expect(signInLayer()).toBeNull();
  });

  it("the offline pop-up's close does not offer a sign-in already made in the older form", () => {
    app = createAppHarness({ startAt: "2024-05-06 10:00" });
    localStore.setItem("signin_data", JSON.stringify(["2024/5/6"]));
    const g = openBattle(app, returning());
    g.openSignInIfUnsigned();
    expect(signInLayer()).toBeNull();
  });

  // The last case has today already signed: the mark stays on day2 and does not move on to day3.
  it.each([
    { signed: [], today: "day1" },
    { signed: ["2024-05-04", "2024-05-05"], today: "day3" },
    { signed: ["2024-05-05", "2024-05-06"], today: "day2" },
  ])("marks today's cell ($today) after $signed", ({ signed, today }) => {
    app = createAppHarness({ startAt: "2024-05-06 10:00" });
    localStore.setItem("signin_data", JSON.stringify(signed));
    openBattle(app, returning()).openLayer("signInLayerPre");
    expect(todayCells()).toEqual([today]);
  });
});
