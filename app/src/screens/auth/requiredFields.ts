/** The one check of the account forms: a field must not be empty (a space is text). */
export const FIELD_EMPTY = "Field can't be Empty";

/** The message of each empty field, by the field's name; no entry when the field passes. */
export function emptyFieldErrors<K extends string>(
  values: Readonly<Record<K, string>>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(values) as K[]) {
    if (values[key] === "") errors[key] = FIELD_EMPTY;
  }
  return errors;
}
