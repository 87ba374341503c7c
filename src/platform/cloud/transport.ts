/*
 * Turns a request description into one HTTP call to the Parse mount and the outcome into a
 * `CloudAnswer`. `send` builds the URL and headers, waits for the whole body, and then checks in
 * order that it is JSON, that it is a plain object and that the status is a success. Callers
 * therefore handle one result type and need no try/catch. Nothing is kept between calls, and a
 * failed request is not repeated.
 */
import { type CloudAnswer, failure, success } from "./answer";
import { CloudErrorCode, cloudError, isCloudError } from "./errors";

export interface Endpoint {
  appId: string;
  appKey: string;
  /** Address of the Parse mount, absolute or relative to the page ("/parse"). */
  serverUrl: string;
  fetch: typeof fetch;
  timeoutMs: number;
}

export interface CloudRequest {
  method: "GET" | "POST" | "PUT";
  /** Path below the mount, starting with "/"; every outside value in it must already be URI-encoded. */
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  sessionToken?: string;
}

export interface CloudReply {
  status: number;
  body: Record<string, unknown>;
}

function urlOf(endpoint: Endpoint, request: CloudRequest): string {
  // Trailing slashes go because the path brings its own: "/parse/" with "/users" becomes
  // "/parse/users".
  const base = endpoint.serverUrl.replace(/\/+$/, "");
  const query = request.query ? `?${new URLSearchParams(request.query).toString()}` : "";
  return `${base}${request.path}${query}`;
}

function headersOf(endpoint: Endpoint, request: CloudRequest): Record<string, string> {
  const headers: Record<string, string> = {
    "X-Parse-Application-Id": endpoint.appId,
    "X-Parse-REST-API-Key": endpoint.appKey,
  };
  // The same `undefined` test decides in `send` whether a body goes out, so header and body agree;
  // a `null` body is still sent, as JSON `null`.
  if (request.body !== undefined) headers["Content-Type"] = "application/json";
  if (request.sessionToken !== undefined) headers["X-Parse-Session-Token"] = request.sessionToken;
  return headers;
}

/** Parse Server answers a refused key with a bare `{"error":"unauthorized"}`; give such answers a code too. */
function errorOfStatus(status: number, body: Record<string, unknown>): CloudAnswer<CloudReply> {
  const text = typeof body.error === "string" ? body.error : `HTTP ${status}`;
  const code =
    status === 401 || status === 403 ? CloudErrorCode.operationForbidden : CloudErrorCode.internalServerError;
  return failure(cloudError(code, text));
}

function failureOfThrown(thrown: unknown, endpoint: Endpoint): CloudAnswer<CloudReply> {
  // `AbortSignal.timeout` aborts with a DOMException of this name, which tells a slow server from
  // an unreachable one.
  const timedOut = thrown instanceof DOMException && thrown.name === "TimeoutError";
  const message = timedOut
    ? `the cloud server did not answer within ${endpoint.timeoutMs} ms`
    : `the cloud server cannot be reached (${thrown instanceof Error ? thrown.message : String(thrown)})`;
  return failure(cloudError(CloudErrorCode.connectionFailed, message));
}

/** Sends one request; never rejects: a network failure, a timeout or an unreadable answer are error values. */
export async function send(endpoint: Endpoint, request: CloudRequest): Promise<CloudAnswer<CloudReply>> {
  let response: Response;
  let text: string;
  // URL, headers and body are also built inside this block, so a body that cannot be serialized
  // comes back as `connectionFailed` instead of a rejection.
  try {
    response = await endpoint.fetch(urlOf(endpoint, request), {
      method: request.method,
      headers: headersOf(endpoint, request),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: AbortSignal.timeout(endpoint.timeoutMs),
    });
    // Reading the text stays under the same time limit, since the signal also aborts a body that
    // stalls after the headers.
    text = await response.text();
  } catch (thrown) {
    return failureOfThrown(thrown, endpoint);
  }
  let body: unknown;
  try {
    // Parsing comes before the status check, so an HTML error page with status 502 is reported as
    // `invalidJson`.
    body = JSON.parse(text);
  } catch {
    return failure(
      cloudError(
        CloudErrorCode.invalidJson,
        `unreadable answer from the cloud server (HTTP ${response.status})`,
      ),
    );
  }
  // `typeof` gives "object" for arrays and null too, so both need their own test.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return failure(
      cloudError(
        CloudErrorCode.invalidJson,
        `unexpected answer from the cloud server (HTTP ${response.status})`,
      ),
    );
  }
  const record = body as Record<string, unknown>;
  if (!response.ok) {
    return isCloudError(record)
      ? failure(cloudError(record.code, record.error))
      : errorOfStatus(response.status, record);
  }
  return success({ status: response.status, body: record });
}
