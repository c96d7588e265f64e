const tags = new WeakMap<object, string>();
let next = 0;

/**
 * The locator tag of one container's controller, by the arguments it was opened with: several
 * containers can stand on the stack, each with its own page.
 */
export function h5LogicTag(args: unknown): string {
  if (typeof args !== 'object' || args === null) return 'h5_without_arguments';
  let tag = tags.get(args);
  if (tag === undefined) tags.set(args, (tag = `h5_${++next}`));
  return tag;
}
