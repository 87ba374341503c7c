/**
 * The app's first screen: the consent layer of "BeginScene" for a new user, the first page of "Main" for a
 * returning one. Work that is not part of it (the simulated shell's side panel, the web font) waits until a frame
 * has shown it, not only the app's first frame (which for a returning user is the empty "BeginScene").
 */
import { director, type Node } from "../../platform/engine";

const CONSENT_LAYER = "authorLayer";
const MAIN_SCENE = "Main";
const BEGIN_SCENE = "BeginScene";

function findByName(node: Node, name: string): Node | null {
  if (node.name === name) return node;
  for (const child of node.children) {
    const found = findByName(child, name);
    if (found) return found;
  }
  return null;
}

/** True while the screen shows the consent layer or "Main". */
export function showsFirstScreen(): boolean {
  const scene = director.getScene();
  if (scene.name === MAIN_SCENE) return true;
  return scene.name === BEGIN_SCENE && (findByName(scene, CONSENT_LAYER)?.activeInHierarchy ?? false);
}

/** Frames waited at most for the first screen; work then goes ahead anyway. */
const MAX_FRAMES = 300;

/**
 * Calls `job` once a frame showing the first screen is out (`frame` asks for the next frame, as
 * `requestAnimationFrame` does).
 */
export function afterFirstScreen(frame: (run: () => void) => void, job: () => void): void {
  let frames = 0;
  const check = (): void => {
    frames++;
    // The frame that first shows it is drawn after this one's callbacks: the job waits one frame more.
    if (showsFirstScreen() || frames >= MAX_FRAMES) frame(job);
    else frame(check);
  };
  frame(check);
}
