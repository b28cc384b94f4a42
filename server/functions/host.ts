import { stat } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CloudContext, RequestInfo } from '../context.ts';
import { jsonResponse } from '../http/errors.ts';
import { functionSettingsOf, withFunctionSettings } from './function-settings.ts';
import { readFunctionsWithoutJwt } from './function-config.ts';
import './no-websocket.ts';

type FunctionHandler = (req: Request) => Promise<Response> | Response;

const FUNCTION_NAME = /^[a-z0-9][a-z0-9_-]{0,62}$/;

/**
 * Runs Edge Functions in-process: `<functionsDir>/<name>/handler.ts` exports `handler`, the same
 * module that the function's `index.ts` hands to `Deno.serve` when deployed.
 */
export function createFunctionsHost(
  functionsDir: string,
  // `supabase/config.toml` sits beside the functions folder, as the Supabase CLI expects.
  configFile: string = path.join(functionsDir, '..', 'config.toml'),
) {
  const withoutJwt = readFunctionsWithoutJwt(configFile);
  const loaded = new Map<string, Promise<FunctionHandler | null>>();

  const load = (name: string): Promise<FunctionHandler | null> => {
    let handler = loaded.get(name);
    if (!handler) {
      handler = importHandler(path.join(functionsDir, name, 'handler.ts'));
      loaded.set(name, handler);
    }
    return handler;
  };

  return async function handleFunctions(req: Request, ctx: CloudContext, info: RequestInfo): Promise<Response> {
    const name = info.subpath.split('/')[1] ?? '';
    // Names starting with "_" are shared code, never a function.
    const handler = FUNCTION_NAME.test(name) ? await load(name) : null;
    if (!handler) return jsonResponse(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });

    // Hosted functions verify the caller's JWT before the function runs, unless config.toml says not to.
    if (!withoutJwt.has(name)) {
      const refusal = await jwtRefusal(req, ctx);
      if (refusal) return refusal;
    }

    try {
      return await withFunctionSettings(functionSettingsOf(ctx), () => handler(req));
    } catch (error) {
      console.error(`Edge Function "${name}" failed:`, error instanceof Error ? error.message : error);
      return jsonResponse(500, { code: 'WORKER_ERROR', message: 'Function exited due to an error (please check logs)' });
    }
  };
}

async function jwtRefusal(req: Request, ctx: CloudContext): Promise<Response | null> {
  const authorization = req.headers.get('authorization');
  const token = authorization?.match(/^Bearer\s+(.+)$/i)?.[1];
  if (!token) return jsonResponse(401, { code: 401, message: 'Missing authorization header' });
  try {
    await ctx.keys.verify(token);
  } catch {
    return jsonResponse(401, { code: 401, message: 'Invalid JWT' });
  }
  return null;
}

async function importHandler(file: string): Promise<FunctionHandler | null> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return null;
  const module = (await import(pathToFileURL(file).href)) as { handler?: unknown };
  return typeof module.handler === 'function' ? (module.handler as FunctionHandler) : null;
}
