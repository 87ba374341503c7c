/** The stage pop-ups by their root node's name, as the play scene opens them. */

import type { Node } from "../../../platform/engine";
import {
  ADD_BALL_LAYER,
  NEXT_STAGE_LAYER,
  STAGE_DANGER_LAYER,
  STAGE_FAIL_LAYER,
} from "../stage/GameScript31";
import { buildAddBallLayer, buildStageDangerLayer } from "./AddBallScript31";
import { buildHelpLayer } from "./HelpLayerScript31";
import { buildMenuLayer } from "./MenuLayerScript31";
import { buildNextStageLayer } from "./NextStageLayerScript31";
import { buildStageFailLayer } from "./StageFailLayerScript31";
import { HELP_LAYER, MENU_LAYER } from "./stageGame";

/**
 * The values are the build functions themselves, so a pop-up's tree is made only when its entry is
 * called. The key type is plain string: a layer name without an entry here still compiles and
 * gives undefined at run time, so a new pop-up needs its own line.
 */
export const stagePopupBuilders: Record<string, () => Node> = {
  [NEXT_STAGE_LAYER]: buildNextStageLayer,
  [STAGE_FAIL_LAYER]: buildStageFailLayer,
  [ADD_BALL_LAYER]: buildAddBallLayer,
  [STAGE_DANGER_LAYER]: buildStageDangerLayer,
  [MENU_LAYER]: buildMenuLayer,
  [HELP_LAYER]: buildHelpLayer,
};
