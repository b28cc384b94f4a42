import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createFunctionsHost } from './host.ts';
import { createKeys } from '../keys.ts';
import type { CloudContext } from '../context.ts';

const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url));
const keys = await createKeys('functions-host-test-secret-0123456789', 'http://local.test/auth/v1');
const ctx = { keys, publicUrl: 'http://local.test' } as CloudContext;
const handle = createFunctionsHost(fixtures);

function call(name: string, init: RequestInit & { token?: string | null } = {}, context: CloudContext = ctx) {
  const headers = new Headers(init.headers);
  const token = init.token === undefined ? keys.anonKey : init.token;
  if (token) headers.set('authorization', `Bearer ${token}`);
  const req = new Request(`http://local.test/functions/v1/${name}`, { ...init, headers });
  return handle(req, context, { subpath: `/${name}`, remoteAddress: '127.0.0.1' });
}

describe('the Edge Function host', () => {
  it('hands the request to the function as sent', async () => {
    const response = await call('echo', { method: 'POST', body: JSON.stringify({ hello: 'Nairobi' }) });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      method: 'POST',
      path: '/functions/v1/echo',
      authorization: true,
      body: { hello: 'Nairobi' },
    });
  });

  it.each([
    ['a missing function', 'nothing-here', 404],
    ['a path that climbs out', '..%2Ffixtures', 404],
    ['shared code', '_shared', 404],
  ])('answers %s with %i', async (_label, name, status) => {
    expect((await call(name)).status).toBe(status);
  });

  it.each([
    ['no token', null],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoic2VydmljZV9yb2xlIn0.c2lnbmF0dXJl'],
  ])('refuses a caller with %s', async (_label, token) => {
    expect((await call('echo', { token })).status).toBe(401);
  });

  it('turns a failing function into a 500 without its details', async () => {
    const response = await call('echo', { method: 'POST', body: JSON.stringify({ fail: true }) });
    expect(response.status).toBe(500);
    expect(JSON.stringify(await response.json())).not.toContain('asked to fail');
  });

  it("gives each function the URL and keys of the cloud that received the request", async () => {
    const other = { keys, publicUrl: 'http://other.test' } as CloudContext;
    const [first, second] = await Promise.all([call('settings'), call('settings', {}, other)]);
    expect(await first.json()).toEqual({ url: 'http://local.test', hasServiceKey: true });
    expect(await second.json()).toEqual({ url: 'http://other.test', hasServiceKey: true });
  });
});

describe('functions that config.toml opens', () => {
  const openHost = createFunctionsHost(fixtures, path.join(fixtures, 'open-echo.toml'));
  const callOpen = (name: string) =>
    openHost(new Request(`http://local.test/functions/v1/${name}`), ctx, { subpath: `/${name}`, remoteAddress: '127.0.0.1' });

  it('run without a JWT, while the others still need one', async () => {
    expect((await callOpen('echo')).status).toBe(200);
    expect((await callOpen('settings')).status).toBe(401);
  });
});
