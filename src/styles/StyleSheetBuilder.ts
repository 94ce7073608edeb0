import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** The variables that carry the screen scale into the named styles. */
export type StyleVariables = {
  $dgscale: number;
  $hscale: number;
  $vscale: number;
  $width: number;
  $height: number;
};

export type StyleVariableName = keyof StyleVariables;

/** A resolved style, usable on views, texts and images alike. */
export type ResolvedStyle = ViewStyle & TextStyle & ImageStyle;

/** A size expression over the variables, such as "20*$dgscale" or "$width/3". */
export type SizeExpression = `${string}$${string}`;

/** A value worked out from the resolved variables when the styles are resolved. */
export type ComputedValue<T> = (variables: Readonly<StyleVariables>) => T;

type Declared<T> =
  | T
  | ComputedValue<T>
  | (T extends number | string | undefined ? SizeExpression : never)
  | (T extends Record<string, number> ? { [K in keyof T]: Declared<T[K]> } : never);

export type StyleDeclaration = { [K in keyof ResolvedStyle]?: Declared<ResolvedStyle[K]> };

export type StyleDeclarations = Record<string, StyleDeclaration>;

const VARIABLE_NAMES: readonly StyleVariableName[] = ['$dgscale', '$hscale', '$vscale', '$width', '$height'];

// A tiny arithmetic reader: numbers, the five variables, + - * / and parentheses.
function evaluate(expression: string, variables: StyleVariables): number {
  const tokens = expression.match(/\$[a-z]+|\d*\.?\d+(?:e[+-]?\d+)?|[-+*/()]|\S/gi) ?? [];
  let at = 0;
  const fail = (): never => {
    throw new Error(`Bad size expression "${expression}"`);
  };
  const primary = (): number => {
    const token = tokens[at++];
    if (token === undefined) return fail();
    if (token === '-') return -primary();
    if (token === '+') return primary();
    if (token === '(') {
      const inner = sum();
      if (tokens[at++] !== ')') fail();
      return inner;
    }
    if (token.startsWith('$')) {
      if (!(VARIABLE_NAMES as readonly string[]).includes(token)) fail();
      return variables[token as StyleVariableName];
    }
    const number = Number(token);
    return Number.isFinite(number) ? number : fail();
  };
  const product = (): number => {
    let value = primary();
    while (tokens[at] === '*' || tokens[at] === '/') {
      value = tokens[at++] === '*' ? value * primary() : value / primary();
    }
    return value;
  };
  const sum = (): number => {
    let value = product();
    while (tokens[at] === '+' || tokens[at] === '-') {
      value = tokens[at++] === '+' ? value + product() : value - product();
    }
    return value;
  };
  const result = sum();
  if (at !== tokens.length) fail();
  return result;
}

const isExpression = (value: unknown): value is string => typeof value === 'string' && value.includes('$');

function resolveValue(value: unknown, variables: StyleVariables): unknown {
  if (typeof value === 'function') return (value as ComputedValue<unknown>)(variables);
  if (isExpression(value)) return evaluate(value, variables);
  if (Array.isArray(value)) return Object.freeze(value.map((item) => resolveValue(item, variables)));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = resolveValue(inner, variables);
    return Object.freeze(out);
  }
  return value;
}

function resolveStyles<T extends StyleDeclarations>(
  declarations: T,
  variables: StyleVariables,
): { [K in keyof T]: ResolvedStyle } {
  const out = {} as { [K in keyof T]: ResolvedStyle };
  for (const name of Object.keys(declarations) as (keyof T)[]) {
    out[name] = resolveValue(declarations[name], variables) as ResolvedStyle;
  }
  return out;
}

type Sheet = { declarations: StyleDeclarations; resolved: Record<string, ResolvedStyle> };

let current: StyleVariables | undefined;
let fallback: StyleVariables | undefined;
const sheets: Sheet[] = [];

const sameVariables = (a: StyleVariables, b: StyleVariables) => VARIABLE_NAMES.every((n) => a[n] === b[n]);

function activeVariables(): StyleVariables {
  const variables = current ?? fallback;
  if (!variables) throw new Error('Style variables are not set');
  return variables;
}

/**
 * The stylesheet layer: styles are declared with size expressions over the variables and resolved
 * again whenever the variables change. Before `build` the defaults given to `setDefaults` apply,
 * so styles read at import time (and in tests) are already sensible.
 */
export const StyleSheetBuilder = {
  /** Values used until `build` is first called. */
  setDefaults(variables: StyleVariables): void {
    fallback = { ...variables };
    if (!current) for (const sheet of sheets) sheet.resolved = resolveStyles(sheet.declarations, variables);
  },

  /** Sets the variables and resolves every sheet against them; the same values again cost nothing. */
  build(variables: StyleVariables): void {
    if (current && sameVariables(current, variables)) return;
    current = { ...variables };
    for (const sheet of sheets) sheet.resolved = resolveStyles(sheet.declarations, current);
  },

  /** The resolved value of one variable, for sizes worked out at draw time. */
  value(name: StyleVariableName): number {
    return activeVariables()[name];
  },

  /**
   * Registers declarations and returns a read-only table whose members always give the styles
   * resolved against the variables in force.
   */
  create<T extends StyleDeclarations>(declarations: T): { readonly [K in keyof T]: ResolvedStyle } {
    const sheet: Sheet = { declarations, resolved: {} };
    const variables = current ?? fallback;
    if (variables) sheet.resolved = resolveStyles(declarations, variables);
    sheets.push(sheet);
    const table = {} as { [K in keyof T]: ResolvedStyle };
    for (const name of Object.keys(declarations)) {
      Object.defineProperty(table, name, {
        enumerable: true,
        get: () => {
          if (!(name in sheet.resolved)) activeVariables();
          return sheet.resolved[name];
        },
      });
    }
    return Object.freeze(table);
  },

  /** Resolves one expression against the variables in force. */
  evaluate(expression: string): number {
    return evaluate(expression, activeVariables());
  },
};

/** Resolves declarations against given variables, without registering them. */
export function resolveWith<T extends StyleDeclarations>(
  declarations: T,
  variables: StyleVariables,
): { [K in keyof T]: ResolvedStyle } {
  return resolveStyles(declarations, variables);
}
