/*
 * Checks that a material keeps its 13 keys and their values through fromJson and toJson, and
 * refuses wrong kinds.
 */
import { RecordError } from './json';
import { Material } from './Material';

const MATERIAL_KEYS = [
  'IdEncrypted', 'Name', 'DownloadToken', 'DownloadUrl', 'CoverUrl', 'VideoToken', 'VideoUrl', 'VideoThumbnailToken',
  'VideoThumbnailUrl', 'Folder', 'Length', 'Extension', 'Status',
];

describe('Material', () => {
  it('keeps every key, in order', () => {
    // Length and Status take whole numbers; other keys get a text made from their own name, such
    // as 'Folder-值', so swapped values would show.
    const full = Object.fromEntries(MATERIAL_KEYS.map((k) => [k, k === 'Length' || k === 'Status' ? 1 : `${k}-值`]));
    const json = Material.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(MATERIAL_KEYS);
    expect(json).toEqual(full);
    expect(Object.values(Material.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([{ Status: '1' }, { Status: true }, { Length: 1.5 }, { Extension: 3 }])('%j fails', (bad) => {
    expect(() => Material.fromJson(bad)).toThrow(RecordError);
  });
});
