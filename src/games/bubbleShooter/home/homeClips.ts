import { FAIL_MUSIC } from "../endless/endlessPopups";
import { GIFT_MUSIC } from "../fortune/fortuneLayers";

/** Clips of the home side and the endless pop-ups, synthesised from their names. */
export const HOME_CLIPS: readonly string[] = [FAIL_MUSIC, GIFT_MUSIC];
