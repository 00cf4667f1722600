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
