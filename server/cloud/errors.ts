import { CloudErrorCode } from "../../src/platform/cloud/errors";

/** An answer the API gives on purpose: a Parse error code and message, and the HTTP status it travels with. */
export class CloudHttpError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = statusOf(code),
  ) {
    super(message);
  }
}

function statusOf(code: number): number {
  switch (code) {
    case CloudErrorCode.objectNotFound:
      return 404;
    case CloudErrorCode.operationForbidden:
      return 403;
    case CloudErrorCode.objectTooLarge:
      return 413;
    case CloudErrorCode.internalServerError:
      return 500;
    default:
      return 400;
  }
}

export function objectNotFound(): CloudHttpError {
  return new CloudHttpError(CloudErrorCode.objectNotFound, "Object not found.");
}
