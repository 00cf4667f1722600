import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json';
import { MinecraftItem } from './MinecraftItem';
import { TrendItem } from './TrendItem';

/** Values of every JSON type, weighted towards the shapes the readers expect so both outcomes occur. */
const anyValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.array(fc.oneof(fc.string(), fc.constant(null))),
  fc.record({ id: fc.oneof(fc.integer(), fc.string()), name: fc.string() }, { requiredKeys: [] }),
  fc.jsonValue({ maxDepth: 2 }),
);
const keys = ['id', 'name', 'type', 'category', 'text', 'date', 'views', 'downloads', 'file_url'];
const itemLike = fc.dictionary(
  fc.constantFrom(...keys, 'file_size', 'seed_no', 'imgs', 'tags', 'other'),
  anyValue,
);

function readsBackOrFails<T extends { toJson(): unknown }>(
  read: (json: unknown) => T,
  json: unknown,
) {
  let record: T;
  try {
    record = read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonShapeError);
    return;
  }
  expect(read(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
}

describe('the JSON readers, for any JSON value', () => {
  it('MinecraftItem.fromJson gives a record that reads back equal, or a JsonShapeError', () => {
    fc.assert(
      fc.property(fc.oneof(itemLike, fc.jsonValue()), (json) =>
        readsBackOrFails(MinecraftItem.fromJson, json),
      ),
      { numRuns: 2000 },
    );
  });

  it('TrendItem.fromJson gives a record that reads back equal, or a JsonShapeError', () => {
    const collection = fc.dictionary(
      fc.constantFrom('name', 'autoRun', 'data', 'other'),
      fc.oneof(anyValue, fc.array(itemLike, { maxLength: 3 })),
    );
    fc.assert(
      fc.property(fc.oneof(collection, fc.jsonValue()), (json) =>
        readsBackOrFails(TrendItem.fromJson, json),
      ),
      { numRuns: 1000 },
    );
  });
});
