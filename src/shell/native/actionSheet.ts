// The native action sheet: a cancel label and buttons; the answer is 0 for cancel, 1… for the buttons.

import { openSheet } from './sheet'

export interface ActionSheetOptions {
  cancel: string
  buttons: Array<{ title: string }>
}

export type ActionSheet = (options: ActionSheetOptions, done: (index: number) => void) => void

export function browserActionSheet(win: Window): ActionSheet {
  return (options, done) => {
    void openSheet(win.document, {
      kind: 'action',
      cancel: options.cancel,
      buttons: options.buttons.map((b) => ({ text: b.title })),
    }).then((i) => done(i < 0 ? 0 : i + 1))
  }
}
