// Text bundles of key=value lines, one file per language with the base file as fallback.

export class ResourceBundle {
  private texts = new Map<string, string>();
  readonly ready: Promise<void>;

  /** Starts loading at once; the bundle is usable (empty) before the files arrive. */
  constructor(
    readonly url: string,
    readonly locale: string,
    /** Languages that have files of their own ("en", "de_CH"); others use the base file only. */
    readonly supported: readonly string[] = [],
  ) {
    this.ready = this.load();
  }

  getText(key: string, args: readonly (string | number)[] = []): string {
    const text = this.texts.get(key);
    if (text === undefined) return key;
    return text.replace(/\{(\d+)\}/g, (m, i: string) => {
      const v = args[Number(i)];
      return v === undefined ? m : String(v);
    });
  }

  hasText(key: string): boolean {
    return this.texts.has(key);
  }

  /** The files tried, most specific last: base, language, language and region. */
  static candidates(url: string, locale: string): string[] {
    const dot = url.lastIndexOf('.');
    const stem = dot > 0 ? url.slice(0, dot) : url;
    const ext = dot > 0 ? url.slice(dot) : '';
    const parts = locale.replace(/-/g, '_').split('_').filter(Boolean);
    const out = [url];
    for (let i = 1; i <= parts.length; i++) out.push(`${stem}_${parts.slice(0, i).join('_')}${ext}`);
    return out;
  }

  private async load(): Promise<void> {
    const files = ResourceBundle.candidates(this.url, this.locale).filter(
      (file, i) => i === 0 || this.supported.some((lang) => file.endsWith(`_${lang}${file.slice(file.lastIndexOf('.'))}`)),
    );
    for (const file of files) {
      try {
        const res = await fetch(file);
        if (!res.ok) continue;
        for (const [k, v] of parseProperties(await res.text())) this.texts.set(k, v);
      } catch {
        // a missing language file is not an error
      }
    }
  }
}

/** Parses key=value (or key: value) lines; "#" and "!" start comments. */
export function parseProperties(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#') || line.startsWith('!')) continue;
    const m = /^([^=:]+?)\s*[=:]\s*(.*)$/.exec(line);
    if (m?.[1]) out.set(m[1], (m[2] ?? '').replace(/\\u([0-9a-fA-F]{4})/g, (_s, h: string) => String.fromCharCode(parseInt(h, 16))));
  }
  return out;
}
