import type { InputSignalWithTransform, Type } from '@angular/core';

/** A screen's navigation parameters as Ionic hands them over: one named value per signal input. */
export type NavParams = Record<string, unknown>;

declare const NAV_ALIAS: unique symbol;

/**
 * The type of a signal input declared with an `alias`: the screen's parameter is called by the
 * alias, not by the field. TypeScript cannot see the alias in `input(..., { alias })`, so a screen
 * that renames an input spells it once more in the field's type:
 *
 *   readonly locParam: AliasedInput<string, 'loc'> = input<string>('', { alias: 'loc' });
 */
export type AliasedInput<T, Alias extends string> = InputSignalWithTransform<T, T> & {
  readonly [NAV_ALIAS]?: Alias;
};

/** The value a caller may hand to an input (its write type). */
type WriteType<F> = F extends InputSignalWithTransform<infer _T, infer W> ? W : never;

type AliasOf<F> = F extends { readonly [NAV_ALIAS]?: infer A } ? Exclude<A, undefined> : never;

/** The parameter name of an input field: its alias, or the field's own name. */
type ParamName<F, K> = [AliasOf<F>] extends [never]
  ? K
  : AliasOf<F> extends string
    ? string extends AliasOf<F>
      ? K
      : AliasOf<F>
    : K;

/** The screen's inputs by parameter name, each with the type a caller may hand to it. */
type InputsOf<C> = {
  -readonly [
    K in keyof C as C[K] extends InputSignalWithTransform<infer _T, infer _W>
      ? ParamName<C[K], K>
      : never
  ]: WriteType<C[K]>;
};

type Simplify<T> = { [K in keyof T]: T[K] };

/**
 * The navigation parameters of a screen, taken from its signal inputs. An input whose type admits
 * `undefined` (`input<T>()`, `input<T | undefined>(x)`, `input<unknown>(x)`) may be left out; any
 * other (`input.required<T>()`, `input<T>(x)`) must be given. A key that names no input fails the
 * build, and so does a value of the wrong type.
 */
export type NavParamsOf<C> = Simplify<
  { [K in keyof InputsOf<C> as undefined extends InputsOf<C>[K] ? never : K]: InputsOf<C>[K] } & {
    [K in keyof InputsOf<C> as undefined extends InputsOf<C>[K] ? K : never]?: InputsOf<C>[K];
  }
>;

/** A listed screen: the loader of its component, which carries the type of its parameters. */
export interface ScreenEntry<C = unknown> {
  load(): Promise<Type<C>>;
}

/** The parameters of a push or root change: optional as a whole when the screen needs none. */
export type ParamArgs<P> = Partial<P> extends P ? [params?: P] : [params: P];
