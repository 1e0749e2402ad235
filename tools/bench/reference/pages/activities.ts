// What the bare search lists look through: the app's three activities with their tags (only the
// gallery has any), and the simplest filter over them: each word of the query found in the tags,
// ignoring case.
import { PICTURES } from './pictures';

export interface Activity {
  title: string;
  tags: string;
}

export const ACTIVITIES: Activity[] = [
  {
    title: 'Click to View All Styles',
    tags: ['photo', 'gallery', ...PICTURES.flatMap((p) => [p.title, p.title])].join(' '),
  },
  { title: 'More wallpapers', tags: '' },
  { title: 'About', tags: '' },
].map((activity) => ({ ...activity, tags: activity.tags.toLowerCase() }));

/** The words of a query; none for a query of blanks. */
export const queryWords = (query: string) => query.toLowerCase().split(/\s+/).filter(Boolean);

/** The rows a query's words show: the activities found, or one row saying there are none. */
export const rowsFor = (words: string[]): { title: string }[] => {
  const found = ACTIVITIES.filter((a) => words.every((w) => a.tags.includes(w)));
  return found.length ? found : [{ title: 'No results' }];
};
