/** The game frame's pictures, the store's host members and the games' store toasts, registered once with the app. */

import { registerFrameArt } from "./frameArt";
import { installGameStoreToasts } from "./gameStoreToast";
import { installHostMembers } from "./hostShare";

export function registerGameFrame(registry: Parameters<typeof registerFrameArt>[0]): void {
  registerFrameArt(registry);
  installHostMembers();
  installGameStoreToasts();
}
