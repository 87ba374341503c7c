/**
 * Headless runs install every game at once, instead of fetching its code on first use as the browser does, so
 * a test can load a game's scene and advance the clock straight away.
 */

import { installVillageDefence } from "../G_Gravewick/register";
import { installBubbleShooter } from "../G_VirUveZovi/register";
import { director, resources } from "../platform/engine";

let installed = false;

export function installGamesNow(): void {
  if (installed) return;
  installed = true;
  installBubbleShooter(director, resources);
  installVillageDefence(director, resources);
}
