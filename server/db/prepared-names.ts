/** Past this many statements a connection starts afresh, so odd requests cannot pile them up. */
export const PREPARED_PER_CONNECTION = 256;

/**
 * The names statements are prepared under on one connection. A request shape repeats with new
 * values only, so its text is planned once instead of on every request.
 */
export class PreparedNames {
  private readonly names = new Map<string, string>();
  private readonly prepared = new Set<string>();

  /** The name of `sql`, and whether the connection already holds it. */
  nameOf(sql: string): { name: string; prepared: boolean } {
    let name = this.names.get(sql);
    if (name === undefined) {
      name = `tovira_${this.names.size + 1}`;
      this.names.set(sql, name);
    }
    return { name, prepared: this.prepared.has(name) };
  }

  /** The connection reported `name` prepared. */
  confirm(name: string): void {
    this.prepared.add(name);
  }

  get full(): boolean {
    return this.names.size >= PREPARED_PER_CONNECTION;
  }
}
