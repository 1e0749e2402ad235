/** Keeps a scroll offset beyond the life of the view that scrolls (a list reopens where it was). */
export class ScrollPosition {
  offset = 0;
}
