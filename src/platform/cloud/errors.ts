/**
 * Error values of the cloud store. Codes are the standard Parse error codes, so an answer means the same whether it
 * comes from the embedded server or from a Parse Server deployment.
 */
export interface CloudError {
  code: number;
  error: string;
}

export const CloudErrorCode = {
  internalServerError: 1,
  connectionFailed: 100,
  objectNotFound: 101,
  invalidQuery: 102,
  invalidClassName: 103,
  invalidKeyName: 105,
  invalidJson: 107,
  commandUnavailable: 108,
  notInitialized: 109,
  incorrectType: 111,
  objectTooLarge: 116,
  operationForbidden: 119,
  invalidAcl: 123,
  scriptFailed: 141,
  requestLimitExceeded: 155,
  sessionMissing: 206,
  invalidSessionToken: 209,
  invalidLinkedSession: 251,
  unsupportedService: 252,
} as const;

export function cloudError(code: number, error: string): CloudError {
  return { code, error };
}

export function isCloudError(value: unknown): value is CloudError {
  if (typeof value !== "object" || value === null) return false;
  const { code, error } = value as Record<string, unknown>;
  return typeof code === "number" && typeof error === "string";
}
