// The shell's barcode and QR scanner, placed in a page element. The phone's scanner draws
// into that element; the browser adapter (scannerWeb.ts, loaded only when a scanner is made)
// shows the camera there and decodes QR codes, or a chosen picture of a code.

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

/** The browser adapter: the scanner's code loads with the first scanner; calls made before wait for it. */
export function browserScanner(win: Window): CreateScanner {
  return (elementId, onMarked) => {
    if (!win.document.getElementById(elementId)) return undefined
    let real: BarcodeScanner | undefined
    let closed = false
    const waiting: Array<'start' | 'cancel'> = []
    void import('./scannerWeb')
      .then(({ webScanner }) => {
        if (closed) return
        real = webScanner(win, elementId, onMarked)
        for (const call of waiting.splice(0)) real?.[call]()
      })
      .catch(() => undefined) // the code could not be loaded (offline): no scanner
    return {
      start: () => (real ? real.start() : void waiting.push('start')),
      cancel: () => (real ? real.cancel() : void waiting.push('cancel')),
      close() {
        closed = true
        real?.close()
        real = undefined
      },
    }
  }
}
