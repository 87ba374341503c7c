/** The game frame's pictures and the store's host members, registered once with the app. */

import { registerFrameArt } from "./frameArt";
import { installHostMembers } from "./hostShare";

export function registerGameFrame(registry: Parameters<typeof registerFrameArt>[0]): void {
  registerFrameArt(registry);
  installHostMembers();
}
