// A small bottom sheet drawn by the browser adapter, standing in for the phone's native sheets.
// Texts are set as text, never as HTML.

import { addStyle } from './overlay'

export interface SheetButton {
  text: string
  /** Marks the button of the sheet's main action. */
  primary?: boolean
}

export interface SheetOptions {
  title?: string
  lines?: string[]
  buttons: SheetButton[]
  cancel: string
  /** A name for tests and styles: the sheet gets `data-sheet="<kind>"`. */
  kind: string
}

const CSS = `
.shell-sheet-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:3000;display:flex;align-items:flex-end}
.shell-sheet{width:100%;background:#fff;border-radius:12px 12px 0 0;padding-bottom:env(safe-area-inset-bottom);font-size:15px;text-align:center}
.shell-sheet__title{padding:14px 16px 4px;color:#333;font-weight:600}
.shell-sheet__line{padding:4px 16px;color:#666}
.shell-sheet__line--big{font-size:26px;color:#e4393c;font-weight:600}
.shell-sheet button{display:block;width:100%;border:0;background:#fff;padding:14px;font-size:16px;border-top:1px solid #eee;color:#333}
.shell-sheet button.is-primary{color:#fff;background:#2E74EE}
.shell-sheet button.is-cancel{border-top:8px solid #f4f4f4;color:#666}
`

/** Opens the sheet; resolves with the index of the chosen button, or -1 for cancel. */
export function openSheet(doc: Document, options: SheetOptions): Promise<number> {
  addStyle(doc, 'shell-sheet-style', CSS)
  return new Promise((resolve) => {
    const mask = doc.createElement('div')
    mask.className = 'shell-sheet-mask'
    mask.setAttribute('data-sheet', options.kind)
    const panel = doc.createElement('div')
    panel.className = 'shell-sheet'
    panel.setAttribute('role', 'dialog')
    mask.appendChild(panel)
    if (options.title) {
      const t = doc.createElement('div')
      t.className = 'shell-sheet__title'
      t.textContent = options.title
      panel.appendChild(t)
    }
    ;(options.lines ?? []).forEach((text, i) => {
      const line = doc.createElement('div')
      line.className = 'shell-sheet__line' + (i === 0 && options.title ? ' shell-sheet__line--big' : '')
      line.textContent = text
      panel.appendChild(line)
    })
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      mask.remove()
      resolve(index)
    }
    options.buttons.forEach((b, i) => {
      const btn = doc.createElement('button')
      btn.type = 'button'
      btn.textContent = b.text
      if (b.primary) btn.className = 'is-primary'
      btn.addEventListener('click', () => finish(i))
      panel.appendChild(btn)
    })
    const cancel = doc.createElement('button')
    cancel.type = 'button'
    cancel.className = 'is-cancel'
    cancel.textContent = options.cancel
    cancel.addEventListener('click', () => finish(-1))
    panel.appendChild(cancel)
    mask.addEventListener('click', (e) => {
      if (e.target === mask) finish(-1)
    })
    doc.body.appendChild(mask)
  })
}
