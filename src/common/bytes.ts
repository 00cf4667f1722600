const KB = 1024;
const MB = 1024 * 1024;

/** A byte count as a player reads it: "512 KB" below a megabyte, "12.3 MB" from there on. */
export function formatBytes(bytes: number): string {
  if (bytes < MB) return `${Math.round(Math.max(0, bytes) / KB)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** "12.3 MB of 64.0 MB", or only the bytes so far when the size is not known. */
export function formatProgress(received: number, total: number): string {
  return total >= 0 ? `${formatBytes(received)} of ${formatBytes(total)}` : formatBytes(received);
}

const UNITS: Readonly<Record<string, number>> = {
  B: 1,
  KB: KB,
  K: KB,
  MB: MB,
  M: MB,
  GB: MB * 1024,
  G: MB * 1024,
};

/**
 * The bytes a size written for people means ("87 KB", "1.2 MB", "512kb", "3,5 MB"), as the one unit
 * rule reads them (a kilobyte of 1,024 bytes); null when it is no size.
 */
export function bytesOfText(text: string): number | null {
  const match = /^\s*(\d+(?:[.,]\d+)?)\s*([kmg]?b?)\s*$/i.exec(text);
  if (!match || match[2] === '') return null;
  const unit = UNITS[match[2]!.toUpperCase()];
  if (unit === undefined) return null;
  return Math.round(Number(match[1]!.replace(',', '.')) * unit);
}

/** A size someone wrote, in the app's one unit rule; the text as it is when it is no size. */
export function sizeText(text: string): string {
  const bytes = bytesOfText(text);
  return bytes === null ? text : formatBytes(bytes);
}
