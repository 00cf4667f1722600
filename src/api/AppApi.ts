import { MinecraftItem } from '../models/MinecraftItem';
import { TrendItem } from '../models/TrendItem';
import { settings } from '../settings';
import {
  AdsConfig,
  builtInConfig,
  dataOverrideOn,
  dropListAddress,
  type ConfigMap,
} from './AdsConfig';
import { isObject } from '../common/isObject';
import { isWebAddress } from '../common/webAddress';
import { objectsAddress, searchAddress } from './addresses';
import { getJson } from './http';
import { limits } from '../common/limits';
import { documentCache, noDocuments, type DocumentCache } from '../platform/documentCache';
import { answered, failed, type Outcome } from './outcome';
import { takeSentRequest } from './sentRequest';
import { fetchStartupDocument, type StartupDocument } from './startupDocument';

export interface RemoteOptions {
  repositoryEndpoint: string;
  configUrl: string;
  trendUrl: string;
  /** The configuration in force, read on every catalogue request. */
  config: () => ConfigMap;
  /** Where the last good start-up documents are kept; nothing is kept without it. */
  documents?: DocumentCache;
}

/**
 * Every remote fetch of the app. Each ends in a usable value (a failure gives the documented fallback)
 * and says beside it how it ended.
 */
export interface Remote {
  /** One page of the items of one content type, or the data override's document for it. */
  itemsPage(typeId: number, page: number): Promise<Outcome<MinecraftItem[]>>;
  searchPage(typeId: number, page: number, text: string): Promise<Outcome<MinecraftItem[]>>;
  configuration(): Promise<Outcome<ConfigMap>>;
  trend(): Promise<Outcome<TrendItem[]>>;
}

/**
 * The items of a repository answer, never a part of the page. An answer whose "error" is not 0 is the
 * repository saying it has no items; null is an answer that cannot be read as a page at all.
 */
function readObjects(document: unknown): MinecraftItem[] | null {
  if (!isObject(document)) return null;
  if (document.error !== 0) return [];
  if (!Array.isArray(document.objects)) return null;
  const objects = document.objects as unknown[];
  const items = new Array<MinecraftItem>(objects.length);
  for (let i = 0; i < objects.length; i++) items[i] = MinecraftItem.fromJson(objects[i]);
  return items;
}

function readTrend(document: unknown): TrendItem[] | null {
  if (!Array.isArray(document)) return null;
  return (document as unknown[]).map((entry) => TrendItem.fromJson(entry));
}

/** Every reader expects an object; any other JSON value is as good as no document. */
function readConfig(document: unknown): ConfigMap | null {
  return isObject(document) ? document : null;
}

async function fetchItems(address: () => string): Promise<Outcome<MinecraftItem[]>> {
  try {
    const answer = await getJson(address(), {
      timeoutMs: limits.catalogueMs,
      maxBytes: limits.catalogueMaxBytes,
    });
    const items = answer.ok ? readObjects(answer.value) : null;
    return items ? answered(items) : failed([]);
  } catch {
    // no answer in time, or an item the reader rejects
    return failed([]);
  }
}

export function createRemote(options: RemoteOptions): Remote {
  const { repositoryEndpoint, configUrl, trendUrl, documents = noDocuments } = options;
  return {
    itemsPage(typeId, page) {
      return fetchItems(() => {
        const config = options.config();
        if (dataOverrideOn(config)) {
          const override = dropListAddress(config, typeId);
          // The override replaces the whole address, so every page asks for the same document.
          if (override !== null && isWebAddress(override)) return override;
        }
        return objectsAddress(repositoryEndpoint, typeId, page);
      });
    },

    searchPage(typeId, page, text) {
      return fetchItems(() => searchAddress(repositoryEndpoint, typeId, page, text));
    },

    configuration() {
      const document: StartupDocument<ConfigMap> = {
        address: configUrl,
        maxBytes: limits.configMaxBytes,
        read: readConfig,
        fallback: builtInConfig,
        // The built page sends this request itself, right after the splash's first frame.
        sent: () => takeSentRequest(configUrl),
      };
      return fetchStartupDocument(document, documents);
    },

    trend() {
      const document: StartupDocument<TrendItem[]> = {
        address: trendUrl,
        maxBytes: limits.trendMaxBytes,
        read: readTrend,
        fallback: () => [],
      };
      return fetchStartupDocument(document, documents);
    },
  };
}

const remote = createRemote({
  repositoryEndpoint: settings.repositoryEndpoint,
  configUrl: settings.configUrl,
  trendUrl: settings.trendUrl,
  config: () => AdsConfig.get(),
  documents: documentCache,
});

/**
 * The app's one facade for remote services. Each fetch completes with its documented value; its
 * `…Outcome` twin completes with the same value and how the fetch ended, for the screens that tell a
 * failure from an answer that holds nothing.
 */
export class AppApi {
  private constructor() {}

  static getVivudezu(typeId: number, page: number): Promise<MinecraftItem[]> {
    return valueOf(AppApi.getVivudezuOutcome(typeId, page));
  }

  static getVivudezuOutcome(typeId: number, page: number): Promise<Outcome<MinecraftItem[]>> {
    return remote.itemsPage(typeId, page);
  }

  static searchVivudezu(typeId: number, page: number, text: string): Promise<MinecraftItem[]> {
    return valueOf(AppApi.searchVivudezuOutcome(typeId, page, text));
  }

  static searchVivudezuOutcome(
    typeId: number,
    page: number,
    text: string,
  ): Promise<Outcome<MinecraftItem[]>> {
    return remote.searchPage(typeId, page, text);
  }

  /** The fetched configuration, the last good one kept from an earlier launch, or the built-in one. */
  static getAdsConfig(): Promise<ConfigMap> {
    return valueOf(AppApi.getAdsConfigOutcome());
  }

  static getAdsConfigOutcome(): Promise<Outcome<ConfigMap>> {
    return remote.configuration();
  }

  /** The fetched collections, the last good ones kept from an earlier launch, or none. */
  static getTrend(): Promise<TrendItem[]> {
    return valueOf(AppApi.getTrendOutcome());
  }

  static getTrendOutcome(): Promise<Outcome<TrendItem[]>> {
    return remote.trend();
  }
}

const valueOf = async <T>(outcome: Promise<Outcome<T>>): Promise<T> => (await outcome).value;
