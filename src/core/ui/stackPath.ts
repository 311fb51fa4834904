// A path of its own for each opening of a screen that can sit on the stack more than once
// (a deeper sub-category level, a catalogue opened again below a sub-category view): the
// router keeps one page per path, so each opening gets its own instance segment.
let next = 1;

export function stackPath(base: string): string {
  return `${base}/${Date.now().toString(36)}${(next++).toString(36)}`;
}
