import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root.tsx';
import { addressWithoutLinkError, linkErrorOf } from './app/link-error.ts';
import { entryReplacement, passwordUpdateRequested } from './app/paths.ts';
import { createBackend } from './workspace/backend.ts';
import { clientConfig } from './workspace/config.ts';
import './styles/app.css';
import './styles/shared.css';
import './styles/sign-in.css';

for (const problem of clientConfig.problems) console.warn(`Setting ignored: ${problem}`);

// A start at the root address opens this build's own role page, without adding a history entry.
const replacement = entryReplacement(window.location.pathname, clientConfig.appRolePath);
if (replacement) {
  window.history.replaceState(window.history.state, '', `${replacement}${window.location.search}${window.location.hash}`);
}

// Read before the Auth client takes the session out of the address.
const passwordLink = passwordUpdateRequested(window.location.search, window.location.hash);
const linkError = linkErrorOf(window.location.search, window.location.hash);
if (linkError) {
  window.history.replaceState(window.history.state, '', addressWithoutLinkError(window.location.pathname, window.location.search, window.location.hash));
}
// The installed app's native bridge is there before this script runs; a browser never loads the module.
if ('Capacitor' in window) {
  import('./app/native-back-button.ts')
    .then((module) => module.followBackButton())
    .catch((error: unknown) => console.warn('The Back button could not be followed:', error));
}

const backend = clientConfig.backend ? createBackend(clientConfig.backend) : null;
const container = document.getElementById('root');
if (!container) throw new Error('The page has no element with the id "root".');

createRoot(container).render(
  <StrictMode>
    <AppRoot backend={backend} passwordLink={passwordLink} linkError={linkError} />
  </StrictMode>,
);
