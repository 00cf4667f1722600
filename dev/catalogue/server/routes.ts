/** Which route a path belongs to, and the answer each route gives when nothing goes wrong. */

import { encodePng } from '../../raster/png';
import { badFile } from '../content/bad-files';
import { bigWorld } from '../content/big-world';
import { catalogueOfSize, type Catalogue } from '../content/catalogue';
import { KINDS, type ItemKind } from '../content/kinds';
import {
  configDocument,
  dropDocument,
  lastValue,
  objectsDocument,
  trendDocument,
} from '../content/documents';
import { htmlAnswer, jsonAnswer, pngAnswer, textAnswer, type Answer } from './exchange';
import { itemFile, skinRaster } from '../content/files';
import { namedFile } from '../content/named-files';
import { needyPack } from '../content/needy-packs';
import { downloadPage, guidePage, storePage } from '../content/pages';
import { appPicture, fallbackPicture, itemPicture } from '../content/pictures';
import type { RouteName } from './scenario';
import type { ScenarioState } from './scenario-registry';
import { renderPreview } from '../content/skins';

export interface RouteContext {
  query: URLSearchParams;
  /** `http://<Host header>`: every address put into a document starts with it. */
  origin: string;
  scenario: ScenarioState;
  itemsPerType: number;
  pageSize: number;
}

export interface Route {
  name: RouteName | 'other';
  answer(context: RouteContext): Answer;
}

const notFound = (what = 'Not found'): Answer => textAnswer(404, `${what}\n`);

/** The catalogue a scenario lists from. */
function listed(context: RouteContext): Catalogue {
  return catalogueOfSize(context.scenario.scenario.itemsPerType ?? context.itemsPerType);
}

/**
 * The catalogue files, pictures and fixed documents come from: never smaller than the server's own,
 * so addresses from the trend document resolve in a scenario that lists fewer items.
 */
function resolvable(context: RouteContext): Catalogue {
  const size = Math.max(context.scenario.scenario.itemsPerType ?? 0, context.itemsPerType);
  return catalogueOfSize(size);
}

const DOWNLOAD_SWITCH = 'dl';

/** A shared-file document: the JSON with `dl=1`, otherwise the host's HTML page about the file. */
function sharedDocument(context: RouteContext, fileName: string, document: unknown): Answer {
  const answer = jsonAnswer(document);
  if (lastValue(context.query, DOWNLOAD_SWITCH) === '1') return answer;
  return htmlAnswer(downloadPage(fileName, answer.body.length));
}

const objects: Route['answer'] = (context) => {
  const { scenario } = context.scenario;
  return jsonAnswer(
    objectsDocument(listed(context), {
      query: context.query,
      pageSize: scenario.pageSize ?? context.pageSize,
      emptyFromPage: scenario.emptyFromPage,
      origin: context.origin,
    }),
  );
};

function lastSegment(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const previews = new Map<string, Buffer>();

/** Only skins have previews: any other name, or an unknown one, is a 404. */
const skinPreview: Route['answer'] = (context) => {
  const name = lastSegment(lastValue(context.query, 'name') ?? '');
  const item = resolvable(context).findFile('skins', name);
  if (!item) return notFound('No such skin');
  const mode = lastValue(context.query, 'mode') === '1' ? 1 : 0;
  const key = `${item.id}:${mode}`;
  let png = previews.get(key);
  if (!png) {
    png = encodePng(renderPreview(skinRaster(item), mode), { quick: true });
    previews.set(key, png);
  }
  return pngAnswer(png);
};

const FALLBACK_PICTURE = '/skins/2674668608/preview/all.png';
export const GUIDE = '/how-to-install-minecraft-pe-mods-for-android/';
const MAX_PICTURES = 8;

export function matchRoute(path: string, query: URLSearchParams): Route | undefined {
  switch (path) {
    case '/api/objects':
      return { name: query.has('version') ? 'search' : 'objects', answer: objects };
    case '/img/image.php':
      return { name: 'image', answer: skinPreview };
    case FALLBACK_PICTURE:
      return { name: 'picture', answer: () => pngAnswer(fallbackPicture()) };
    case '/files/bench/big-world.mcworld':
      return {
        name: 'file',
        answer: () => ({ status: 200, contentType: 'application/octet-stream', body: bigWorld }),
      };
    case '/config.json':
      return {
        name: 'config',
        answer: (context) =>
          sharedDocument(
            context,
            'config.json',
            context.scenario.scenario.config ?? configDocument(context.origin),
          ),
      };
    case '/trend.json':
      return {
        name: 'trend',
        answer: (context) =>
          sharedDocument(
            context,
            'trend.json',
            context.scenario.scenario.trend ?? trendDocument(resolvable(context), context.origin),
          ),
      };
    case '/store/apps/details':
      return {
        name: 'other',
        answer: (context) => htmlAnswer(storePage(lastValue(context.query, 'id') ?? '')),
      };
    case GUIDE:
    case GUIDE.slice(0, -1):
      return { name: 'other', answer: () => htmlAnswer(guidePage()) };
  }

  let match = /^\/pictures\/([a-z]-\d{4,})\/(\d+)\.png$/.exec(path);
  if (match) {
    const [, id = '', n = '0'] = match;
    const number = Number(n);
    if (number < 1 || number > MAX_PICTURES) return { name: 'picture', answer: () => notFound() };
    return { name: 'picture', answer: () => pngAnswer(itemPicture(id, number)) };
  }
  match = /^\/apps\/(\d+)\.png$/.exec(path);
  if (match) {
    const number = Number(match[1]);
    if (number < 1 || number > MAX_PICTURES) return { name: 'app-image', answer: () => notFound() };
    return { name: 'app-image', answer: () => pngAnswer(appPicture(number)) };
  }
  match = /^\/files\/(maps|skins|textures|addons)\/([^/]+)$/.exec(path);
  if (match) {
    const [, folder = '', encoded = ''] = match;
    return {
      name: 'file',
      answer: (context) => {
        const item = resolvable(context).findFile(folder, lastSegment(encoded));
        const file = item && itemFile(item);
        if (!file) return notFound('No such file');
        return { status: 200, contentType: file.contentType, body: file.bytes };
      },
    };
  }
  match = /^\/drop\/([a-z]+)\.json$/.exec(path);
  if (match) {
    const kind = KINDS.find((k) => k === match?.[1]) as ItemKind | undefined;
    return {
      name: 'drop',
      answer: (context) =>
        kind ? jsonAnswer(dropDocument(resolvable(context), kind, context.origin)) : notFound(),
    };
  }
  match = /^\/files\/names\/([a-z]+)\/([^/]+)$/.exec(path);
  if (match) {
    const [, folder = '', name = ''] = match;
    return {
      name: 'file',
      answer: () => namedFile(folder, lastSegment(name)) ?? notFound('No such file'),
    };
  }
  match = /^\/files\/bad\/([^/]+)$/.exec(path);
  if (match) {
    const name = lastSegment(match[1] ?? '');
    return { name: 'file', answer: () => badFile(name) ?? notFound('No such file') };
  }
  match = /^\/files\/needs\/([^/]+)$/.exec(path);
  if (match) {
    const name = lastSegment(match[1] ?? '');
    return { name: 'file', answer: () => needyPack(name) ?? notFound('No such file') };
  }
  if (path.startsWith('/files/')) return { name: 'file', answer: () => notFound('No such file') };
  return undefined;
}
