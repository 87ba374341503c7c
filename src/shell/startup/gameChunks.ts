/**
 * The mini-games, each fetched as code of its own the first time one of its scenes is asked for (loaded or
 * preloaded): the start-up script carries only their scene names. A game is one entry here: the scene names it
 * declares, and the `import()` of the module whose `install` registers its scenes, pictures and sounds.
 * Headless tests install the same modules at once (`src/testing/games.ts`).
 */

import { bubbleShooterScenes } from "../../games/bubbleShooter/sceneNames";
import { VILLAGE_DEFENCE_SCENES } from "../../games/villageDefence/sceneNames";
import { type Director, director, type Resources, resources } from "../../platform/engine";
import { settings } from "../../platform/settings";
import { Singleton } from "../Singleton";

export interface GameChunk {
  /** Read when the chunks are registered, once the settings are known. */
  readonly scenes: () => readonly string[];
  readonly load: () => Promise<{ install(director: Director, registry: Resources): void }>;
}

export const GAME_CHUNKS: readonly GameChunk[] = [
  {
    scenes: () => bubbleShooterScenes(settings().developerPanel),
    load: () =>
      import("../../games/bubbleShooter/register").then((m) => ({ install: m.installBubbleShooter })),
  },
  {
    scenes: () => VILLAGE_DEFENCE_SCENES,
    load: () =>
      import("../../games/villageDefence/register").then((m) => ({ install: m.installVillageDefence })),
  },
];

/** Told when a game's code could not be fetched; the page stays where it was. */
export const GAME_LOAD_FAILED_TOAST = "加载出现错误，请稍后再试";

export function registerGameChunks(): void {
  for (const chunk of GAME_CHUNKS)
    director.registerSceneSource(chunk.scenes(), () =>
      chunk.load().then((module) => module.install(director, resources)),
    );
  // While a game's code is on its way the page shows its loading layer; the game's scene replaces the page.
  director.setSceneFetchListener({
    waiting: () => Singleton.getInstance().setLoadingLayerActive(true),
    failed: () => {
      const store = Singleton.getInstance();
      store.setLoadingLayerActive(false);
      store.setTipLabelAppear(GAME_LOAD_FAILED_TOAST);
    },
  });
}
