// The shell's barcode and QR scanner, placed in a page element. The phone's scanner draws
// into that element; the browser adapter (scannerWeb.ts, loaded by browser.ts only when a
// scanner is made) shows the camera there and decodes QR codes, or a chosen picture of a code.

export interface ScanResult {
  /** The code's kind ("QR" in the browser). */
  type: string
  text: string
}

export interface BarcodeScanner {
  /** Starts recognising; each code found is reported once. */
  start(): void
  /** Stops recognising; the scanner stays in its element. */
  cancel(): void
  /** Ends the scanner and frees the camera. */
  close(): void
}

/** Creates a scanner in the element with the given id; undefined when there is no such element. */
export type CreateScanner = (
  elementId: string,
  onMarked: (result: ScanResult) => void,
) => BarcodeScanner | undefined
