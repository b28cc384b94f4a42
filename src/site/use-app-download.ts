import { useCallback, useRef, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { normalizeBackendError } from '../workspace/backend.ts';
import type { AppRole } from '../workspace/config.ts';
import { startDownload } from '../ui/download-file.ts';
import { appFileHref, appFileName, DOWNLOAD_TEXT } from './app-downloads.ts';

export interface AppDownload {
  /** The card whose download event is being recorded. */
  busyRole: AppRole | null;
  message: string;
  download: (role: AppRole) => void;
  /** Starts the file again without counting it. */
  downloadAgain: (role: AppRole) => void;
  clearMessage: () => void;
}

/** The file starts at once; the count follows, and its failure never stops the download. */
export function useAppDownload(backend: Backend | null, start: typeof startDownload = startDownload): AppDownload {
  const [busyRole, setBusyRole] = useState<AppRole | null>(null);
  const [message, setMessage] = useState('');
  // Read synchronously, so a second quick press is ignored before the first one has re-rendered.
  const busy = useRef(false);
  const startFile = useCallback((role: AppRole) => start(appFileHref(role), appFileName(role)), [start]);

  const download = useCallback(
    (role: AppRole) => {
      if (busy.current) return;
      setMessage('');
      startFile(role);
      if (!backend) {
        setMessage(DOWNLOAD_TEXT.notConnected);
        return;
      }
      busy.current = true;
      setBusyRole(role);
      const done = (failure: string | null) => {
        busy.current = false;
        setBusyRole(null);
        if (failure !== null) setMessage(DOWNLOAD_TEXT.notCounted(failure));
      };
      Promise.resolve(backend.rest.rpc('record_public_app_event', { p_event_type: 'download', p_app_role: role })).then(
        ({ error }) => done(error ? normalizeBackendError(error).message : null),
        (error: unknown) => done(normalizeBackendError(error).message),
      );
    },
    [backend, startFile],
  );

  const clearMessage = useCallback(() => setMessage(''), []);
  return { busyRole, message, download, downloadAgain: startFile, clearMessage };
}
