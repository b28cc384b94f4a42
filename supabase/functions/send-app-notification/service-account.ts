// The Firebase service account the function sends as. Google's token endpoint trades a JWT
// signed with its private key for an OAuth2 access token; WebCrypto signs it under Deno and Node.

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const ASSERTION_SECONDS = 3600;

function text(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The service account key file's JSON, as Firebase downloads it; null when it is not one. */
export function readServiceAccount(json: string): ServiceAccount | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const record = parsed as Record<string, unknown>;
  const account = {
    projectId: text(record, 'project_id'),
    clientEmail: text(record, 'client_email'),
    privateKey: text(record, 'private_key'),
    tokenUri: text(record, 'token_uri') || GOOGLE_TOKEN_URI,
  };
  if (!account.projectId || !account.clientEmail || !account.privateKey.includes('PRIVATE KEY')) return null;
  return account;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const jsonPart = (value: unknown) => base64Url(new TextEncoder().encode(JSON.stringify(value)));

async function signingKey(pem: string): Promise<CryptoKey> {
  const base64 = pem.replace(/-----(BEGIN|END) PRIVATE KEY-----/g, '').replace(/\\n|\s/g, '');
  const der = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return crypto.subtle.importKey('pkcs8', der, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['sign']);
}

/** The signed JWT that asks for a messaging access token, valid for an hour from `nowSeconds`. */
export async function signedAssertion(account: ServiceAccount, nowSeconds: number): Promise<string> {
  const header = jsonPart({ alg: 'RS256', typ: 'JWT' });
  const claims = jsonPart({
    iss: account.clientEmail,
    scope: FCM_SCOPE,
    aud: account.tokenUri,
    iat: nowSeconds,
    exp: nowSeconds + ASSERTION_SECONDS,
  });
  const unsigned = `${header}.${claims}`;
  const key = await signingKey(account.privateKey);
  const signature = await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(unsigned));
  return `${unsigned}.${base64Url(new Uint8Array(signature))}`;
}
