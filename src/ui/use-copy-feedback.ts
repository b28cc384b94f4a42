/*
 * Writes a text to the clipboard and keeps the key of the last successful copy until a timer
 * clears it. A single timer serves all keys, so a newer copy takes the mark over from an older
 * one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const COPIED_FEEDBACK_MS = 1800;

export type WriteText = (text: string) => Promise<void>;

export const clipboardWriteText: WriteText = async (text) => {
  if (!navigator.clipboard?.writeText) throw new Error('Clipboard unavailable');
  await navigator.clipboard.writeText(text);
};

/** Copies a text and remembers, for a moment, which copy button succeeded. */
export function useCopyFeedback(writeText: WriteText = clipboardWriteText, durationMs = COPIED_FEEDBACK_MS) {
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const copy = useCallback(
    async (text: string, key: string): Promise<boolean> => {
      try {
        await writeText(text);
      } catch {
        // A failed write leaves an earlier mark and its timer running.
        return false;
      }
      // Without this, a copy made 1000 ms after another would lose its mark after 800 ms, when the
      // older timer fires.
      if (timer.current) clearTimeout(timer.current);
      setCopied(key);
      timer.current = setTimeout(() => setCopied(null), durationMs);
      return true;
    },
    [writeText, durationMs],
  );
  return { copied, copy };
}
