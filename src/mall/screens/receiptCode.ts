// Receipt codes: texts the backend makes whose part before the first "_" is exactly "sh".

/** The scanned text without line breaks; the backend gets it whole otherwise. */
export function cleanCode(text: unknown): string {
  return typeof text === 'string' ? text.replace(/[\r\n\u2028\u2029]/g, '') : ''
}

/** "sh_…" and a bare "sh" pass; "shx_…", "s_h…", digits-only product barcodes do not. */
export function isReceiptCode(cleaned: string): boolean {
  return cleaned.split('_')[0] === 'sh'
}
