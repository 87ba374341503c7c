import type { FastifyRequest, FastifyServerOptions } from "fastify";

type LoggerOption = FastifyServerOptions["logger"];

/**
 * What the request log keeps of a request: its method and path, never its query. A lookup's `where` names the
 * identity it looks for, and a visitor's identity is also what signs the visitor in.
 */
export function requestForLog(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: request.url.split("?")[0],
    host: request.host,
    remoteAddress: request.ip,
  };
}

/** The logger option with requests logged through `requestForLog`; no logger stays none. */
export function withRequestsRedacted(logger: LoggerOption): LoggerOption {
  if (!logger) return false;
  const options = typeof logger === "object" ? logger : {};
  return { ...options, serializers: { ...options.serializers, req: requestForLog } };
}
