// What an uploaded file is accepted as. The type it is served with comes from here, never from
// the uploader: a file is kept only when its extension and its first bytes name the same format,
// and markup (HTML, SVG, XML) is never kept, so nothing uploaded runs as a page of this origin.

export type FileKind = 'image' | 'video' | 'document';

export interface AcceptedFile {
  kind: FileKind;
  /** The Content-Type it is served with. */
  type: string;
  /** Lower case, with the dot; "" when the name has none and the format gives none. */
  ext: string;
}

interface Format {
  exts: string[];
  type: string | Record<string, string>;
  kind: FileKind;
  sniff(b: Uint8Array): boolean;
}

const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));
const startsWith =
  (...sig: number[]) =>
  (b: Uint8Array) =>
    sig.every((v, i) => b[i] === v);

/** Markup after an optional byte-order mark and white space: "<!doctype", "<html", "<svg", "<?xml"... */
export function looksLikeMarkup(b: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(b.subarray(0, 1024)).replace(/^\uFEFF/, '');
  return /^\s*<[!?A-Za-z]/.test(head);
}

const isText = (b: Uint8Array) => !b.subarray(0, 8192).includes(0) && !looksLikeMarkup(b);

const FORMATS: Format[] = [
  { exts: ['.jpg', '.jpeg'], type: 'image/jpeg', kind: 'image', sniff: startsWith(0xff, 0xd8, 0xff) },
  {
    exts: ['.png'],
    type: 'image/png',
    kind: 'image',
    sniff: startsWith(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  },
  { exts: ['.gif'], type: 'image/gif', kind: 'image', sniff: (b) => /^GIF8[79]a$/.test(ascii(b, 0, 6)) },
  {
    exts: ['.webp'],
    type: 'image/webp',
    kind: 'image',
    sniff: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP',
  },
  { exts: ['.bmp'], type: 'image/bmp', kind: 'image', sniff: (b) => ascii(b, 0, 2) === 'BM' },
  { exts: ['.mp4', '.m4v'], type: 'video/mp4', kind: 'video', sniff: (b) => ascii(b, 4, 4) === 'ftyp' },
  {
    exts: ['.mov'],
    type: 'video/quicktime',
    kind: 'video',
    sniff: (b) => ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].includes(ascii(b, 4, 4)),
  },
  {
    exts: ['.pdf'],
    type: 'application/pdf',
    kind: 'document',
    sniff: (b) => ascii(b, 0, 1024).includes('%PDF-'),
  },
  {
    exts: ['.doc', '.xls', '.ppt'],
    type: { '.doc': 'application/msword', '.xls': 'application/vnd.ms-excel', '.ppt': 'application/vnd.ms-powerpoint' },
    kind: 'document',
    sniff: startsWith(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1),
  },
  {
    exts: ['.docx', '.xlsx', '.pptx'],
    type: {
      '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    },
    kind: 'document',
    sniff: startsWith(0x50, 0x4b, 0x03, 0x04),
  },
  // the app's own texts are UTF-8; a Chinese note would show garbled under any other guess
  { exts: ['.txt'], type: 'text/plain; charset=utf-8', kind: 'document', sniff: isText },
];

// Kept out by name as well as by content: a browser would run them as pages or scripts.
const REFUSED_EXTS = new Set([
  ...['.html', '.htm', '.xhtml', '.shtml', '.mht', '.mhtml', '.svg', '.svgz', '.xml', '.xsl', '.xslt'],
  ...['.js', '.mjs', '.css', '.swf'],
]);

// Only for a name without an extension; the name wins whenever it has one.
const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'application/pdf': '.pdf',
  'text/plain': '.txt',
};

export function extOf(name: string, declaredType = ''): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  if (m) return '.' + m[1]!.toLowerCase();
  return EXT_BY_TYPE[declaredType.split(';')[0]!.trim().toLowerCase()] ?? '';
}

export type Verdict = AcceptedFile | { refused: '不支持的文件类型' | '文件内容与类型不符' };

/**
 * How a file of `kinds` is kept, or why it is refused. With `anyDocument`, a format this server does
 * not know is kept as a plain download (the report's proof file may be a document of any kind).
 */
export function acceptFile(
  name: string,
  declaredType: string,
  bytes: Uint8Array,
  kinds: readonly FileKind[],
  anyDocument = false,
): Verdict {
  const ext = extOf(name, declaredType);
  if (REFUSED_EXTS.has(ext)) return { refused: '不支持的文件类型' };
  const format = FORMATS.find((f) => f.exts.includes(ext));
  if (!format) {
    if (!anyDocument) return { refused: '不支持的文件类型' };
    if (looksLikeMarkup(bytes)) return { refused: '文件内容与类型不符' };
    return { kind: 'document', type: 'application/octet-stream', ext };
  }
  if (!kinds.includes(format.kind)) return { refused: '不支持的文件类型' };
  if (!format.sniff(bytes)) return { refused: '文件内容与类型不符' };
  const type = typeof format.type === 'string' ? format.type : format.type[ext]!;
  return { kind: format.kind, type, ext };
}

/** The headers a stored file is served with: its kept type, never sniffed; documents as downloads. */
export function fileHeaders(f: { type: string; name: string }): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': f.type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  };
  if (!/^(image|video)\//.test(f.type)) {
    const fallback = f.name.replace(/[^\x20-\x7e]|["\\]/g, '_');
    headers['Content-Disposition'] =
      `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(f.name)}`;
  }
  return headers;
}
