/**
 * A looping carousel lays its items out three times and keeps the user in the middle copy: when
 * it comes to rest in the first or the last copy, it jumps without animation to the same item in
 * the middle one, which looks exactly alike.
 */
export const COPIES = 3;

export const loops = (count: number, loop: boolean): boolean => loop && count > 1;

/** How many slides are laid out for `count` items. */
export const slideCount = (count: number, loop: boolean): number =>
  loops(count, loop) ? count * COPIES : count;

/** The slide shown first: item 0 of the middle copy. */
export const firstSlide = (count: number, loop: boolean): number =>
  loops(count, loop) ? count : 0;

/** The item a slide shows. */
export const itemOfSlide = (slide: number, count: number): number =>
  count > 0 ? ((slide % count) + count) % count : 0;

/** Where to stand after coming to rest on `slide`: the same item in the middle copy. */
export function recentredSlide(slide: number, count: number, loop: boolean): number {
  if (!loops(count, loop) || (slide >= count && slide < 2 * count)) {
    return slide;
  }
  return count + itemOfSlide(slide, count);
}

/** The slide an automatic turn goes to; without looping it goes back to the start after the last. */
export function nextSlide(slide: number, count: number, loop: boolean): number {
  if (loops(count, loop)) {
    return slide + 1;
  }
  return count > 0 ? (slide + 1) % count : 0;
}

/**
 * The slide at rest at this scroll offset, or null while the offset lies between two slides. At the
 * far end (`maxOffset`) the last slide counts as reached even when it cannot come to the start.
 */
export function restingSlide(
  offset: number,
  step: number,
  count: number,
  maxOffset = Infinity,
): number | null {
  if (step <= 0 || count === 0) {
    return null;
  }
  if (offset >= maxOffset - 1 && maxOffset > 0) {
    return count - 1;
  }
  const slide = Math.round(offset / step);
  if (Math.abs(offset - slide * step) > 1) {
    return null;
  }
  return Math.max(0, Math.min(count - 1, slide));
}

/**
 * The slides drawn around `centre`, in order: the items up to `reach` away from the one in view,
 * in every copy of a loop (a jump back to the middle copy lands on a slide already drawn). A long
 * list is never drawn whole; the slides between are empty room.
 */
export function drawnSlides(centre: number, count: number, loop: boolean, reach: number): number[] {
  if (count === 0) {
    return [];
  }
  if (!loops(count, loop)) {
    const first = Math.max(0, centre - reach);
    const last = Math.min(count - 1, centre + reach);
    return Array.from({length: Math.max(0, last - first + 1)}, (_, at) => first + at);
  }
  const items = new Set<number>();
  for (let away = -reach; away <= reach; away++) {
    items.add(itemOfSlide(centre + away, count));
  }
  const slides: number[] = [];
  for (let copy = 0; copy < COPIES; copy++) {
    for (const item of items) {
      slides.push(copy * count + item);
    }
  }
  return slides.sort((a, b) => a - b);
}
