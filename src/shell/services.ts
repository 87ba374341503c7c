/**
 * Shell services that other work provides: the cloud sync (the `HttpHelper` client and the store's daily upload),
 * the ad service and the reward grants. Start-up and the bridge reach them only through here. Until one is
 * installed, its callers do nothing but say so once in the log: nothing is sent anywhere and nothing is granted.
 */

/** A text or a number naming the reward of a rewarded video. */
export type RewardType = string | number;

export interface CloudSyncService {
  /** Whether the cloud client was initialised in this run. */
  readonly initialised: boolean;
  init(appId: string, appKey: string, serverUrl: string): void;
  /** Sends the whole record to the user's cloud object (`updateDatasToServerFunc`). */
  updateDatasToServerFunc(): void;
}

export interface AdService {
  /** The reward type of the rewarded video in progress, if any. */
  videoAdsType: RewardType | undefined;
}

export interface ShellServices {
  cloud: CloudSyncService | null;
  /** The one ad service, created on first use (`AdsSingleton.getInstance`). */
  adService: (() => AdService) | null;
  /** Grants a reward type on the screen it belongs to (`delayPropSuccessFunc`). */
  grantReward: ((type: RewardType) => void) | null;
}

const none = (): ShellServices => ({ cloud: null, adService: null, grantReward: null });

let installed: ShellServices = none();
const reported = new Set<keyof ShellServices>();

export function installShellServices(services: Partial<ShellServices>): void {
  installed = { ...installed, ...services };
}

/** The installed service, or null after logging (once per run) that it is not there yet. */
export function shellService<K extends keyof ShellServices>(name: K, doing: string): ShellServices[K] {
  const service = installed[name];
  if (service === null && !reported.has(name)) {
    reported.add(name);
    console.info(`${name} is not installed yet: ${doing} skipped`);
  }
  return service;
}

export function resetShellServices(): void {
  installed = none();
  reported.clear();
}
