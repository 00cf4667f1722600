import { describe, expect, it } from 'vitest';
import { MinecraftItem } from '../models/MinecraftItem';
import { TrendItem } from '../models/TrendItem';
import { homeSections, seeAllTarget } from './homeSections';

const item = (id: string, type?: unknown) => MinecraftItem.fromJson({ id, name: id, type });
const collection = (json: Record<string, unknown>) => TrendItem.fromJson(json);
const items = (count: number, type = { id: 1, name: 'map' }) =>
  Array.from({ length: count }, (_, i) => ({ id: `m${i}`, type }));

describe('homeSections', () => {
  it('makes carousels of autoRun collections and rows of the rest, absent autoRun included', () => {
    const sections = homeSections([
      collection({ name: 'Featured', autoRun: true, data: items(2) }),
      collection({ name: 'Popular', autoRun: false, data: items(2) }),
      collection({ name: 'Top', data: items(2) }),
    ]);
    expect(sections.map((s) => `${s.kind} ${s.collection.name}`)).toEqual([
      'carousel Featured',
      'row Popular',
      'row Top',
    ]);
  });

  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [12, 5],
  ])('gives a row of %i items %i cells, the first ones', (count, cells) => {
    const [row] = homeSections([collection({ name: 'Row', data: items(count) })]);
    expect(row?.kind === 'row' && row.cells.map((i) => i.id)).toEqual(
      items(cells).map((i) => i.id),
    );
  });

  it('leaves out a carousel with nothing to show but keeps an empty row', () => {
    const sections = homeSections([
      collection({ name: 'Empty carousel', autoRun: true, data: [] }),
      collection({ name: 'Empty row', autoRun: false, data: [] }),
    ]);
    expect(sections.map((s) => s.collection.name)).toEqual(['Empty row']);
  });
});

describe('seeAllTarget', () => {
  it("lists the first item's type, whatever the others are", () => {
    const mixed = new TrendItem(
      'Mixed',
      [item('a', { id: 2, name: 'skin' }), item('b', { id: 1, name: 'map' })],
      false,
    );
    expect(seeAllTarget(mixed)).toEqual({ typeName: 'skin', typeId: 2 });
  });

  it.each([
    ['no items', []],
    ['a first item without a type', [item('a'), item('b', { id: 1, name: 'map' })]],
    ['a type without an id', [item('a', { name: 'map' })]],
    ['a type without a name', [item('a', { id: 1 })]],
  ])('offers no list for a collection with %s', (_, data) => {
    expect(seeAllTarget(new TrendItem('C', data, false))).toBeNull();
  });
});
