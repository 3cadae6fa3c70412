/** One check of a form: when `fails` holds, `message` is shown and nothing more is checked. */
export interface EditorCheck<T> {
  fails: (value: T) => boolean;
  message: string;
}

/** The message of the first failing check, or undefined when all pass. */
export function firstFailure<T>(checks: readonly EditorCheck<T>[], value: T): string | undefined {
  return checks.find((check) => check.fails(value))?.message;
}

/** Absent or empty; a text of spaces counts as filled. */
export function isBlank(text: string | undefined): boolean {
  return text === undefined || text === '';
}
