/** The one check of the account forms: a field must not be empty (a space is text). */
import { type FormEvent, useState } from "react";

export const FIELD_EMPTY = "Field can't be Empty";

/** What a form field shows and where its typing goes. */
export interface BoundField {
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/**
 * A form whose fields must not be empty. `field(key)` gives a field its value,
 * its typing and its message; `submit` marks every empty field and calls
 * `send` only when none is empty.
 */
export function useRequiredFields<K extends string>(
  fields: Readonly<Record<K, BoundField>>,
  send: () => void,
): { field: (key: K) => BoundField & { error?: string }; submit: (event: FormEvent) => void } {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found: Partial<Record<K, string>> = {};
    for (const key of Object.keys(fields) as K[]) if (fields[key].value === "") found[key] = FIELD_EMPTY;
    setErrors(found);
    if (Object.keys(found).length === 0) send();
  };
  return { field: (key) => ({ ...fields[key], error: errors[key] }), submit };
}
