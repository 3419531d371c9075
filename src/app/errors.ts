/** The text form of a failure as the customer or the debug log sees it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === 'ApiError') return error.message;
    return error.message || error.name;
  }
  return String(error);
}

export function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/** Two debug lines: the prefix with the failure's text, then the stack trace. */
export function logFailure(log: { debug(line: string): void }, prefix: string, error: unknown): void {
  log.debug(prefix + errorText(error));
  log.debug(stackText(error));
}
