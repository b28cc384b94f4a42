import type { SqlEngine } from '../db/database.ts';
import { EXPOSED_SCHEMA } from './request-headers.ts';
import { compareOverloads } from './overload-order.ts';

export interface Column {
  name: string;
  /** `format_type` text, safe to put after `::`. */
  type: string;
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
  primaryKey: string[];
}

export interface FunctionArgument {
  name: string;
  type: string;
  hasDefault: boolean;
  variadic: boolean;
}

export type FunctionResult =
  | { kind: 'void' }
  | { kind: 'scalar'; set: boolean }
  | { kind: 'rows'; set: boolean; columns: Map<string, Column> }
  | { kind: 'unsupported' };

export interface DatabaseFunction {
  name: string;
  /** The function's comment, which also orders overloads. */
  description: string | null;
  args: FunctionArgument[];
  result: FunctionResult;
}

export interface SchemaCache {
  relations: Map<string, Relation>;
  /** Overloads share a name. */
  functions: Map<string, DatabaseFunction[]>;
  /** `alter role … set` values of each API role, applied when a request switches to it. */
  roleSettings: Map<string, RoleSetting[]>;
}

export interface RoleSetting {
  name: string;
  value: string;
}

interface RoleSettingRow { role: string; name: string; value: string }

interface ColumnRow { relation: string; name: string; type: string }
interface KeyRow { relation: string; columns: string[] }
interface RawArgument { name: string; type: string; mode: string }
interface FunctionRow {
  name: string;
  returns_set: boolean;
  return_kind: 'void' | 'record' | 'composite' | 'pseudo' | 'scalar';
  arg_defaults: number;
  description: string | null;
  args: RawArgument[] | null;
  return_columns: Column[] | null;
}

const COLUMNS_SQL = `
select c.relname as relation, a.attname as name, format_type(a.atttypid, a.atttypmod) as type
from pg_class c
join pg_namespace n on n.oid = c.relnamespace
join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p')
order by c.relname, a.attnum`;

const KEYS_SQL = `
select c.relname as relation,
  (select json_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(attnum, ord)
   join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum) as columns
from pg_constraint con
join pg_class c on c.oid = con.conrelid
join pg_namespace n on n.oid = c.relnamespace
where n.nspname = $1 and con.contype = 'p'`;

const FUNCTIONS_SQL = `
select p.proname as name, p.proretset as returns_set, p.pronargdefaults as arg_defaults,
  obj_description(p.oid, 'pg_proc') as description,
  case when p.prorettype = 'void'::regtype then 'void'
       when p.prorettype = 'record'::regtype then 'record'
       when t.typrelid <> 0 then 'composite'
       when t.typtype = 'p' then 'pseudo'
       else 'scalar' end as return_kind,
  (select json_agg(json_build_object(
      'name', coalesce(p.proargnames[i], ''),
      'type', format_type(coalesce(p.proallargtypes[i], p.proargtypes[i - 1]), null),
      'mode', coalesce(p.proargmodes[i], 'i')) order by i)
   from generate_series(1, coalesce(array_length(p.proallargtypes, 1), p.pronargs)) i) as args,
  (select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum)
   from pg_attribute a where a.attrelid = t.typrelid and t.typrelid <> 0 and a.attnum > 0 and not a.attisdropped) as return_columns
from pg_proc p
join pg_namespace n on n.oid = p.pronamespace
join pg_type t on t.oid = p.prorettype
where n.nspname = $1 and p.prokind = 'f'`;

// As PostgREST reads them: settings a session may change itself, for the roles it switches to.
const ROLE_SETTINGS_SQL = `
select r.rolname as role, split_part(s.setting, '=', 1) as name, substr(s.setting, strpos(s.setting, '=') + 1) as value
from pg_roles r, unnest(r.rolconfig) s(setting)
join pg_settings ps on ps.name = split_part(s.setting, '=', 1) and ps.context = 'user'
where r.rolname = any ($1)`;

const API_ROLES = ['anon', 'authenticated', 'service_role'];

/** Reads the exposed schema's tables, views and functions from the catalog. */
export async function loadSchemaCache(pg: SqlEngine): Promise<SchemaCache> {
  const [columns, keys, functions, settings] = [
    await pg.query<ColumnRow>(COLUMNS_SQL, [EXPOSED_SCHEMA]),
    await pg.query<KeyRow>(KEYS_SQL, [EXPOSED_SCHEMA]),
    await pg.query<FunctionRow>(FUNCTIONS_SQL, [EXPOSED_SCHEMA]),
    await pg.query<RoleSettingRow>(ROLE_SETTINGS_SQL, [API_ROLES]),
  ];
  const relations = new Map<string, Relation>();
  for (const row of columns.rows) {
    let relation = relations.get(row.relation);
    if (!relation) {
      relation = { name: row.relation, columns: new Map(), primaryKey: [] };
      relations.set(row.relation, relation);
    }
    relation.columns.set(row.name, { name: row.name, type: row.type });
  }
  for (const row of keys.rows) {
    const relation = relations.get(row.relation);
    if (relation) relation.primaryKey = row.columns;
  }
  const functionMap = new Map<string, DatabaseFunction[]>();
  for (const row of functions.rows) {
    const fn = toFunction(row);
    functionMap.set(fn.name, [...(functionMap.get(fn.name) ?? []), fn]);
  }
  for (const overloads of functionMap.values()) overloads.sort(compareOverloads);
  const roleSettings = new Map<string, RoleSetting[]>();
  for (const { role, name, value } of settings.rows) roleSettings.set(role, [...(roleSettings.get(role) ?? []), { name, value }]);
  return { relations, functions: functionMap, roleSettings };
}

function toFunction(row: FunctionRow): DatabaseFunction {
  const raw = row.args ?? [];
  const inputs = raw.filter((arg) => arg.mode === 'i' || arg.mode === 'b' || arg.mode === 'v');
  const outputs = raw.filter((arg) => arg.mode === 'o' || arg.mode === 'b' || arg.mode === 't');
  const firstDefault = inputs.length - row.arg_defaults;
  const args = inputs.map((arg, index) => ({
    name: arg.name,
    type: arg.type,
    hasDefault: index >= firstDefault,
    variadic: arg.mode === 'v',
  }));
  return { name: row.name, description: row.description, args, result: toResult(row, outputs) };
}

function toResult(row: FunctionRow, outputs: RawArgument[]): FunctionResult {
  const set = row.returns_set;
  const columnsOf = (list: Column[]) => new Map(list.map((column) => [column.name, { name: column.name, type: column.type }]));
  switch (row.return_kind) {
    case 'void':
      return { kind: 'void' };
    case 'scalar':
      return { kind: 'scalar', set };
    case 'composite':
      return { kind: 'rows', set, columns: columnsOf(row.return_columns ?? []) };
    case 'record':
      // Only OUT/TABLE parameters give a record its columns; an open record cannot be called.
      return outputs.length > 0 ? { kind: 'rows', set, columns: columnsOf(outputs) } : { kind: 'unsupported' };
    default:
      return { kind: 'unsupported' };
  }
}
