import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository } from './search_repository';
import { testActivity } from '../../testing/search_activities';

const idsFound = async (activities: ReturnType<typeof testActivity>[], query: string) =>
  (await new ActivityTagsSearchRepository(activities).search(query)).map((r) => r.model.id);

describe('ActivityTagsSearchRepository', () => {
  const dashboard = testActivity('/dashboard', []);
  const gallery = testActivity('/gallery', ['photo', 'gallery', '1616779773996']);
  const about = testActivity('/about', []);
  const app = [dashboard, gallery, about];

  it.each([
    ['photo', ['/gallery']],
    ['GALLERY', ['/gallery']],
    ['about', []],
    ['', []],
  ])('%j finds %j among the app activities', async (query, expected) => {
    expect(await idsFound(app, query)).toEqual(expected);
  });

  it('matches each activity by its tags joined with blanks', async () => {
    // "o g" spans the boundary between two tags.
    expect(await idsFound(app, 'o g')).toEqual(['/gallery']);
  });

  it('puts activities with identical tags in one group, in activity order', async () => {
    const first = testActivity('/first', ['red', 'fox']);
    const other = testActivity('/other', ['red fox']); // the same tag string
    const last = testActivity('/last', ['red', 'fox']);
    expect(await idsFound([first, other, last], 'red fox')).toEqual(['/first', '/other', '/last']);
  });

  it('lists groups by score, best first', async () => {
    const far = testActivity('/far', ['my', 'big', 'red', 'fox']);
    const near = testActivity('/near', ['fox']);
    const middle = testActivity('/middle', ['a fox']);
    expect(await idsFound([far, near, middle], 'fox')).toEqual(['/near', '/middle', '/far']);
  });

  it('answers an activity once, even when the list holds it twice', async () => {
    expect(await idsFound([gallery, about, gallery], 'gallery')).toEqual(['/gallery']);
  });

  it.each([
    ['no activities', []],
    ['only activities without tags', [dashboard, about]],
  ])('finds nothing with %s', async (_name, activities) => {
    expect(await idsFound(activities, ' ')).toEqual([]);
  });
});
