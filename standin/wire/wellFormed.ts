/** Deeper nesting than any request of the app (its deepest body is an object of scalars) by far. */
export const maxJsonDepth = 32;

/**
 * What keeps a parsed JSON value (or query) from being taken: nesting deeper than `maxJsonDepth`, or a text
 * holding a lone UTF-16 surrogate, which no UTF-8 text can carry. Walked with a list, not by recursion, so no
 * depth of nesting can exhaust the stack.
 */
export function jsonProblem(value: unknown): 'too deep' | 'lone surrogate' | undefined {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const { value: item, depth } = pending.pop() as { value: unknown; depth: number };
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return 'lone surrogate';
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= maxJsonDepth) return 'too deep';
    for (const [key, child] of Object.entries(item)) {
      if (!key.isWellFormed()) return 'lone surrogate';
      pending.push({ value: child, depth: depth + 1 });
    }
  }
  return undefined;
}
