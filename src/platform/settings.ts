/**
 * Every address, key and switch that the app treats as configuration lives here, with its default.
 *
 * Precedence, lowest first: the defaults below, build-time values (`VITE_<NAME>` in the environment of
 * `vite build`), then run-time overrides (a few URL query parameters in the browser, `configureSettings` in
 * tests and in the server). Nothing here is ever logged.
 */

export type OsName = "iOS" | "Android" | "other";
export type BuildKind = "native" | "minigame" | "web";
export type MiniGameHost = "none" | "tt" | "wx" | "qq" | "swan" | "uc" | "oppo" | "vivo" | "xiaomi";

export interface Settings {
  /** Cloud object store: application id, REST key and server address (the `/parse` mount of the app server). */
  cloudAppId: string;
  cloudAppKey: string;
  cloudServerUrl: string;
  /** Secret of development sign-in: the simulated shell's access tokens are HMACs under it, which the embedded
   *  server accepts only while its development sign-in is on. */
  cloudDevAuthSecret: string;
  /** Host of the user agreement and privacy policy pages. */
  policyHost: string;
  /** Page opened by the feedback shortcut of the My page. */
  feedbackUrl: string;
  /** Base address of the daily-card pictures; the picture of a day is `<base><YYYY-MM-DD>.jpg`. */
  cardPictureBase: string;
  /** Before these moments rewarded videos are granted without a video (app store, village-defence store). */
  safeTime: string;
  safeTime70: string;
  /** Passphrase of the store's AES helpers over JSON text. */
  aesPassphrase: string;
  /** Ad slots the native shell is asked to fill: rewarded videos and (Android) interstitials. */
  rewardedVideoSlotId: string;
  interstitialSlotId: string;
  /** Base address of the reward server; its client is inert and never sends a request. */
  rewardServerUrl: string;
  /** Ad units of the mini-game hosts (rewarded video, banner, interstitial and the hosts' own forms), and the
   *  Baidu app sid; only a mini-game build uses them. */
  hostVideoUnitTt: string;
  hostVideoUnitWx: string;
  hostVideoUnitQq: string;
  hostVideoUnitBaidu: string;
  hostVideoUnitQg: string;
  hostVideoUnitVivo: string;
  hostBannerUnitTt: string;
  hostBannerUnitWx: string;
  hostBannerUnitQq: string;
  hostBannerUnitBaidu: string;
  hostBannerUnitVivo: string;
  hostInterstitialUnitTt: string;
  hostInterstitialUnitWx: string;
  hostInterstitialUnitQq: string;
  hostInterstitialUnitQg: string;
  hostAppBoxUnitQq: string;
  hostBlockUnitQq: string;
  hostGridUnitWx: string;
  baiduAppSid: string;
  /** Scene of the game template's home screen; no scene of this build carries that name. */
  templateHomeScene: string;
  /** The template home scene that offers the hosts' more-games button. */
  templateMoreGamesHome: string;
  /** Host shares of the game frame: the ByteDance title, the base address of the QQ share pictures and the
   *  mini-game that the more-games modal and button launch. */
  hostShareTitleTt: string;
  hostShareImageBaseQq: string;
  hostMoreGamesAppId: string;
  /** The video topic of the village defence's ByteDance shares. */
  hostVideoTopicTt70: string;
  /** The operating system and build kind the app believes it runs on. */
  os: OsName;
  buildKind: BuildKind;
  /** Which mini-game host API to use; only meaningful when `buildKind` is "minigame". */
  miniGameHost: MiniGameHost;
  /** Shows the developer test panel of the "Main" scene. */
  developerPanel: boolean;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  cloudAppId: "yuge",
  cloudAppKey: "yuge-rest-key",
  cloudServerUrl: "/parse",
  cloudDevAuthSecret: "yuge-dev-sign-in",
  policyHost: "/policy",
  feedbackUrl: "/feedback/index.html",
  cardPictureBase: "/cards/",
  safeTime: "2021-08-16 18:56:00",
  safeTime70: "2022-09-05 18:56:00",
  aesPassphrase: "Hg#2021kV!q7Lp$z",
  rewardedVideoSlotId: "yuge-rewarded-video",
  interstitialSlotId: "yuge-interstitial",
  rewardServerUrl: "/reward",
  hostVideoUnitTt: "yuge-tt-video",
  hostVideoUnitWx: "yuge-wx-video",
  hostVideoUnitQq: "yuge-qq-video",
  hostVideoUnitBaidu: "yuge-baidu-video",
  hostVideoUnitQg: "yuge-qg-video",
  hostVideoUnitVivo: "yuge-vivo-video",
  hostBannerUnitTt: "yuge-tt-banner",
  hostBannerUnitWx: "yuge-wx-banner",
  hostBannerUnitQq: "yuge-qq-banner",
  hostBannerUnitBaidu: "yuge-baidu-banner",
  hostBannerUnitVivo: "yuge-vivo-banner",
  hostInterstitialUnitTt: "yuge-tt-interstitial",
  hostInterstitialUnitWx: "yuge-wx-interstitial",
  hostInterstitialUnitQq: "yuge-qq-interstitial",
  hostInterstitialUnitQg: "yuge-qg-interstitial",
  hostAppBoxUnitQq: "yuge-qq-app-box",
  hostBlockUnitQq: "yuge-qq-block",
  hostGridUnitWx: "yuge-wx-grid",
  baiduAppSid: "yuge-baidu-sid",
  templateHomeScene: "GameHome",
  templateMoreGamesHome: "GameHomeMore",
  hostShareTitleTt: "一起来柚格戳泡泡吧！",
  hostShareImageBaseQq: "/share/qq/",
  hostMoreGamesAppId: "yuge-more-games",
  hostVideoTopicTt70: "坡守令",
  os: "iOS",
  buildKind: "native",
  miniGameHost: "none",
  developerPanel: false,
});

const OS_NAMES: Record<string, OsName> = { ios: "iOS", android: "Android", other: "other", web: "other" };
const BUILD_KINDS: readonly BuildKind[] = ["native", "minigame", "web"];
const HOSTS: readonly MiniGameHost[] = ["none", "tt", "wx", "qq", "swan", "uc", "oppo", "vivo", "xiaomi"];

/** Parses one textual override into the type of the setting it names; unknown or malformed values are ignored. */
function parseValue<K extends keyof Settings>(key: K, raw: string): Settings[K] | undefined {
  const current = DEFAULT_SETTINGS[key];
  if (key === "os") return OS_NAMES[raw.toLowerCase()] as Settings[K] | undefined;
  if (key === "buildKind")
    return (BUILD_KINDS as readonly string[]).includes(raw) ? (raw as Settings[K]) : undefined;
  if (key === "miniGameHost")
    return (HOSTS as readonly string[]).includes(raw) ? (raw as Settings[K]) : undefined;
  if (typeof current === "boolean") {
    if (raw === "1" || raw === "true" || raw === "yes") return true as Settings[K];
    if (raw === "0" || raw === "false" || raw === "no") return false as Settings[K];
    return undefined;
  }
  return raw as Settings[K];
}

/** Applies textual overrides (URL parameters, environment) by setting name; unknown names are ignored. */
export function parseOverrides(source: Iterable<[string, string]>): Partial<Settings> {
  const out: Partial<Settings> = {};
  for (const [name, raw] of source) {
    if (!(name in DEFAULT_SETTINGS)) continue;
    const key = name as keyof Settings;
    const value = parseValue(key, raw);
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

/**
 * The settings a page address may change. Addresses and keys are not among them: a crafted link must never point
 * the app's cloud session, sign-in ids or framed pages at another server.
 */
export const URL_SETTINGS: readonly (keyof Settings)[] = [
  "os",
  "buildKind",
  "miniGameHost",
  "developerPanel",
];

/** Overrides taken from a page's query string: only the settings of `URL_SETTINGS`. */
export function parseUrlOverrides(query: URLSearchParams): Partial<Settings> {
  const allowed: readonly string[] = URL_SETTINGS;
  return parseOverrides([...query].filter(([name]) => allowed.includes(name)));
}

function buildTimeOverrides(): Partial<Settings> {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const pairs: [string, string][] = [];
  for (const key of Object.keys(DEFAULT_SETTINGS)) {
    const raw = env[`VITE_${key}`];
    if (typeof raw === "string" && raw !== "") pairs.push([key, raw]);
  }
  return parseOverrides(pairs);
}

let current: Settings = { ...DEFAULT_SETTINGS, ...buildTimeOverrides() };

export function settings(): Readonly<Settings> {
  return current;
}

/** Replaces selected settings (the browser entry passes URL parameters; tests pass what they need). */
export function configureSettings(overrides: Partial<Settings>): void {
  current = { ...current, ...overrides };
}

/** Back to defaults plus build-time values; for tests. */
export function resetSettings(): void {
  current = { ...DEFAULT_SETTINGS, ...buildTimeOverrides() };
}
