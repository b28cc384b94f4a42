import { useEffect, useRef, useState } from 'react';
import type { WorkspaceSettings } from '../workspace/document.ts';
import { workingCopyOf, type SettingsWorkingCopy } from './payment-settings.ts';

export const SAVED_LABEL_MS = 2500;

/**
 * Working copies shared by the Workspace and Rent collection forms. They start from the root
 * values and start again whenever one of those changes; "saved" shows for 2500 ms after a save,
 * and a second save meanwhile does not extend it.
 */
export function useSettingsForm(settings: WorkspaceSettings, platformPaybill: string) {
  const initial = workingCopyOf(settings, platformPaybill);
  const [copy, setCopy] = useState<SettingsWorkingCopy>(initial);
  const [saved, setSaved] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rootKey = JSON.stringify(initial);

  useEffect(() => {
    setCopy(JSON.parse(rootKey) as SettingsWorkingCopy);
  }, [rootKey]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const update = <K extends keyof SettingsWorkingCopy>(field: K, value: SettingsWorkingCopy[K]) =>
    setCopy((current) => ({ ...current, [field]: value }));

  const markSaved = () => {
    setSaved(true);
    if (timer.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      setSaved(false);
    }, SAVED_LABEL_MS);
  };

  return { copy, update, saved, markSaved };
}

export type SettingsForm = ReturnType<typeof useSettingsForm>;
