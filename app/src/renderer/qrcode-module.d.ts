// The part of the QR encoder's module that pages use, for the pages' own
// type check: the module's published types pull in the Node types, which
// pages must not see. The host's project reads the published types.

export interface QRCode {
  modules: { size: number; get(row: number, col: number): number | boolean };
}

export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCode;
