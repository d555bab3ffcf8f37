/*
 * Checks that asList gives an empty list for anything but an array, and drops null and undefined
 * rows while keeping falsy ones like 0.
 */
import { describe, expect, it } from 'vitest'
import { asList } from './loose'

describe('asList', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list', [{ id: 1 }, 'x', 0], [{ id: 1 }, 'x', 0]],
    ['a list with null rows', [null, { id: 1 }, undefined, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a record', { 0: { id: 1 } }, []],
    ['a text', '[{"id":1}]', []],
    ['null', null, []],
  ])('%s', (_, value, rows) => {
    expect(asList(value)).toEqual(rows)
  })
})
