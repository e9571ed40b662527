// The type of each `api` function, read from its registry line and its handler: the parameters in the
// bridge function's order, and a promise of the handler's result. A handler that has not landed yet
// gives parameters and a result of unknown type, so screens can already call it by name.
import type { EnvelopedLine } from '../../main/bridge/registry.ts';
import type { Handlers } from '../../main/bridge/handlers.ts';

/** The acting user's id, where a line sends `userId` only for its guard. */
type UserId = number | null;

type ArgsOf<L> = L extends { args: infer A extends readonly unknown[] } ? A : readonly [];

type HandlerOf<L extends EnvelopedLine, H> = L['handler'] extends keyof H ? H[L['handler']] : undefined;

/** The handler's parameter types, or unknown for each one while it has not landed. */
type HandlerParams<L extends EnvelopedLine, H> = HandlerOf<L, H> extends (...args: infer P) => unknown ? P : unknown[];

type Result<L extends EnvelopedLine, H> = HandlerOf<L, H> extends (...args: never[]) => infer R ? Awaited<R> : unknown;

type First<P extends readonly unknown[]> = P extends readonly [] ? unknown : P[0];
type Rest<P extends readonly unknown[]> = P extends readonly [unknown?, ...infer R] ? R : P;
/** Whether the handler declares its first remaining parameter optional. */
type FirstOptional<P extends readonly unknown[]> = number extends P['length'] ? false : P extends readonly [unknown, ...unknown[]] ? false : P extends readonly [] ? false : true;

interface Slot {
  type: unknown;
  optional: boolean;
}

/** The payload field `Name`: the handler parameter it feeds, and whether it may be left out. */
type FieldSlot<Args extends readonly unknown[], P extends readonly unknown[], Name, Loose extends boolean> =
  Args extends readonly [infer A, ...infer More]
    ? A extends Name
      ? { type: First<P>; optional: Loose extends true ? true : FirstOptional<P> }
      : A extends { field: Name }
        ? { type: First<P> | null; optional: true }
        : FieldSlot<More, Rest<P>, Name, Loose>
    : Name extends 'userId'
      ? { type: UserId; optional: false }
      : { type: unknown; optional: false };

/** The handler parameter that receives the whole payload. */
type WholeType<Args extends readonly unknown[], P extends readonly unknown[]> =
  Args extends readonly [infer A, ...infer More] ? (A extends { payload: true } ? First<P> : WholeType<More, Rest<P>>) : unknown;

/** The record the bridge adds `userId` to, as the screen hands it over. */
type WithoutUserId<W> = unknown extends W ? unknown : Omit<W, 'userId'>;

type FieldNames<Args extends readonly unknown[]> = Args extends readonly [infer A, ...infer More]
  ? A extends string
    ? [A, ...FieldNames<More>]
    : A extends { field: infer F }
      ? [F, ...FieldNames<More>]
      : FieldNames<More>
  : [];

type ParamNames<L> = L extends { params: infer N extends readonly string[] } ? N : FieldNames<ArgsOf<L>>;

type Prepend<S extends Slot, R extends unknown[]> = S['optional'] extends true
  ? [] extends R
    ? [S['type']?, ...R]
    : [S['type'] | undefined, ...R]
  : [S['type'], ...R];

type Loose<L> = L extends { optionalPayload: true } ? true : false;

type FieldParams<L extends EnvelopedLine, H, Names> = Names extends readonly [infer N, ...infer More]
  ? Prepend<FieldSlot<ArgsOf<L>, HandlerParams<L, H>, N, Loose<L>>, FieldParams<L, H, More>>
  : [];

/** The record a record-form function sends: the whole payload, plus any fields its handler takes apart. */
type RecordParam<L extends EnvelopedLine, H> = WholeType<ArgsOf<L>, HandlerParams<L, H>> & FieldRecord<L, H, FieldNames<ArgsOf<L>>>;

type FieldRecord<L extends EnvelopedLine, H, Names> = Names extends readonly [infer N extends string, ...infer More]
  ? FieldSlot<ArgsOf<L>, HandlerParams<L, H>, N, false> extends infer S extends Slot
    ? (S['optional'] extends true ? { [K in N]?: S['type'] } : { [K in N]: S['type'] }) & FieldRecord<L, H, More>
    : never
  : unknown;

type ParamsOf<L extends EnvelopedLine, H> = L extends { form: 'record' }
  ? [record: RecordParam<L, H>]
  : L extends { form: 'recordWithUserId' }
    ? [p: WithoutUserId<WholeType<ArgsOf<L>, HandlerParams<L, H>>>, userId: FieldSlot<ArgsOf<L>, HandlerParams<L, H>, 'userId', false>['type']]
    : FieldParams<L, H, ParamNames<L>>;

export type ApiFunction<L extends EnvelopedLine, H = Handlers> = (...args: ParamsOf<L, H>) => Promise<Result<L, H>>;

/** The `api` that a table of handlers H gives; the page's is that of the handlers that have landed. */
export type ApiOf<H> = { readonly [L in Extract<EnvelopedLine, { api: string }> as L['api']]: ApiFunction<L, H> };

export type Api = ApiOf<Handlers>;
