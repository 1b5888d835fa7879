// A small JSON schema kit for the app's records, with zod's names and behaviour for the few
// kinds of value the records need: texts, numbers, booleans, arrays, objects and tuples, with
// nullish values and transforms. The app ships this instead of zod itself, which would be about a
// sixth of the web bundle; the stand-in server, which has no such budget, uses zod.
// There is no coercion: a value of another JSON type is an issue.

export interface Issue {
  /**
   * Member names and array indexes from the outermost value down to the refused one, such as
   * ['tags', 1]; empty when the outermost value itself is refused.
   */
  path: (string | number)[];
  message: string;
}

/**
 * Although it holds a list, `safeParse` fills it with exactly one issue, because the first failure
 * ends the parse.
 */
export class ZodError extends Error {
  readonly issues: Issue[];
  constructor(issues: Issue[]) {
    // An empty path joins to '', which is falsy, so a refused outermost value is reported as
    // "(value)"; a nested one reads like "tags.1: expected string, received number".
    super(issues.map((i) => `${i.path.join('.') || '(value)'}: ${i.message}`).join('; '));
    this.name = 'ZodError';
    this.issues = issues;
  }
}

type SafeParseResult<O> = { success: true; data: O } | { success: false; error: ZodError };

type Path = (string | number)[];

/** Thrown inside a parse and turned into a `ZodError` at its top. */
class Failure {
  /**
   * A class of its own, so that `safeParse` can tell a refused value from an error thrown by a
   * transform function.
   */
  constructor(readonly issue: Issue) {}
}

/**
 * The compiler does not narrow a value's type after calling this arrow function, which is why the
 * `_parse` methods cast the value once their check has passed.
 */
const fail = (path: Path, message: string): never => {
  throw new Failure({ path: [...path], message });
};

/**
 * `typeof` says 'object' for both null and arrays, so these two are named first.
 */
const typeName = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

/**
 * Each kind of schema implements `_parse`, which returns the parsed value or throws a `Failure`.
 * Nested schemas call each other's `_parse` directly, passing a longer path each time, so a
 * failure at any depth climbs straight to the one `safeParse` that began the parse.
 */
export abstract class ZodType<O = unknown> {
  /** Type-level only: the parsed value's type (never set at run time). */
  readonly _output?: O;

  abstract _parse(value: unknown, path: Path): O;

  safeParse(value: unknown): SafeParseResult<O> {
    try {
      return { success: true, data: this._parse(value, []) };
    } catch (e) {
      if (e instanceof Failure) return { success: false, error: new ZodError([e.issue]) };
      // Anything but a `Failure`, such as an exception from a transform function, passes through
      // even though the caller asked for a result object.
      throw e;
    }
  }

  parse(value: unknown): O {
    const result = this.safeParse(value);
    if (!result.success) throw result.error;
    return result.data;
  }

  /** Also accepts JSON null and a missing value. */
  nullish(): ZodType<O | null | undefined> {
    // Null stays null and a missing value stays undefined; neither reaches the wrapped schema or
    // its checks.
    return new Refined((v, path) => (v === null || v === undefined ? v : this._parse(v, path)));
  }

  /**
   * `fn` runs only on a value this schema has accepted. After `nullish()` it also receives null
   * and undefined; when `nullish()` is applied afterwards instead, those two bypass it.
   */
  transform<N>(fn: (value: O) => N): ZodType<N> {
    return new Refined((v, path) => fn(this._parse(v, path)));
  }
}

class Refined<O> extends ZodType<O> {
  constructor(private readonly run: (value: unknown, path: Path) => O) {
    super();
  }
  _parse(value: unknown, path: Path): O {
    return this.run(value, path);
  }
}

/**
 * Gives the text of the problem, or undefined when the value passes.
 */
type Check<T> = (value: T) => string | undefined;

class ZodString extends ZodType<string> {
  constructor(private readonly checks: Check<string>[] = []) {
    super();
  }
  _parse(value: unknown, path: Path): string {
    if (typeof value !== 'string') fail(path, `expected string, received ${typeName(value)}`);
    for (const check of this.checks) {
      const problem = check(value as string);
      if (problem) fail(path, problem);
    }
    return value as string;
  }
  /**
   * Builds a new schema instead of adding to this one, so a schema shared between records keeps
   * its own checks. Checks run in the order they were added, and the first problem ends the parse.
   */
  min(length: number): ZodString {
    return new ZodString([
      ...this.checks,
      (v) => (v.length < length ? `expected at least ${length} characters` : undefined),
    ]);
  }
}

class ZodNumber extends ZodType<number> {
  constructor(private readonly checks: Check<number>[] = []) {
    super();
  }
  _parse(value: unknown, path: Path): number {
    // NaN and the infinities also have the type 'number', hence the second test.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      fail(path, `expected number, received ${typeName(value)}`);
    }
    for (const check of this.checks) {
      const problem = check(value as number);
      if (problem) fail(path, problem);
    }
    return value as number;
  }
  private with(check: Check<number>): ZodNumber {
    return new ZodNumber([...this.checks, check]);
  }
  int(): ZodNumber {
    // Refuses fractions such as 1.5 and also whole numbers beyond 2^53 - 1, which a double cannot
    // hold reliably.
    return this.with((v) => (Number.isSafeInteger(v) ? undefined : 'expected an integer'));
  }
  min(bound: number): ZodNumber {
    return this.with((v) => (v >= bound ? undefined : `expected at least ${bound}`));
  }
  max(bound: number): ZodNumber {
    return this.with((v) => (v <= bound ? undefined : `expected at most ${bound}`));
  }
}

class ZodBoolean extends ZodType<boolean> {
  _parse(value: unknown, path: Path): boolean {
    if (typeof value !== 'boolean') fail(path, `expected boolean, received ${typeName(value)}`);
    return value as boolean;
  }
}

class ZodUnknown extends ZodType<unknown> {
  _parse(value: unknown): unknown {
    return value;
  }
}

class ZodArray<T extends ZodType<unknown>> extends ZodType<output<T>[]> {
  constructor(private readonly item: T) {
    super();
  }
  _parse(value: unknown, path: Path): output<T>[] {
    if (!Array.isArray(value)) fail(path, `expected array, received ${typeName(value)}`);
    // Each item gets a fresh path ending in its index, and the result is a new array that holds
    // the items' transformed values.
    return (value as unknown[]).map((v, i) => this.item._parse(v, [...path, i]) as output<T>);
  }
}

type Shape = Record<string, ZodType<unknown>>;
type Flatten<T> = { [K in keyof T]: T[K] };
/**
 * Maps each member to its own name if its output admits undefined and to `never` otherwise;
 * indexing by all keys then leaves the union of the optional names.
 */
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends output<S[K]> ? K : never;
}[keyof S];
type ObjectOutput<S extends Shape> = Flatten<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: output<S[K]> } & {
    [K in OptionalKeys<S>]?: output<S[K]>;
  }
>;

export class ZodObject<S extends Shape> extends ZodType<ObjectOutput<S>> {
  constructor(
    readonly shape: S,
    private readonly strictKeys = false,
  ) {
    super();
  }
  _parse(value: unknown, path: Path): ObjectOutput<S> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      fail(path, `expected object, received ${typeName(value)}`);
    }
    const input = value as Record<string, unknown>;
    if (this.strictKeys) {
      // Runs before the members are parsed, so an extra key is the issue reported even when a
      // named member is wrong too.
      const extra = Object.keys(input).find((k) => !(k in this.shape));
      if (extra !== undefined) fail([...path, extra], 'unrecognized key');
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(this.shape)) {
      // A missing member is parsed as undefined: a required text refuses it, a nullish one lets it
      // through.
      const parsed = this.shape[key]._parse(input[key], [...path, key]);
      // Keeps absent members absent. With `age` nullish, { age: null } keeps its null and {} gets
      // no `age` key, while a transform that turns a missing list into [] does add its key.
      if (parsed !== undefined || key in input) out[key] = parsed;
    }
    return out as ObjectOutput<S>;
  }
  /** Refuses members the shape does not name. */
  strict(): ZodObject<S> {
    return new ZodObject(this.shape, true);
  }
}

type TupleOutput<T extends readonly ZodType<unknown>[]> = { [K in keyof T]: output<T[K]> };

class ZodTuple<T extends readonly ZodType<unknown>[], R = never> extends ZodType<
  [...TupleOutput<T>, ...R[]]
> {
  constructor(
    private readonly items: T,
    private readonly restItem?: ZodType<R>,
  ) {
    super();
  }
  _parse(value: unknown, path: Path): [...TupleOutput<T>, ...R[]] {
    if (!Array.isArray(value)) fail(path, `expected array, received ${typeName(value)}`);
    const list = value as unknown[];
    // With two fixed items and no rest schema only a length of 2 passes; with one, 2 or more. The
    // `restItem!` below relies on this, since an index past the fixed items occurs only when a
    // rest schema is set.
    if (list.length < this.items.length || (!this.restItem && list.length > this.items.length)) {
      fail(path, `expected ${this.items.length} items, received ${list.length}`);
    }
    return list.map((v, i) =>
      (i < this.items.length ? this.items[i] : this.restItem!)._parse(v, [...path, i]),
    ) as [...TupleOutput<T>, ...R[]];
  }
  /** Accepts further items after the fixed ones. */
  rest<N>(item: ZodType<N>): ZodTuple<T, N> {
    return new ZodTuple(this.items, item);
  }
}

export type output<T> = T extends ZodType<infer O> ? O : never;

export const z = {
  string: () => new ZodString(),
  number: () => new ZodNumber(),
  boolean: () => new ZodBoolean(),
  unknown: () => new ZodUnknown(),
  array: <T extends ZodType<unknown>>(item: T) => new ZodArray(item),
  object: <S extends Shape>(shape: S) => new ZodObject(shape),
  // The "at least one item" constraint makes the compiler infer a tuple, with a type for each
  // position, instead of an array of one union type.
  tuple: <T extends readonly [ZodType<unknown>, ...ZodType<unknown>[]]>(items: T) =>
    new ZodTuple(items),
};

/**
 * These aliases are needed because inside the namespace below the names `ZodType`, `ZodObject` and
 * `ZodError` mean the namespace's own exports, which would then refer to themselves.
 */
type AnySchema<O> = ZodType<O>;
type AnyObject<S extends Shape> = ZodObject<S>;
type AnyError = ZodError;

// Type names under the `z` namespace, as code written for zod expects them.
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace z {
  export type output<T> = T extends AnySchema<infer O> ? O : never;
  export type infer<T> = output<T>;
  export type ZodType<O = unknown> = AnySchema<O>;
  export type ZodObject<S extends Shape> = AnyObject<S>;
  export type ZodError = AnyError;
}
