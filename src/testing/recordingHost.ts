import type { HostChannel } from '../platform/host/definitions';

/**
 * A host that writes every request to `events` under its channel name ("RATE", "openMcpe <path>") and
 * answers as a phone with the game installed would; `answers` replaces any of its answers.
 */
export function recordingHost(events: string[], answers: Partial<HostChannel> = {}): HostChannel {
  const record =
    <A extends unknown[], R>(name: (...args: A) => string, answer: (...args: A) => R) =>
    (...args: A): R => {
      events.push(name(...args));
      return answer(...args);
    };
  return {
    userAgent: record(
      () => 'USER_AGENT',
      answers.userAgent ?? (() => Promise.resolve('TestAgent/1')),
    ),
    pictureFolder: record(
      () => 'GET_PICTURE_FOLDER',
      answers.pictureFolder ?? (() => Promise.resolve('/Pictures')),
    ),
    downloadFolder: record(
      () => 'GET_DOWNLOAD_FOLDER',
      answers.downloadFolder ?? (() => Promise.resolve('/Download')),
    ),
    addToGallery: record(
      (path) => `ADD_TO_GALLERY ${path}`,
      answers.addToGallery ?? (() => Promise.resolve()),
    ),
    openMcpe: record((path) => `openMcpe ${path}`, answers.openMcpe ?? (() => Promise.resolve())),
    openMailApp: record(() => 'openMailApp', answers.openMailApp ?? (() => {})),
    rate: record(() => 'RATE', answers.rate ?? (() => {})),
    showInter: record(() => 'SHOW_INTER', answers.showInter ?? (() => {})),
    gameVersion: record(
      () => 'GAME_VERSION',
      answers.gameVersion ?? (() => Promise.resolve<string | null>(null)),
    ),
  };
}
