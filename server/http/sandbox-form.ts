// The sandboxes' own pages post HTML forms; scripts post the same fields as JSON.

export interface SandboxForm {
  /** Whether the body was JSON, so the answer is JSON too instead of a redirect to the page. */
  asJson: boolean;
  /** A field as posted: a string from a form, any JSON value from a script; undefined when absent. */
  field(name: string): unknown;
}

export async function readSandboxForm(req: Request): Promise<SandboxForm> {
  const asJson = (req.headers.get('content-type') ?? '').includes('application/json');
  const fields: Map<string, unknown> = asJson
    ? new Map(Object.entries(((await req.json().catch(() => null)) ?? {}) as Record<string, unknown>))
    : new Map((await req.formData().catch(() => new FormData())).entries());
  return { asJson, field: (name) => fields.get(name) };
}
