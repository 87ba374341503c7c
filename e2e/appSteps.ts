/** Steps the habit app's browser journeys share: a signed-in device to start from, and a finger on the screen. */
import type { CDPSession, Page } from "playwright-core";
import { storeRecord, waitForNode } from "./browser";

/** The lesson flags of the lessons numbered, each marked as seen ("isteached<n>": "yes"). */
export const lessonsSeen = (...lessons: number[]): Record<string, string> =>
  Object.fromEntries(lessons.map((n) => [`isteached${n}`, "yes"]));

/** Every lesson, 1 to 7, marked as seen. */
export const ALL_LESSONS_SEEN = lessonsSeen(1, 2, 3, 4, 5, 6, 7);

/**
 * Once the consent scene shows: stores `record` as the record of a device signed in as the visitor `openId`,
 * first opened on `day`, reloads the page on it and waits for the layer named `layer`.
 */
export async function openSignedIn(
  page: Page,
  openId: string,
  day: string,
  record: Record<string, unknown>,
  layer: string,
): Promise<void> {
  await waitForNode(page, "authorLayer");
  await storeRecord(page, {
    userData: { serverId: "", isLogin: "yes", platform: "youke", name: "游客", icon: "", openId, fishNum: 0 },
    openDates: [day],
    ...record,
  });
  await page.reload();
  await waitForNode(page, layer);
}

const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** A finger on the phone's screen through the browser's touch input, held and moved as a person does. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private at: { x: number; y: number },
  ) {}

  static async down(page: Page, at: { x: number; y: number }): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    const point = { x: at.x, y: at.y };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    return new Finger(page, cdp, point);
  }

  /** Moves to `to` in `steps` steps, a frame apart. */
  async moveTo(to: { x: number; y: number }, steps = 16): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
      await nextFrame(this.page);
    }
    this.at = { x: to.x, y: to.y };
  }

  /** Moves sideways by `dx` page pixels. */
  moveBy(dx: number, steps = 16): Promise<void> {
    return this.moveTo({ x: this.at.x + dx, y: this.at.y }, steps);
  }

  async hold(ms: number): Promise<void> {
    await this.page.waitForTimeout(ms);
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await this.cdp.detach();
  }
}
