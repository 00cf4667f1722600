/** Lets every promise callback that is already due run, so the awaited steps of a state go on. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
