/** Steps the bubble shooter's browser journeys share. */
import type { Page } from "playwright-core";

/**
 * Restarts the running play scene on a one-row stage 1 of one colour with a gap in the middle and its animal
 * beside the gap, with `shots` bubbles to shoot: a shot straight up fills the gap and frees the animal.
 */
export async function startOneRowStage(page: Page, shots: number): Promise<void> {
  await page.evaluate((bubble) => {
    const game = window.__app?.find("Canvas")?.getComponent("GameScript31") as unknown as {
      store: { stageAllData: unknown; stageNum: number };
      creatGameElement(): void;
    };
    game.store.stageNum = 1;
    game.store.stageAllData = {
      "1": {
        bubble_list: [[3, 3, 3, 3, 3, 0, 3, 3, 3, 3, 3]],
        bubble,
        score1: 300,
        score2: 1000,
        score3: 3000,
        prise: [101, 10, 102, 1],
        prise2: [101, 5],
        schedule: 0,
        animalPosArr: [[0, 4]],
      },
    };
    game.creatGameElement();
  }, shots);
}
