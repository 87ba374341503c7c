/** The native shell layer: the bridge transport, the callback registry and the simulated shell. */
export {
  type AnswerScheduler,
  laterTurnScheduler,
  ManualScheduler,
  resetAnswerScheduler,
  scheduleAnswer,
  setAnswerScheduler,
  synchronousScheduler,
} from "./answerScheduler";
export {
  ANDROID_MAIN_ACTIVITY,
  ANDROID_SIGNATURE,
  callNative,
  getNativeBackend,
  IOS_CONTROLLER,
  type NativeBackend,
  type NativeCall,
  type NativeOs,
  setNativeBackend,
} from "./bridge";
export {
  BRIDGE_INSTANCE_NAMES,
  type BridgeHandlers,
  type BridgeInstanceName,
  bindHandlers,
  bridgeInstances,
  deliverCallback,
  isBridgeInstanceName,
  postCallback,
  registerBridgeInstance,
} from "./bridgeInstances";
export { devAccessToken } from "./devTokens";
export { SIGN_IN_WAYS, type SignInPlatform, TEST_IDENTITIES, type TestIdentity } from "./identities";
export { mountShellPanel, type ShellPanel, type ShellPanelOptions } from "./panel";
export { nextOccurrence, PERIOD_CHARS, type Reminder } from "./reminders";
export { type ReminderStore, textReminderStore } from "./remindersStore";
export {
  type DeviceHooks,
  NETWORK_BLOCKED,
  NETWORK_OK,
  type ShellCallRecord,
  type ShellChange,
  SIGN_IN_FAILURE_HANDLER,
  SIGN_IN_SUCCESS_HANDLER,
  type SignInFailure,
  type SignInMode,
  SimulatedShell,
  type SimulatedShellOptions,
  type VideoMode,
} from "./simulatedShell";
export { clipOfSoundFile, shellSoundHooks } from "./soundHooks";
