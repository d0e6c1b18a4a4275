/**
 * Compile-time checks of an adapter module against its contract (types only,
 * nothing here runs). Each facility's X.check.ts applies them to the native,
 * web and in-memory modules, so a drift in any of them fails the typecheck.
 */

/** The module provides every member of the contract, each of the contract's type. */
export type Satisfies<Contract, Module extends Contract> = Module;

/**
 * As `Satisfies`, and the module exports nothing else. App code compiles
 * against the native module, so an export only it had would pass the
 * typecheck and break the web build.
 */
export type SatisfiesExactly<
  Contract,
  Module extends Contract & Record<Exclude<keyof Module, keyof Contract>, never>,
> = Module;
