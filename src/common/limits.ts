/**
 * How long and how much the app waits for each kind of remote answer. A player on a flaky connection
 * must never be held on the splash or a list forever, and a runaway body must not exhaust a phone's memory.
 * Kept in one object so tests can shorten the waits.
 */
export const limits = {
  /** Configuration and trend documents, fetched while the splash is up. */
  startupMs: 8_000,
  /** Reading the last good start-up document back from the phone's own storage, when the fetch failed. */
  storedReadMs: 2_000,
  /** One page of the catalogue or of a search. */
  catalogueMs: 15_000,
  /** A skin's picture, fetched whole to be shown in 3D. */
  skinPictureMs: 15_000,
  configMaxBytes: 1 * 1024 * 1024,
  trendMaxBytes: 8 * 1024 * 1024,
  catalogueMaxBytes: 16 * 1024 * 1024,
  /** As much as a file the install's check still reads as a skin. */
  skinPictureMaxBytes: 8 * 1024 * 1024,
};
