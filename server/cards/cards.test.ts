// @vitest-environment jsdom
import { afterAll, describe, expect, it } from "vitest";
import { TestServer } from "../cloud/testKit";
import { CARD_ART_SIZE, cardArtSvg } from "./art";
import { pictureDate } from "./routes";

// Checks the pictures both through the server's route and by calling the drawing and name-reading
// functions directly.
describe("daily-card pictures", () => {
  const server = new TestServer();
  afterAll(() => server.close());
  const get = (url: string) => server.app.inject({ method: "GET", url });

  it("answers an SVG picture for a date, the same at every request", async () => {
    const first = await get("/cards/2024-05-06.jpg");
    expect(first.statusCode).toBe(200);
    // The address ends in .jpg but the body is SVG, so browsers depend on this header to show it.
    expect(first.headers["content-type"]).toContain("image/svg+xml");
    expect(first.headers["cache-control"]).toContain("immutable");
    expect(first.body).toMatch(/^<svg [^>]*viewBox="0 0 600 600"/);
    expect((await get("/cards/2024-05-06.jpg")).body).toBe(first.body);
  });

  it("draws different days differently", () => {
    // The first two days share a season and its palette, so only the date's seed can set them
    // apart.
    const days = ["2024-01-01", "2024-01-02", "2024-04-15", "2024-07-15", "2024-10-15"].map(cardArtSvg);
    expect(new Set(days).size).toBe(days.length);
    for (const svg of days) expect(svg).toContain(`width="${CARD_ART_SIZE}"`);
  });

  it("draws every day of a leap year as well-formed SVG with finite numbers", () => {
    const parser = new DOMParser();
    for (let day = 0; day < 366; day++) {
      // Date.UTC carries days past the end of January into later months: day 31 gives 2024-02-01
      // and day 365 gives 2024-12-31.
      const date = new Date(Date.UTC(2024, 0, 1 + day)).toISOString().slice(0, 10);
      const svg = cardArtSvg(date);
      // A NaN coordinate would still be well-formed XML, so the parser below would not notice it.
      expect(svg, date).not.toMatch(/NaN|Infinity|undefined/);
      const parsed = parser.parseFromString(svg, "image/svg+xml");
      // DOMParser reports broken XML as a parsererror element instead of throwing.
      expect(parsed.getElementsByTagName("parsererror"), date).toHaveLength(0);
      expect(parsed.documentElement.nodeName, date).toBe("svg");
    }
  });

  it("needs no keys: the picture store is public", async () => {
    expect((await get("/cards/2021-08-11.jpg")).statusCode).toBe(200);
  });

  // Covers days that do not exist, unpadded numbers, another ending, encoded path climbing, an
  // empty name and an encoded null character.
  it.each([
    "/cards/2024-02-30.jpg",
    "/cards/2024-13-01.jpg",
    "/cards/2024-5-6.jpg",
    "/cards/2024-05-06.png",
    "/cards/..%2F..%2Fpackage.json",
    "/cards/",
    "/cards/2024-05-06.jpg%00.svg",
  ])("answers 404 for %s", async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  // 2024 is a leap year and 2023 is not, so only the first February 29 is a real day.
  it.each([
    ["2024-02-29.jpg", "2024-02-29"],
    ["2023-02-29.jpg", null],
    ["2024-12-31.jpg", "2024-12-31"],
    ["2024-00-10.jpg", null],
  ])("reads %s as %s", (name, date) => {
    expect(pictureDate(name)).toBe(date);
  });
});
