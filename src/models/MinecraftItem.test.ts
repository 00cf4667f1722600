import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json';
import { MinecraftItem } from './MinecraftItem';
import { TrendItem } from './TrendItem';

const full = {
  id: 'm-1',
  name: 'Sky Castle',
  type: { id: 1, name: 'map' },
  category: { id: '7', name: 'Adventure' },
  text: '<p>High up</p>',
  date: '2026-11-30',
  views: '15',
  downloads: '4',
  file_url: 'http://x/files/a.mcworld',
  file_size: '2 MB',
  seed_no: '',
  imgs: ['http://x/1.png', null],
  tags: ['castle'],
};

describe('MinecraftItem.fromJson', () => {
  it('fills every absent key with its documented empty value', () => {
    const item = MinecraftItem.fromJson({ id: 'a', name: 'b' });
    expect(item).toMatchObject({
      id: 'a',
      name: 'b',
      type: null,
      category: null,
      text: '',
      date: '',
      views: '0',
      downloads: null,
      fileUrl: null,
      fileSizeText: null,
      seedNo: '',
      imgs: [],
      tags: [],
    });
  });

  it('reads null like an absent key', () => {
    const item = MinecraftItem.fromJson({ views: null, imgs: null, type: null, file_url: null });
    expect([item.views, item.imgs, item.type, item.fileUrl]).toEqual(['0', [], null, null]);
  });

  it('reads a whole item with its type and category', () => {
    const item = MinecraftItem.fromJson(full);
    expect(item.type).toMatchObject({ id: 1, name: 'map' });
    expect(item.category).toMatchObject({ id: '7', name: 'Adventure' });
    expect(item.fileUrl).toBe('http://x/files/a.mcworld');
    expect(item.imgs).toEqual(['http://x/1.png', null]);
  });

  it.each([
    ['a number where a text belongs', { views: 15 }],
    ['a text where an object belongs', { type: 'map' }],
    ['a type id given as a text', { type: { id: '4' } }],
    ['a type id with a fraction', { type: { id: 4.5 } }],
    ['a category that is an array', { category: [] }],
    ['pictures given as one text', { imgs: 'http://x/1.png' }],
    ['a picture that is a number', { imgs: ['http://x/1.png', 3] }],
    ['a tag that is an object', { tags: [{}] }],
    ['an item that is not an object', ['id']],
    ['an item that is null', null],
  ])('fails the whole reading on %s', (_case, json) => {
    expect(() => MinecraftItem.fromJson(json)).toThrow(JsonShapeError);
  });

  it('reads a category id given as a text, unlike a type id', () => {
    expect(MinecraftItem.fromJson({ category: { id: '4' } }).category?.id).toBe('4');
    expect(MinecraftItem.fromJson({ type: { id: 4 } }).type?.id).toBe(4);
  });

  it.each([
    ['a whole item', full],
    ['a bare item', { id: 'x' }],
    ['a type without a name', { type: { id: 2 } }],
  ])('reads back %s written by toJson field for field', (_case, json) => {
    const item = MinecraftItem.fromJson(json);
    expect(MinecraftItem.fromJson(item.toJson())).toEqual(item);
  });

  it('writes fields without a value as null and leaves out a missing type', () => {
    const json = MinecraftItem.fromJson({ id: 'x' }).toJson();
    expect(json).not.toHaveProperty('type');
    expect(json).toMatchObject({ downloads: null, file_url: null, file_size: null });
  });
});

describe('TrendItem.fromJson', () => {
  it('gives a collection with only a name no items and a row', () => {
    expect(TrendItem.fromJson({ name: 'New' })).toMatchObject({
      name: 'New',
      autoRun: false,
      data: [],
    });
  });

  it.each([
    ['autoRun given as a text', { autoRun: 'true' }],
    ['data that is an object', { data: {} }],
    ['an item holding a wrong type', { data: [{ id: 'a' }, { id: 5 }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => TrendItem.fromJson(json)).toThrow(JsonShapeError);
  });
});
