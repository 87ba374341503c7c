/*
 * Gathers the cloud modules behind one import path and turns the app settings into a client
 * configuration. The settings are read at the moment of the call, so a configuration built earlier
 * keeps its old values when they change later. The caller supplies the session store.
 */
import { settings } from "../settings";
import type { CloudConfig } from "./client";
import type { KeyValueStore } from "./keyValueStore";

export { answerTo, type CloudAnswer, type CloudCallback } from "./answer";
export {
  CloudClient,
  type CloudConfig,
  type CloudObject,
  type CloudUser,
  isPrivateTo,
  type OwnCopy,
  type OwnCopyLookup,
} from "./client";
export { devAccessToken } from "./devAuth";
export { type CloudError, CloudErrorCode, cloudError } from "./errors";
export {
  type CloudIdentity,
  type CloudProvider,
  type NativeProvider,
  PROVIDER_OF_PLATFORM,
} from "./identity";
export type { KeyValueStore } from "./keyValueStore";

/** The client's configuration from the settings: application id, REST key and server address. */
export function cloudConfigFromSettings(store: KeyValueStore): CloudConfig {
  const { cloudAppId, cloudAppKey, cloudServerUrl } = settings();
  return { appId: cloudAppId, appKey: cloudAppKey, serverUrl: cloudServerUrl, store };
}
