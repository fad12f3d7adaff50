// The building blocks of the request contracts. Each field carries the Chinese name (`title`) its refusals use,
// and `messages` for a refusal worded for that field alone, keyed by the rule it breaks.

import { Type, type TSchema } from 'typebox';

type Messages = Partial<
  Record<'type' | 'minimum' | 'maximum' | 'minLength' | 'maxLength' | 'pattern' | 'enum', string>
>;

/** Schema options without the ones left unset, which a validator would read as set to nothing. */
const given = <T extends object>(options: T): T =>
  Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as T;

interface Range {
  min?: number;
  max?: number;
  messages?: Messages;
}

/** A whole number a double holds exactly: a JSON number in a body, decimal digits in a query. */
export const Int = (
  label: string,
  { min = -Number.MAX_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, messages }: Range = {},
) => Type.Integer(given({ title: label, minimum: min, maximum: max, messages }));

/** A record's id. */
export const Id = (label: string) => Int(label, { min: 1 });

/** An amount in fen. */
export const Fen = (label: string, range: Range = {}) => Int(label, { min: 0, ...range });

interface TextRules {
  max: number;
  pattern?: string;
  messages?: Messages;
}

/** A text that must not be empty. */
export const Text = (label: string, { max, pattern, messages }: TextRules) =>
  Type.String(given({ title: label, minLength: 1, maxLength: max, pattern, messages }));

/** A text that may be left out or empty. */
export const OptionalText = (label: string, { max, pattern, messages }: TextRules) =>
  Type.Optional(Type.String(given({ title: label, maxLength: max, pattern, messages })));

export const Flag = (label: string) => Type.Boolean({ title: label });

/** One of a few values, refused with `message` otherwise. */
export const OneOf = <const T extends (string | number)[]>(label: string, values: T, message: string) =>
  Type.Unsafe<T[number]>({ title: label, enum: values, messages: { enum: message } });

/** The page of a paged list; both have defaults. */
export const PageFields = {
  pageNo: Type.Optional(Int('页码', { min: 1, max: 100000 })),
  pageSize: Type.Optional(Int('每页条数', { min: 1, max: 100 })),
};

export const Fields = <T extends Record<string, TSchema>>(properties: T) => Type.Object(properties);
