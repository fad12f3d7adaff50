import type { RouteContext } from '../../http.ts';

/**
 * One state a test member can be made in ("bound", "bankAccount", "orders", ...). It checks its value, throwing an
 * ApiError with code 400 on a bad one, and writes what that state needs. Traits run in the order the caller lists
 * them, in the transaction that creates the member, so a trait may rely on those listed before it.
 */
export type Trait = (ctx: RouteContext, memberId: number, value: unknown) => void;

/**
 * Slow work a trait needs before that transaction (a password hash, made off the event loop). It checks the value
 * as the trait would and answers what the trait then gets in its place.
 */
export type TraitPreparation = (value: unknown) => Promise<unknown>;
