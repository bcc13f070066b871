// QR codes of the page: the encoder script (`screens/qrcode/index.ts`) installs one
// page-global function; screens look it up each time they draw, so a page
// without the encoder simply draws no code.

/** Options of one QR picture. */
export interface QrOptions {
  /** Error-correction level (default M). */
  level?: 'L' | 'M' | 'Q' | 'H';
  /** Size of one module in picture units (default 2). */
  cell?: number;
  /** Quiet zone around the code, in modules (default 0). */
  margin?: number;
  /** Width and height in pixels; without it the picture is scalable and fills its box. */
  size?: number;
  /** Colour of the dark modules (default black). */
  dark?: string;
  /** Colour of the background (default white). */
  light?: string;
}

/** The encoder's page-global name. */
export const QR_ENCODER = 'klQrSvg';

/** The encoder: SVG markup of the code for `text`, or empty text when there is no text or it does not fit any symbol. */
export type QrEncoder = (text: string, opts?: QrOptions) => string;

/** SVG markup of a QR code for `text` from the page's encoder; empty without the encoder, without text or on any failure. */
export function qrSvg(text: unknown, opts?: QrOptions): string {
  const enc = (globalThis as unknown as Record<string, unknown>)[QR_ENCODER];
  if (typeof enc !== 'function' || typeof text !== 'string' || text === '') return '';
  try {
    const out = (enc as QrEncoder)(text, opts);
    return typeof out === 'string' && out.startsWith('<svg') ? out : '';
  } catch {
    return '';
  }
}
