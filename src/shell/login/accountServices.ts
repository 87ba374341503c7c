/**
 * Plugs the accounts work into the shell's service seams: the cloud sync for start-up's set-up and daily upload,
 * the ad service for the bridge's reward answers, and the reward dispatch behind the store's grant.
 */

import { AdsSingleton } from "../AdsSingleton";
import { httpHelper } from "../HttpHelper";
import { delayPropSuccessFunc } from "../rewards/rewardDispatch";
import { installShellServices } from "../services";

export function installAccountServices(): void {
  installShellServices({
    cloud: httpHelper,
    adService: () => AdsSingleton.getInstance(),
    grantReward: delayPropSuccessFunc,
  });
}
