/*
 * Renders a static refusal panel that names the section it is given; the heading's id supplies the
 * panel's accessible name through aria-labelledby.
 */
import { LockIcon } from './frame-icons.tsx';

export function AccessRestricted({ section }: { section: string }) {
  return (
    <section className="panel access-restricted" aria-labelledby="access-restricted-heading">
      <LockIcon />
      <h2 id="access-restricted-heading">Access restricted</h2>
      <p>
        You don't have permission to access <strong>{section}</strong>.
      </p>
      <p>Contact your Administrator if you need access to this section.</p>
    </section>
  );
}
