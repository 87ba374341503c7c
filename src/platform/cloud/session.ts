import type { KeyValueStore } from "./keyValueStore";

/** Local key of the signed-in cloud user; kept apart from the app record so the token never travels with it. */
export const SESSION_KEY = "cloudSession";

export interface CloudSession {
  /** Object id of the cloud user, the principal named in the ACL of the objects it creates. */
  userId: string;
  sessionToken: string;
}

export function readSession(store: KeyValueStore): CloudSession | null {
  const raw = store.getItem(SESSION_KEY);
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== "object" || parsed === null) return null;
    const { userId, sessionToken } = parsed as Record<string, unknown>;
    if (typeof userId !== "string" || typeof sessionToken !== "string") return null;
    return { userId, sessionToken };
  } catch {
    return null;
  }
}

export function writeSession(store: KeyValueStore, session: CloudSession): void {
  store.setItem(SESSION_KEY, JSON.stringify(session));
}
