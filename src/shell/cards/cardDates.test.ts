/*
 * Checks that only strings shaped YYYY-MM-DD become picture addresses or wallet entries, and that
 * both label formats keep the zero padding.
 */
import { describe, expect, it } from "vitest";
import { cardDayLabel, cardPictureAddress, walletDates, walletDayLabel } from "./cardDates";

describe("card picture addresses", () => {
  // Rejected rows fail either the string check or the anchored pattern: text after a good date
  // breaks the end anchor, 2021-7-5 lacks its padding, and 20210705 is a number.
  it.each([
    ["2021-07-05", "/cards/2021-07-05.jpg"],
    ["../../etc/passwd", null],
    ["2021-07-05/../../x", null],
    ["2021-07-05?x=1", null],
    ["2021-7-5", null],
    ["", null],
    [20210705, null],
    [null, null],
  ])("%s gives %s", (date, address) => {
    expect(cardPictureAddress("/cards/", date)).toBe(address);
  });

  it("puts the date after any base", () => {
    expect(cardPictureAddress("https://img.example/daily/", "2024-02-29")).toBe(
      "https://img.example/daily/2024-02-29.jpg",
    );
  });
});

describe("card labels and the wallet's dates", () => {
  it("writes the date with dots on the card and in Chinese in the wallet", () => {
    expect(cardDayLabel("2021-07-05")).toBe("2021.07.05");
    expect(walletDayLabel("2021-07-05")).toBe("2021年07月05日");
  });

  it("keeps dates in claim order, twice when claimed twice, and skips anything else", () => {
    // Filtering neither sorts nor removes duplicates, so 05-02 stays ahead of 05-01 and appears
    // twice.
    expect(walletDates(["2024-05-02", "<img>", "2024-05-01", 7, "2024-05-02"])).toEqual([
      "2024-05-02",
      "2024-05-01",
      "2024-05-02",
    ]);
  });
});
