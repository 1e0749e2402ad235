// A plain filtered list: every key filters the activities by their tags (each word of the query
// found in them, ignoring case) and draws the matching rows, with the app's 200 ms cross-fade
// when the list comes up over the screen or goes.
import { queryWords, rowsFor } from './activities';
import './style.css';

const body = document.getElementById('body')!;
const input = document.getElementById('search') as HTMLInputElement;
let panel: HTMLElement | null = null;

function fade(element: HTMLElement, from: number, to: number) {
  return element.animate([{ opacity: from }, { opacity: to }], { duration: 200, fill: 'both' });
}

input.addEventListener('input', () => {
  const words = queryWords(input.value);
  if (words.length === 0) {
    if (panel) {
      const leaving = panel;
      panel = null;
      fade(leaving, 1, 0).finished.then(() => leaving.remove());
    }
    return;
  }
  if (!panel) {
    panel = document.createElement('ul');
    panel.dataset.searchPanel = 'list';
    panel.style.cssText = 'position:absolute;inset:0;margin:0;background:#fff;list-style:none';
    body.append(panel);
    fade(panel, 0, 1);
  }
  panel.replaceChildren(
    ...rowsFor(words).map((row) => {
      const item = document.createElement('li');
      item.textContent = row.title;
      item.style.padding = '16px';
      return item;
    }),
  );
});
