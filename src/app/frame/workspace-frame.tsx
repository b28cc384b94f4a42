// Placeholder with the agreed props; the workspace frame work replaces it.
import type { Backend } from '../../workspace/backend.ts';
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { WorkspaceController } from '../../workspace/use-workspace.ts';

export interface WorkspaceFrameProps {
  backend: Backend | null;
  user: AccountRecord;
  directory: AccountRecord[];
  workspace: WorkspaceController;
  statusLine: string;
  setStatusLine: (text: string) => void;
  signOut: () => void;
}

export function WorkspaceFrame({ user }: WorkspaceFrameProps) {
  return <main aria-label="Workspace">Workspace of {user.name}</main>;
}
