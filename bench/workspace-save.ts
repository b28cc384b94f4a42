/*
 * Times adding one payment to a very large workspace over REST, once sending only the changes and
 * once the whole document, on each engine at hand. The saves form a chain: every request names the
 * version that the previous answer returned and builds on the document stored by it. Both forms
 * use the same landlord on the same cloud, one after the other, and each begins by writing a fresh
 * document over what is there.
 */
import { performance } from 'node:perf_hooks';
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from '../server/local-cloud.ts';
import { documentChanges } from '../src/workspace/document-changes.ts';
import { serializeDocument } from '../src/workspace/serialize-document.ts';
import { NO_POSTGRES, onBenchPostgres } from './bench-database.ts';
import { largeWorkspace } from './workspace-overview.ts';
import { medianOf } from './median.ts';

const ROUNDS = 30;
const WARM_UP = 5;
const BUDGET_MS = 50;
const LANDLORD = { email: 'landlord2@example.com', password: 'tovira-demo' };

export interface SaveTiming {
  /** What one save request sends. */
  bytes: number;
  medianMs: number;
}

export interface WorkspaceSave {
  engine: string;
  /** As the client sends it: the changes to the stored document. */
  changes: SaveTiming;
  /** The whole document, as a device that does not hold the stored one sends it. */
  whole: SaveTiming;
}

/**
 * The id of the signed-in user doubles as the owner id of the workspace that the save calls name.
 */
async function signedInHeaders(cloud: LocalCloud): Promise<{ headers: Record<string, string>; ownerId: string }> {
  const response = await fetch(`${cloud.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: cloud.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify(LANDLORD),
  });
  const session = (await response.json()) as { access_token?: string; user?: { id: string } };
  if (!session.access_token || !session.user) throw new Error(`The bench landlord could not sign in (HTTP ${response.status}).`);
  return {
    ownerId: session.user.id,
    headers: { apikey: cloud.anonKey, authorization: `Bearer ${session.access_token}`, 'content-type': 'application/json', 'content-profile': 'public' },
  };
}

type Document = Record<string, unknown>;
/**
 * A form chooses the function to call and builds its body from the same four inputs, so one timing
 * loop serves both.
 */
type SaveRequest = (ownerId: string, version: number, stored: Document, saved: Document) => { rpc: string; body: object };

const asChanges: SaveRequest = (ownerId, version, stored, saved) => ({
  rpc: 'save_workspace_changes',
  body: { p_owner_id: ownerId, p_base_version: version, p_changes: documentChanges(stored, saved) },
});
/**
 * Sends the full document but still names its base version, as the other form does.
 */
const asWhole: SaveRequest = (ownerId, version, _stored, saved) => ({
  rpc: 'save_workspace',
  body: { p_owner_id: ownerId, p_base_version: version, p_data: saved },
});

/**
 * A landlord administrator with 1,000 tenants and 20,000 payment lines on the platform Paybill
 * adds a payment, again and again: the whole save over REST, with every trigger it sets off. The
 * body is encoded before the clock starts, as the client's own work is not the backend's.
 */
async function timeSaves(cloud: LocalCloud, request: SaveRequest): Promise<SaveTiming> {
  const { headers, ownerId } = await signedInHeaders(cloud);
  const { document } = largeWorkspace(new Date());
  // Has to be set before the document is serialized, or neither the first write nor the later
  // saves would carry it.
  document.settings.rentCollectionMode = 'qarvo_paybill';
  let stored = serializeDocument(document);
  // The first save publishes every reference and fills every row; it is not what is timed.
  const written = await cloud.ctx.db.pg.query<{ version: string }>(
    `insert into public.rental_workspaces (owner_id, data) values ($1, $2::jsonb)
       on conflict (owner_id) do update set data = excluded.data returning version`,
    [ownerId, JSON.stringify(stored)],
  );
  // The row gives the version as text and the save answers give it as a number, so it is converted
  // for the first request to match the later ones.
  let version = Number(written.rows[0]!.version);
  let bytes = 0;
  const timings: number[] = [];
  for (let round = 0; round < ROUNDS + WARM_UP; round += 1) {
    const tenant = document.tenants[round % document.tenants.length]!;
    // The round number in the receipt makes each added line different from the others.
    const line = ['KSh 18,000', tenant.name, `House ${tenant.unit}`, tenant.property, '2026-11-02', 'M-Pesa', `BENCH-${round}`, 'November 2026'].join(' · ');
    // Copies the records and the list instead of appending in place. The stored document shares
    // them, so an append would change both sides and leave documentChanges with no difference to
    // find.
    const saved = { ...stored, records: { ...(stored.records as Record<string, unknown>), Payments: [...((stored.records as { Payments: string[] }).Payments), line] } };
    const { rpc, body } = request(ownerId, version, stored, saved);
    const encoded = Buffer.from(JSON.stringify(body));
    // The clock covers the request and the reading of its answer; the check of the answer comes
    // after it has stopped.
    const started = performance.now();
    const response = await fetch(`${cloud.url}/rest/v1/rpc/${rpc}`, { method: 'POST', headers, body: encoded });
    const answer = (await response.json()) as { status?: string; version?: number };
    const elapsed = performance.now() - started;
    // The status in the answer decides, so a save that was turned down ends the bench instead of
    // being timed.
    if (answer.status !== 'saved' || typeof answer.version !== 'number') throw new Error(`The bench save was not stored (HTTP ${response.status}).`);
    // Version and document move on together; with either left behind, the next request would rest
    // on a state that is no longer stored.
    version = answer.version;
    stored = saved;
    // Keeps the size of the last round, whose whole document is the longest because each round
    // adds a line.
    bytes = encoded.length;
    if (round >= WARM_UP) timings.push(elapsed);
  }
  return { bytes, medianMs: medianOf(timings) };
}

async function timeBothForms(engine: string, options: LocalCloudOptions): Promise<WorkspaceSave> {
  const cloud = await startLocalCloud({ port: 0, ...options });
  try {
    // The awaits run in the written order, so the two forms do not overlap. The second starts by
    // replacing the document, which removes the 35 payments that the first one added.
    return { engine, changes: await timeSaves(cloud, asChanges), whole: await timeSaves(cloud, asWhole) };
  } finally {
    await cloud.close();
  }
}

export async function benchWorkspaceSave(): Promise<{ results: WorkspaceSave[]; budgetMs: number; skipped: string | null }> {
  const results = [await timeBothForms('PGlite', {})];
  const onPostgres = await onBenchPostgres((databaseUrl) => timeBothForms('PostgreSQL', { databaseUrl }));
  if (onPostgres) results.push(onPostgres);
  return { results, budgetMs: BUDGET_MS, skipped: onPostgres ? null : NO_POSTGRES };
}
