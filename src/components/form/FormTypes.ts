/** A text field that must not be empty. */
export interface RequiredText {
  readonly kind: 'text';
  readonly required: true;
  readonly rule?: undefined;
}

/** A required text that must also pass a rule. */
export interface RefinedText {
  readonly kind: 'text';
  readonly required: true;
  readonly rule: (text: string) => boolean;
}

/** A text field that may stay empty; empty gives none. */
export interface OptionalText {
  readonly kind: 'text';
  readonly required: false;
  readonly rule?: undefined;
}

export type FieldType = RequiredText | RefinedText | OptionalText;

/** A form's fields in the order they are shown. */
export type FormStructure = Readonly<Record<string, FieldType>>;

/** What a valid form gives: each required field a text, each optional field a text or null. */
export type FormValue<S extends FormStructure> = {
  [K in keyof S]: S[K] extends OptionalText ? string | null : string;
};

/** The record the form shows and edits: the texts as typed, beside any other members of the caller. */
export type FormInput<S extends FormStructure> = { [K in keyof S]?: string | null } & Record<string, unknown>;

export const FormTypes = {
  requiredText: (): RequiredText => ({ kind: 'text', required: true }),
  refinedText: (rule: (text: string) => boolean): RefinedText => ({ kind: 'text', required: true, rule }),
  optionalText: (): OptionalText => ({ kind: 'text', required: false }),
};

/** The form's own structure type, with its field names kept. */
export function formStructure<S extends FormStructure>(structure: S): S {
  return structure;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether one field's text passes its type. */
export function fieldPasses(type: FieldType, value: unknown): boolean {
  const text = textOf(value);
  if (text === '') return !type.required;
  return type.rule ? type.rule(text) : true;
}

export interface Validation<S extends FormStructure> {
  /** The value when every field passes, else null. */
  value: FormValue<S> | null;
  /** The names of the fields that failed, in the structure's order. */
  failures: (keyof S & string)[];
}

/** Checks every field of the structure; a valid form gives only the structure's fields. */
export function validateForm<S extends FormStructure>(
  structure: S,
  input: FormInput<S> | null | undefined,
): Validation<S> {
  const failures: (keyof S & string)[] = [];
  const value: Record<string, string | null> = {};
  for (const name of Object.keys(structure) as (keyof S & string)[]) {
    const type = structure[name];
    const text = textOf(input?.[name]);
    if (!fieldPasses(type, text)) failures.push(name);
    value[name] = text === '' && !type.required ? null : text;
  }
  return { value: failures.length === 0 ? (value as FormValue<S>) : null, failures };
}
