/**
 * Diagnostic lines: short texts for the platform's log, never shown to the user. On Android the WebView
 * forwards the console to logcat; in a browser they appear in the developer console.
 */
export function diag(line: string): void {
  console.log(line);
}

/** The text of a caught failure, for a diagnostic line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
