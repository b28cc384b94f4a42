// Stands in for a section whose screen arrives in a later update.

export function HoldingPanel({ name, detail }: { name: string; detail?: string }) {
  return (
    <section className="panel holding-panel" aria-label={name}>
      <h2>{name}</h2>
      {detail ? <p>{detail}</p> : null}
      <p className="holding-panel-note">This section is on its way.</p>
    </section>
  );
}
