// Hands generated content to the browser as a download under the given name.

/** Long enough for a slow device to start the download; the link is released afterwards. */
const RELEASE_AFTER_MS = 60_000;

export function downloadFile(name: string, type: string, content: BlobPart | Blob): void {
  const blob = content instanceof Blob ? content : new Blob([content], { type });
  const url = URL.createObjectURL(blob);
  startDownload(url, name);
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}

/** Starts the browser's download of an address under the given name, with a link pressed and removed. */
export function startDownload(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}
