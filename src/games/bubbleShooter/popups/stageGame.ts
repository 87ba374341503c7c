/** What the stage pop-ups use of the running game component `GameScript31`. */
export interface StageGame {
  clickMusic: string;
  /** Starts (or restarts) the stage `stageNum` of the store. */
  creatGameElement(): void;
  /** Starts a new endless game (or restores the saved one). */
  creatEndlessGameElement(): void;
  /** Opens a stage pop-up by its root node's name. */
  openPopup(name: string): unknown;
  /** The pause menu's continue: the game's timed steps and a shot in flight go on where they stood. */
  resumeGame(): void;
  /** Ends the running game before the scene is left: nothing of it fires any more. */
  stopGame(): void;
  propConfirmClick(): void;
}

export { MENU_LAYER } from "../stage/GameScript31";
export const HELP_LAYER = "helpLayer";
