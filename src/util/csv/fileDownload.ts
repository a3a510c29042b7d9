// Hands a generated text to the browser as a file: a Blob behind an object address, a hidden
// link with the download name, activated once and removed; the address is freed afterwards.

/** What a download needs of the page; the browser's own by default. */
export interface DownloadHost {
  document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Runs the release later (the browser must have taken the file first). */
  later(fn: () => void): void;
}

const browserHost = (): DownloadHost => ({
  document,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  later: (fn) => setTimeout(fn, 1000),
});

/** Downloads `text` as the file `fileName` of type `type`; returns the Blob handed over. */
export function downloadText(text: string, fileName: string, type: string, host: DownloadHost = browserHost()): Blob {
  const blob = new Blob([text], { type });
  const url = host.createObjectURL(blob);
  const link = host.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  host.document.body.append(link);
  link.click();
  link.remove();
  host.later(() => host.revokeObjectURL(url));
  return blob;
}
