/**
 * The one sentence the player reads for a lost connection, wherever they meet it: a list, a search, a
 * screen whose code could not come, an install, the 3D viewer.
 */
export const NO_CONNECTION = "Can't connect. Check your connection.";
