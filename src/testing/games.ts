/**
 * Headless runs install every game at once, instead of fetching its code on first use as the browser does, so
 * a test can load a game's scene and advance the clock straight away.
 */

import { installBubbleShooter } from "../games/bubbleShooter/register";
import { installVillageDefence } from "../games/villageDefence/register";
import { director, resources } from "../platform/engine";

let installed = false;

export function installGamesNow(): void {
  if (installed) return;
  installed = true;
  installBubbleShooter(director, resources);
  installVillageDefence(director, resources);
}
