import type { CloudError } from "./errors";

/** What every cloud operation resolves to: it never rejects, a failure is a value. */
export type CloudAnswer<T> = { ok: true; value: T } | { ok: false; error: CloudError };

/** Node-style callback for app code that is written with callbacks: exactly one of the two is non-null. */
export type CloudCallback<T> = (err: CloudError | null, result: T | null) => void;

export function success<T>(value: T): CloudAnswer<T> {
  return { ok: true, value };
}

export function failure<T>(error: CloudError): CloudAnswer<T> {
  return { ok: false, error };
}

/** Hands a pending answer to a callback once it arrives. */
export function answerTo<T>(answer: Promise<CloudAnswer<T>>, callback: CloudCallback<T>): void {
  void answer.then((settled) => {
    if (settled.ok) callback(null, settled.value);
    else callback(settled.error, null);
  });
}
