import {
  asObject,
  describe,
  JsonShapeError,
  optionalBoolean,
  optionalString,
  type JsonObject,
} from './json';
import { MinecraftItem } from './MinecraftItem';

/** One home-page collection: a carousel when `autoRun`, otherwise a row of items. */
export class TrendItem {
  constructor(
    readonly name: string,
    readonly data: readonly MinecraftItem[],
    readonly autoRun: boolean,
  ) {}

  static fromJson(value: unknown): TrendItem {
    const json = asObject(value, 'collection');
    const name = optionalString(json, 'name', '');
    const autoRun = optionalBoolean(json, 'autoRun', false);
    const data = json.data;
    return new TrendItem(
      name,
      data === undefined || data === null ? [] : TrendItem._getList(data),
      autoRun,
    );
  }

  toJson(): JsonObject {
    return { name: this.name, autoRun: this.autoRun, data: this.data.map((item) => item.toJson()) };
  }

  private static _getList(data: unknown): MinecraftItem[] {
    if (!Array.isArray(data)) {
      throw new JsonShapeError(`"data": expected an array, got ${describe(data)}`);
    }
    return data.map((entry: unknown) => MinecraftItem.fromJson(entry));
  }
}
