/**
 * Derives MIME types, icon paths and size texts from plain strings and numbers, with no state
 * beyond constant tables. File names are cut down to a lower-case extension, which is then looked
 * up in a narrow table for media types or in a wider one that builds on it. The type found in the
 * wider table picks the icon, and a name without a known type gets the unknown icon.
 */
const mimeByExt: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jpe': 'image/jpeg',
  '.png': 'image/png',
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.svgz': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.mov': 'video/mov',
  '.htm': 'text/html',
  '.html': 'text/html',
  '.css': 'text/css',
  '.csv': 'text/csv',
  '.txt': 'text/plain',
  '.text': 'text/plain',
  '.conf': 'text/plain',
  '.def': 'text/plain',
  '.log': 'text/plain',
  '.in': 'text/plain',
};

// the wider lookup behind file icons, as a platform's MIME table would give it
const platformMime: Record<string, string> = {
  ...mimeByExt,
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.zip': 'application/zip',
  '.rar': 'application/x-rar-compressed',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
  '.avi': 'video/x-msvideo',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
};

/**
 * The last path segment alone counts, split at both kinds of slash, so '/dir.d/file' has no
 * extension. The result keeps its dot, as the table keys do: 'Photo.JPE' gives '.jpe'.
 */
function extensionOf(name: string): string | null {
  const segment = name.split(/[/\\]/).pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? null : segment.slice(dot).toLowerCase();
}

/**
 * Tried in order, and the first match wins; the two endsWith tests catch the long types of .docx
 * and .xlsx.
 */
const fileIcons: [(t: string) => boolean, string][] = [
  [(t) => t === 'application/pdf', 'assets/images/ic_file_pdf.webp'],
  [
    (t) => t === 'application/msword' || t.endsWith('wordprocessingml.document'),
    'assets/images/ic_file_word.webp',
  ],
  [
    (t) => t === 'application/vnd.ms-excel' || t.endsWith('spreadsheetml.sheet'),
    'assets/images/ic_file_excel.webp',
  ],
  [(t) => t === 'application/vnd.ms-powerpoint', 'assets/images/ic_file_ppt.webp'],
  [(t) => t === 'application/zip' || t === 'application/x-rar-compressed', 'assets/images/ic_file_zip.webp'],
];

/** MIME types, accepted media types, file icons and size texts. */
export const MediaTypes = {
  getMediaType(name: string): string | null {
    const ext = extensionOf(name);
    return ext ? (mimeByExt[ext] ?? null) : null;
  },

  /** The broader lookup used where any known type helps, such as file icons and video checks. */
  lookupMimeType(name: string): string | null {
    const ext = extensionOf(name);
    return ext ? (platformMime[ext] ?? null) : null;
  },

  allowImageType(type: string | null | undefined): boolean {
    // Matches a part of the type, so 'image/heic' passes by 'heic'; null and '' are refused first.
    return !!type && ['png', 'jpeg', 'gif', 'bmp', 'webp', 'heic'].some((t) => type.includes(t));
  },

  allowVideoType(type: string | null | undefined): boolean {
    return !!type && ['mp4', '3gpp', 'webm', 'x-msvideo', 'quicktime'].some((t) => type.includes(t));
  },

  fileIcon(name: string): string {
    // An unknown extension becomes '', which no matcher accepts, so the fallback icon is used.
    const type = MediaTypes.lookupMimeType(name) ?? '';
    return fileIcons.find(([match]) => match(type))?.[1] ?? 'assets/images/ic_file_unknown.webp';
  },

  formatBytes(n: number): string {
    if (n >= 1_073_741_824) return `${(n / 1_073_741_824).toFixed(1)} GB`;
    if (n >= 1_048_576) {
      const x = n / 1_048_576;
      // Above 100 the decimal goes: 150 MB, but exactly 100 is still 100.0 MB.
      return x > 100 ? `${x.toFixed(0)} MB` : `${x.toFixed(1)} MB`;
    }
    // Strictly above, so 1024 prints as 1024 B and 1536 as 1.5 KB.
    if (n > 1024) {
      const x = n / 1024;
      return x > 100 ? `${x.toFixed(0)} KB` : `${x.toFixed(1)} KB`;
    }
    return `${Math.trunc(n)} B`;
  },
};
