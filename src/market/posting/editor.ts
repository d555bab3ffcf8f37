// The description's rich-text editor (TipTap) behind the few operations the form needs, so
// the form's tests can stand in for it.

import { Editor } from '@tiptap/core'
import StarterKit from '@tiptap/starter-kit'
import { BackgroundColor, Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style'
import TextAlign from '@tiptap/extension-text-align'

/** A toolbar action: a mark or step without a value, or a style with the value picked. */
export type EditorAction =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strike'
  | 'undo'
  | 'redo'
  | 'heading'
  | 'fontSize'
  | 'fontFamily'
  | 'color'
  | 'backgroundColor'
  | 'list'
  | 'align'

export interface RichEditor {
  /** The content as HTML, as the editor gives it. */
  html(): string
  apply(action: EditorAction, value?: string): void
  destroy(): void
}

/** `label`: the form row's label, the name a screen reader gives the editable area. */
export function createEditor(element: HTMLElement, label: string): RichEditor {
  const editor = new Editor({
    element,
    autofocus: false,
    editorProps: { attributes: { role: 'textbox', 'aria-multiline': 'true', 'aria-label': label } },
    extensions: [
      // only what the toolbar offers, so typed shortcuts make nothing it cannot undo
      StarterKit.configure({
        heading: { levels: [1, 2, 3] },
        blockquote: false,
        code: false,
        codeBlock: false,
        horizontalRule: false,
        link: false,
      }),
      TextStyle,
      Color,
      BackgroundColor,
      FontFamily,
      FontSize,
      TextAlign.configure({ types: ['heading', 'paragraph'] }),
    ],
  })
  const chain = () => editor.chain().focus()
  return {
    html: () => editor.getHTML(),
    apply(action, value = '') {
      switch (action) {
        case 'bold':
          return void chain().toggleBold().run()
        case 'italic':
          return void chain().toggleItalic().run()
        case 'underline':
          return void chain().toggleUnderline().run()
        case 'strike':
          return void chain().toggleStrike().run()
        case 'undo':
          return void chain().undo().run()
        case 'redo':
          return void chain().redo().run()
        case 'heading': {
          const level = Number(value)
          if (level === 1 || level === 2 || level === 3) return void chain().setHeading({ level }).run()
          return void chain().setParagraph().run()
        }
        case 'fontSize':
          return void (value ? chain().setFontSize(value) : chain().unsetFontSize()).run()
        case 'fontFamily':
          return void (value ? chain().setFontFamily(value) : chain().unsetFontFamily()).run()
        case 'color':
          return void (value ? chain().setColor(value) : chain().unsetColor()).run()
        case 'backgroundColor':
          return void (value ? chain().setBackgroundColor(value) : chain().unsetBackgroundColor()).run()
        case 'list':
          if (value === 'bullet') return void chain().toggleBulletList().run()
          if (value === 'ordered') return void chain().toggleOrderedList().run()
          return void chain().liftListItem('listItem').run()
        case 'align':
          return void chain()
            .setTextAlign(value || 'left')
            .run()
      }
    },
    destroy: () => editor.destroy(),
  }
}
