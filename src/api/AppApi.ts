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

export interface RemoteOptions {
  repositoryEndpoint: string;
  configUrl: string;
  trendUrl: string;
  /** The configuration in force, read on every catalogue request. */
  config: () => ConfigMap;
}

/** Every remote fetch of the app. Each ends in a usable value: a failure gives the documented fallback. */
export interface Remote {
  /** One page of the items of one content type, or the data override's document for it. */
  itemsPage(typeId: number, page: number): Promise<MinecraftItem[]>;
  searchPage(typeId: number, page: number, text: string): Promise<MinecraftItem[]>;
  configuration(): Promise<ConfigMap>;
  trend(): Promise<TrendItem[]>;
}

/** The items of a repository answer, or an empty list; never a part of the page. */
function readObjects(document: unknown): MinecraftItem[] {
  if (!isObject(document) || document.error !== 0 || !Array.isArray(document.objects)) return [];
  const objects = document.objects as unknown[];
  const items = new Array<MinecraftItem>(objects.length);
  for (let i = 0; i < objects.length; i++) items[i] = MinecraftItem.fromJson(objects[i]);
  return items;
}

function readTrend(document: unknown): TrendItem[] {
  if (!Array.isArray(document)) return [];
  return (document as unknown[]).map((entry) => TrendItem.fromJson(entry));
}

async function fetchItems(address: () => string): Promise<MinecraftItem[]> {
  try {
    const answer = await getJson(address(), {
      timeoutMs: limits.catalogueMs,
      maxBytes: limits.catalogueMaxBytes,
    });
    return answer.ok ? readObjects(answer.value) : [];
  } catch {
    return [];
  }
}

export function createRemote(options: RemoteOptions): Remote {
  const { repositoryEndpoint, configUrl, trendUrl } = options;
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

    async configuration() {
      try {
        const answer = await getJson(configUrl, {
          timeoutMs: limits.startupMs,
          maxBytes: limits.configMaxBytes,
        });
        // Every reader expects an object; any other JSON value is as good as no document.
        if (answer.ok && isObject(answer.value)) return answer.value;
      } catch {
        // no answer in time: the built-in configuration below
      }
      return builtInConfig();
    },

    async trend() {
      try {
        const answer = await getJson(trendUrl, {
          timeoutMs: limits.startupMs,
          maxBytes: limits.trendMaxBytes,
        });
        return answer.ok ? readTrend(answer.value) : [];
      } catch {
        return [];
      }
    },
  };
}

const remote = createRemote({
  repositoryEndpoint: settings.repositoryEndpoint,
  configUrl: settings.configUrl,
  trendUrl: settings.trendUrl,
  config: () => AdsConfig.get(),
});

/** The app's one facade for remote services. */
export class AppApi {
  private constructor() {}

  static getVivudezu(typeId: number, page: number): Promise<MinecraftItem[]> {
    return remote.itemsPage(typeId, page);
  }

  static searchVivudezu(typeId: number, page: number, text: string): Promise<MinecraftItem[]> {
    return remote.searchPage(typeId, page, text);
  }

  static getAdsConfig(): Promise<ConfigMap> {
    return remote.configuration();
  }

  static getTrend(): Promise<TrendItem[]> {
    return remote.trend();
  }
}
