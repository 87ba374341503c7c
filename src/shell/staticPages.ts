/**
 * Sandbox of the frames that show the app's own static pages (user agreement, privacy policy, feedback).
 *
 * The only right the frame keeps is its host's origin, so the page can load the web font served beside it
 * (fonts are fetched with CORS, which an opaque origin fails). The pages carry no script, and without
 * `allow-scripts` that origin gives them no way to reach the app or its storage.
 */
export const STATIC_PAGE_SANDBOX: readonly string[] = Object.freeze(["allow-same-origin"]);
