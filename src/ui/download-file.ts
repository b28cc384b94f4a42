// Hands generated content to the browser as a download under the given name.

/** Long enough for a slow device to start the download; the link is released afterwards. */
const RELEASE_AFTER_MS = 60_000;

export function downloadFile(name: string, type: string, content: BlobPart | Blob): void {
  const blob = content instanceof Blob ? content : new Blob([content], { type });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}
