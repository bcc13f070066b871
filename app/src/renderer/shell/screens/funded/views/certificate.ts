// The achievement certificate: shown as an image (its markup never enters
// the page, so scripts, handlers and outside loads in it never run) and
// saved through the host's save dialog.

/** The SVG text as Base64 of its UTF-8 bytes. */
export function svgBase64(svg: string): string {
  const bytes = new TextEncoder().encode(svg);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** The image address of a certificate. */
export function certImageSrc(svg: string): string {
  return `data:image/svg+xml;base64,${svgBase64(svg)}`;
}

/** The name a certificate is saved under: the last path segment, no control characters, ending in ".svg". */
export function certFileName(filename: unknown): string {
  const raw = typeof filename === 'string' ? filename : '';
  const last = raw.split(/[/\\]/).pop() ?? '';
  const base = last
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .trim()
    .replace(/\.svg$/i, '')
    .trim();
  return base === '' || /^\.+$/.test(base) ? 'certificate.svg' : `${base}.svg`;
}
