// The shapes an area's handler map must have, read from the registry's lines: every key a handler name
// of that area, every function taking no more arguments than its line passes.
import type { Area, EnvelopedLine, HandlerName } from './registry.ts';

type ArgsOf<L> = L extends { args: infer A extends readonly unknown[] } ? A : readonly [];

type Nevers<T extends readonly unknown[]> = { -readonly [I in keyof T]: never };

/** Accepts any function whose required parameters fit in the arguments the line passes. */
type HandlerShape<L> = (...args: Nevers<ArgsOf<L>>) => unknown;

type LinesOf<A extends Area> = Extract<EnvelopedLine, { area: A }>;

/** Every handler of the area, for an area that has landed whole. */
export type AreaHandlers<A extends Area> = { [L in LinesOf<A> as L['handler']]: HandlerShape<L> };

/** Some handlers of the area, for an area that lands in steps; the rest answer "not available" meanwhile. */
export type SomeAreaHandlers<A extends Area> = Partial<AreaHandlers<A>>;

/** What the assembled table of every area's handlers must satisfy. */
export type HandlerTable = Partial<{ [L in EnvelopedLine as L['handler']]: HandlerShape<L> }>;

/** true when every key of T is a handler name of the registry; otherwise the names that are not. */
export type OnlyHandlerNames<T> = [Exclude<keyof T, HandlerName>] extends [never] ? true : Exclude<keyof T, HandlerName>;
