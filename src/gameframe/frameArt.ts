/** Generated pictures of the game frame: the gold coin of the coin shower. */

import { svgDataUrl } from "../shell/lineIcons";

export const COIN_IMAGE = "gameframe/coin";
/**
 * Equals the side of the drawing's 64 by 64 view box.
 */
export const COIN_SIZE = 64;

function coinSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<defs><radialGradient id="g" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#fff3b0"/><stop offset=".55" stop-color="#f7c542"/><stop offset="1" stop-color="#d48a12"/></radialGradient></defs>
<circle cx="32" cy="32" r="30" fill="url(#g)" stroke="#b8730c" stroke-width="3"/>
<circle cx="32" cy="32" r="21" fill="none" stroke="#fff1b8" stroke-width="3" opacity=".8"/>
<path d="M26 22h12l-4 8h5l-12 14 3-10h-6z" fill="#c47b0e" opacity=".85"/>
</svg>`;
}

/**
 * Asks only for registerImage, so any object with that method will do.
 */
export function registerFrameArt(registry: {
  registerImage(name: string, source: () => string): void;
}): void {
  // Hands over a function instead of a finished address, so the SVG text is built when the source
  // is called, not at registration.
  registry.registerImage(COIN_IMAGE, () => svgDataUrl(coinSvg()));
}
