/*
 * Runs the pure rules of the post form over tables of inputs and expected results, so no form,
 * service or picker takes part. Tags are written as plain names; two small helpers turn them into
 * Category objects on the way in and back into names on the way out, which lets a row compare
 * lists of strings. The tables concentrate on edges: empty lists, repeats, exact limits and letter
 * case.
 */
import { Category } from '../../datamodel/Post';
import { Material } from '../../datamodel/Material';
import {
  _tagsDifference,
  appendPending,
  implicitTagsOf,
  isVideoMaterial,
  reorderPending,
  showsPreview,
  validateDescription,
} from './postFormRules';
import { validateFormText } from './FormTextField';

const tags = (...names: string[]) => names.map((n) => new Category({ Name: n }));
const names = (list: Category[]) => list.map((t) => t.Name);

describe('tag difference', () => {
  it.each([
    ['nothing in common: all of a', ['AF', 'VT'], ['PVC'], ['AF', 'VT']],
    ['shared names go', ['AF', 'VT', 'PVC'], ['VT'], ['AF', 'PVC']],
    ['repeats of a are kept, in order', ['AF', 'VT', 'AF'], ['VT'], ['AF', 'AF']],
    ['names compare exactly: case counts', ['AF', 'af'], ['af'], ['AF']],
    ['an empty a gives nothing', [], ['AF'], []],
    ['an empty b takes nothing away', ['AF'], [], ['AF']],
  ])('%s', (_case, a, b, expected) => {
    expect(names(_tagsDifference(tags(...a), tags(...b)))).toEqual(expected);
  });

  // A null in b puts undefined into the set of names, while a null in a is dropped by its own
  // check; so [null, AF] minus [null] leaves AF.
  it('skips the empty places of a service list', () => {
    expect(names(_tagsDifference([null, ...tags('AF')], [null]))).toEqual(['AF']);
  });
});

describe('implicit tags of an edited case', () => {
  it.each([
    ['tags the description carries are not implicit', ['AF', 'Ablation'], 'About #AF', ['Ablation']],
    ['all implicit when the description has no hashtag', ['AF', 'VT'], 'No tags here', ['AF', 'VT']],
    ['none when every tag is a hashtag', ['AF'], '#AF and #AF again', []],
    ['a post without tags has none', null, '#AF', []],
  ] as [string, string[] | null, string, string[]][])('%s', (_case, list, description, expected) => {
    // A null list is passed on as null, since spreading it into tags() would throw before the rule
    // is reached.
    expect(names(implicitTagsOf(list === null ? null : tags(...list), description))).toEqual(expected);
  });
});

describe('pending files', () => {
  it.each([
    ['new paths go at the end', ['a', 'b'], ['c'], ['a', 'b', 'c']],
    ['a path already pending keeps its first place', ['a', 'b'], ['b', 'c', 'a'], ['a', 'b', 'c']],
    ['repeats inside one pick collapse', [], ['x', 'x'], ['x']],
  ])('%s', (_case, pending, picked, expected) => {
    expect(appendPending(pending, picked)).toEqual(expected);
  });

  // The target is counted with the dragged row still in place. For 0 to 3, the row is taken out
  // first, leaving b and c, and goes back in at 3 - 1 = 2; moves upwards use the index as given.
  it.each([
    ['the first of three dragged below the last: old 0, new 3', 0, 3, ['b', 'c', 'a']],
    ['one place down: old 0, new 2', 0, 2, ['b', 'a', 'c']],
    ['the last to the top', 2, 0, ['c', 'a', 'b']],
    ['the middle one up', 1, 0, ['b', 'a', 'c']],
    ['dropped where it was', 1, 2, ['a', 'b', 'c']],
  ])('%s', (_case, from, to, expected) => {
    expect(reorderPending(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

describe('validators', () => {
  it.each([
    ['empty and required', '', 'Title is required'],
    ['exactly 100 characters', 'x'.repeat(100), null],
    ['101 characters', 'x'.repeat(101), 'Max length overflow'],
  ])('title: %s', (_case, text, message) => {
    expect(validateFormText('Title', text, { required: true, max: 100 })).toBe(message);
  });

  // 53 characters of markup that read as 13, so the last row below adds 3987 and lands on exactly
  // 4000, although its raw text is 4040 long.
  const mention = '$$Amira Haddad:abcdefghijklmnopqrstuvwxyz0123456789$$';
  it.each([
    ['empty case', '', true, 'A short description of your case is mandatory'],
    ['empty topic', '', false, 'A short description of your topic is mandatory'],
    ['4000 characters', 'x'.repeat(4000), false, null],
    ['4001 characters', 'x'.repeat(4001), false, 'Max length overflow'],
    // the markup is longer than 4000, what the member reads is not
    ['a mention counts as what is shown', `${mention}${'x'.repeat(4000 - '@Amira Haddad'.length)}`, false, null],
  ])('description: %s', (_case, markup, isCase, message) => {
    expect(validateDescription(markup, isCase)).toBe(message);
  });
});

describe('kinds of files', () => {
  const extImage = ['.jpg', '.png'];
  it.each([
    ['scan.png', true],
    ['photo.final.jpg', true],
    // compared as written
    ['SCAN.PNG', false],
    ['report.pdf', false],
    ['noextension', false],
  ])('%s shows a picture: %s', (path, shown) => {
    expect(showsPreview(`/tmp/x/${path}`, extImage)).toBe(shown);
  });

  it.each([
    ['.mp4', true],
    ['.MP4', true],
    ['.png', false],
    [null, false],
  ])('a material of extension %s is a video: %s', (ext, video) => {
    // The extension is lowered before the lookup but the configured list is not, so its entries
    // must be in lower case. A missing extension becomes an empty string, which matches no entry
    // here.
    expect(isVideoMaterial(new Material({ Extension: ext ?? undefined }), ['.mp4', '.mov'])).toBe(video);
  });
});
