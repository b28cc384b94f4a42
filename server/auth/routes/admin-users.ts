/*
 * Answers the admin calls that create, list, read, change and delete users. Calls for a given id
 * load the user first, so a malformed id ends in 400 and an unknown one in 404 before anything is
 * written. Create and update turn the body into attributes, write them through the users module
 * and answer with the resulting row. Banning or soft-deleting an existing user also ends that
 * user's sessions. The caller's role is not checked here, so that has to happen before these
 * handlers run.
 */
import type { CloudContext } from '../../context.ts';
import { jsonResponse } from '../../http/errors.ts';
import { adminAttributes } from '../admin-attributes.ts';
import { authError, API_VERSION_HEADERS } from '../errors.ts';
import { mergeMetadata } from '../metadata.ts';
import { hashPassword } from '../password.ts';
import { isUuid, readJson } from '../request.ts';
import { endSessions } from '../sessions.ts';
import { userJson } from '../user-json.ts';
import {
  createAuthUser,
  EMAIL_PROVIDER,
  findUserById,
  updateAuthUser,
  type AuthUserRow,
  type UserChanges,
} from '../users.ts';

const DEFAULT_PER_PAGE = 50;
const MAX_PER_PAGE = 1000;

const userResponse = (user: AuthUserRow) => jsonResponse(200, userJson(user), API_VERSION_HEADERS);

async function existingUser(ctx: CloudContext, id: string): Promise<AuthUserRow> {
  if (!isUuid(id)) throw authError(400, 'validation_failed', 'user_id must be an UUID');
  const user = await findUserById(ctx.db, id);
  if (!user) throw authError(404, 'user_not_found', 'User not found');
  return user;
}

/**
 * A missing or empty value gives the fallback; zero, negatives, fractions and text are refused
 * with 400. Too large a number is lowered without an error: per_page=5000 becomes 1000.
 */
function pageNumber(value: string | null, fallback: number, max: number): number {
  if (!value) return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw authError(400, 'validation_failed', 'Bad pagination parameters');
  return Math.min(number, max);
}

/** `POST /admin/users` */
export async function createUser(req: Request, ctx: CloudContext): Promise<Response> {
  const attributes = adminAttributes(await readJson(req));
  if (!attributes.email) throw authError(400, 'validation_failed', 'An email address is required');
  const created = await createAuthUser(ctx.db, {
    id: attributes.id,
    email: attributes.email,
    password: attributes.password,
    emailConfirmed: attributes.emailConfirm === true,
    userMetadata: attributes.userMetadata,
    appMetadata: attributes.appMetadata,
    phone: attributes.phone,
  });
  // A ban is written in a second step after the insert. Without one, the row is read back, so
  // either way the answer shows the user as stored.
  const user = attributes.bannedUntil
    ? await updateAuthUser(ctx.db, created.id, { banned_until: attributes.bannedUntil })
    : await existingUser(ctx, created.id);
  return userResponse(user);
}

/** `GET /admin/users?page=&per_page=`, newest first, with the paging headers auth-js reads. */
export async function listUsers(req: Request, ctx: CloudContext): Promise<Response> {
  const query = new URL(req.url).searchParams;
  const perPage = pageNumber(query.get('per_page'), DEFAULT_PER_PAGE, MAX_PER_PAGE);
  const page = pageNumber(query.get('page'), 1, Number.MAX_SAFE_INTEGER);
  const counted = await ctx.db.auth.query<{ total: number }>(
    'select count(*)::int as total from auth.users where deleted_at is null',
  );
  const total = counted.rows[0]?.total ?? 0;
  // Ordering by id as well settles ties between users created at the same moment; without it a
  // user could show up on two pages or on none.
  const rows = await ctx.db.auth.query<AuthUserRow>(
    'select * from auth.users where deleted_at is null order by created_at desc, id limit $1 offset $2',
    [perPage, (page - 1) * perPage],
  );
  // With 120 users and 50 per page, 2.4 rounds up to 3 pages. With no users the last page is still
  // 1, so the link header never points to page 0.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const links = [];
  // On page 1 of 3 the header names page 2 as next and page 3 as last; on page 3 only the last
  // link remains.
  if (page < lastPage) links.push(`</admin/users?page=${page + 1}&per_page=${perPage}>; rel="next"`);
  links.push(`</admin/users?page=${lastPage}&per_page=${perPage}>; rel="last"`);
  return jsonResponse(
    200,
    { users: rows.rows.map(userJson), aud: 'authenticated' },
    { ...API_VERSION_HEADERS, 'x-total-count': String(total), link: links.join(', ') },
  );
}

/** `GET /admin/users/:id` */
export async function getUser(_req: Request, ctx: CloudContext, id: string): Promise<Response> {
  return userResponse(await existingUser(ctx, id));
}

/** `PUT /admin/users/:id`: changes apply at once, without confirmation e-mails. */
export async function updateUser(req: Request, ctx: CloudContext, id: string): Promise<Response> {
  // The current row is needed further down: metadata is merged into it, and its confirmation time
  // decides whether a new one is set.
  const user = await existingUser(ctx, id);
  const attributes = adminAttributes(await readJson(req));
  const changes: UserChanges = {
    email: attributes.email,
    phone: attributes.phone,
    banned_until: attributes.bannedUntil,
  };
  if (attributes.password !== undefined) changes.encrypted_password = await hashPassword(attributes.password);
  // An address that is already confirmed keeps its original time, and sending false does not undo
  // a confirmation.
  if (attributes.emailConfirm === true && !user.email_confirmed_at) changes.email_confirmed_at = new Date();
  if (attributes.userMetadata) changes.raw_user_meta_data = mergeMetadata(user.raw_user_meta_data, attributes.userMetadata);
  if (attributes.appMetadata) {
    // The provider fields are spread last, so a request can neither overwrite nor remove them
    // through its metadata.
    changes.raw_app_meta_data = { ...mergeMetadata(user.raw_app_meta_data, attributes.appMetadata), ...EMAIL_PROVIDER };
  }
  const updated = await updateAuthUser(ctx.db, user.id, changes);
  // A ban takes effect at once, not when the last access token expires.
  if (attributes.bannedUntil) await endSessions(ctx.db, user.id, 'global', null);
  return userResponse(updated);
}

/** `DELETE /admin/users/:id`: removes the user (and by cascade its rows), or marks it deleted. */
export async function deleteUser(req: Request, ctx: CloudContext, id: string): Promise<Response> {
  const user = await existingUser(ctx, id);
  // Only a literal true selects the soft path; an empty body or any other value deletes the row
  // for good.
  const soft = (await readJson(req)).should_soft_delete === true;
  if (soft) {
    await updateAuthUser(ctx.db, user.id, { deleted_at: new Date() });
    // A soft delete keeps the row, so no cascade clears the sessions and they have to be ended
    // explicitly.
    await endSessions(ctx.db, user.id, 'global', null);
  } else {
    await ctx.db.auth.query('delete from auth.users where id = $1', [user.id]);
  }
  // This is the row as loaded before the deletion, which also makes an answer possible when it no
  // longer exists.
  return userResponse(user);
}
