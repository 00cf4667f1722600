import { vi } from 'vitest';

/**
 * Catches the diagnostic lines written from now on, in order, instead of printing them. The test's
 * `vi.restoreAllMocks()` ends the catching.
 */
export function captureDiag(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}
