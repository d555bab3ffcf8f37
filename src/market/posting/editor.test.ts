/*
 * Runs the real TipTap editor on a div in the page, through `createEditor` alone, and compares its
 * HTML after formatting, undo and redo.
 */
import { describe, expect, it } from 'vitest'
import { createEditor } from './editor'

describe('rich-text editor', () => {
  it('starts empty without focus; block formats show in its HTML and undo takes them back', () => {
    const area = document.createElement('div')
    document.body.append(area)
    const editor = createEditor(area, '招工详情')
    expect(editor.html()).toBe('<p></p>')
    expect(area.querySelector('.ProseMirror')).not.toBeNull()
    expect(document.activeElement).not.toBe(area.querySelector('.ProseMirror'))
    // Values arrive as text, as a select gives them; '2' is turned into the number 2, one of the
    // three heading levels allowed.
    editor.apply('heading', '2')
    editor.apply('align', 'center')
    expect(editor.html()).toMatch(/^<h2 style="text-align: center;"><\/h2>/)
    editor.apply('list', 'bullet')
    expect(editor.html()).toContain('<ul>')
    // steps in quick succession undo as one
    editor.apply('undo')
    expect(editor.html()).toBe('<p></p>')
    editor.apply('redo')
    expect(editor.html()).toContain('<ul>')
    editor.destroy()
    area.remove()
  })
})
