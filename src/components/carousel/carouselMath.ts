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
