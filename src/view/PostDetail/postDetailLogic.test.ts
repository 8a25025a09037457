/*
 * Checks three post-page helpers against small in-memory posts: the analytics screen name, the
 * copying of saved edits and the adding of a comment. One builder makes the posts, and the
 * category ids 106 for a case and 107 for a topic choose the branch under test.
 */
import { Comment } from '../../datamodel/Comment';
import { Category, Post } from '../../datamodel/Post';
import { appendComment, copyEdits, postScreenName } from './postDetailLogic';

/**
 * A null id gives a post with no category at all, which the screen name words as a topic.
 */
const post = (categoryId: number | null, title = 'Ablation', extra: Partial<Record<'ExtraText_1' | 'ExtraText_2' | 'ExtraText_3', string>> = {}) =>
  new Post(categoryId === null ? null : new Category({ Id: categoryId }), { title, ...extra });

describe('the screen name of a post page', () => {
  it.each([
    ['a case', post(106), 'quorvia | Ablation case'],
    ['a topic', post(107), 'quorvia | Ablation topic'],
    ['a post without a category', post(null), 'quorvia | Ablation topic'],
    ['a title that holds a placeholder stays as written', post(106, 'Why {type} and {title}?'), 'quorvia | Why {type} and {title}? case'],
  ])('%s', (_name, p, name) => {
    expect(postScreenName(p)).toBe(name);
  });
});

describe('an edit saved in the form', () => {
  const sections = { ExtraText_1: 'new intro', ExtraText_2: 'new report', ExtraText_3: 'new refs' };

  it.each([
    ['a case takes its new sections', 106, sections],
    ['a topic keeps the sections it had', 107, { ExtraText_1: 'old', ExtraText_2: undefined, ExtraText_3: undefined }],
  ])('%s', (_name, categoryId, expected) => {
    // The target starts with one old section, so a topic that wrongly took the saved sections
    // would show "new intro" instead.
    const target = post(categoryId, 'Old', { ExtraText_1: 'old' });
    const saved = post(categoryId, 'New', sections);
    // Set on the saved post alone, so finding the same Date object on the target proves it was
    // copied, for a topic as well.
    saved.UpdateDate = new Date('2025-06-01T00:00:00Z');
    copyEdits(target, saved);
    expect(target.Title).toBe('New');
    expect(target.UpdateDate).toBe(saved.UpdateDate);
    expect({ ExtraText_1: target.ExtraText_1, ExtraText_2: target.ExtraText_2, ExtraText_3: target.ExtraText_3 }).toEqual(expected);
  });
});

it('a comment added to a post that had none starts its list', () => {
  const p = post(107);
  const c = new Comment({ Description: 'Hello' });
  appendComment(p, c);
  expect(p.TotComments).toBe(1);
  expect(p.ListComments?.items).toEqual([c]);
});
