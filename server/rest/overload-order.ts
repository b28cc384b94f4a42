import type { DatabaseFunction, FunctionArgument } from './schema-cache.ts';

// PostgREST keeps a function's overloads in one order and names ambiguous candidates in it:
// fewest parameters first; then, as its derived ordering compares them, the description (none
// first) and the parameters in turn by name, type, type without its length, whether required and
// whether variadic. Two overloads never share every parameter, so nothing further is compared.

// Text compares by code point, as PostgREST's does; UTF-8 bytes keep that order.
function compareText(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a), Buffer.from(b));
}

function compareFlags(a: boolean, b: boolean): number {
  return Number(a) - Number(b);
}

const WITHOUT_LENGTH: Record<string, string> = {
  bit: 'bit varying',
  'bit[]': 'bit varying[]',
  character: 'character varying',
  'character[]': 'character varying[]',
};

function compareArguments(a: FunctionArgument, b: FunctionArgument): number {
  return (
    compareText(a.name, b.name) ||
    compareText(a.type, b.type) ||
    compareText(WITHOUT_LENGTH[a.type] ?? a.type, WITHOUT_LENGTH[b.type] ?? b.type) ||
    compareFlags(!a.hasDefault, !b.hasDefault) ||
    compareFlags(a.variadic, b.variadic)
  );
}

function compareDescriptions(a: string | null, b: string | null): number {
  if (a === null || b === null) return compareFlags(a !== null, b !== null);
  return compareText(a, b);
}

export function compareOverloads(a: DatabaseFunction, b: DatabaseFunction): number {
  if (a.args.length !== b.args.length) return a.args.length - b.args.length;
  const byDescription = compareDescriptions(a.description, b.description);
  if (byDescription !== 0) return byDescription;
  for (let index = 0; index < a.args.length; index += 1) {
    const byArgument = compareArguments(a.args[index]!, b.args[index]!);
    if (byArgument !== 0) return byArgument;
  }
  return 0;
}
