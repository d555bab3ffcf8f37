/*
 * Pins the verdicts of the form predicates, reached through the `check` object, with tables that
 * pair an input with its expected boolean. Near misses sit beside the accepted forms, so a
 * loosened pattern fails here.
 */
import { describe, expect, it } from 'vitest'
import { check } from './check'

describe('check', () => {
  // The number 0 and false count as empty through `!value`, but the string '0' does not, because
  // strings are judged by their trimmed text alone.
  it.each<[unknown, boolean]>([
    ['', true],
    ['   ', true],
    [null, true],
    [undefined, true],
    [[], true],
    [{}, true],
    [0, true],
    [false, true],
    ['0', false],
    [' a ', false],
    [[0], false],
    [{ a: 1 }, false],
    [1, false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(check.isEmpty(value)).toBe(empty)
  })

  it.each<[unknown, boolean]>([
    ['13800138000', true],
    [13800138000, true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['１3800138000', false],
  ])('isMobile(%j) is %s', (value, ok) => {
    expect(check.isMobile(value)).toBe(ok)
  })

  it.each<[unknown, boolean]>([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
    ['X10105194912310021', false],
  ])('isAllCode(%j) is %s', (value, ok) => {
    expect(check.isAllCode(value)).toBe(ok)
  })

  // Only 15 or 19 digits pass: one leading 1–9 plus 14 or 18 more.
  it.each<[unknown, boolean]>([
    ['622202123456789', true],
    ['6222021234567890123', true],
    ['6222021234567890', false],
    ['62220212345678901', false],
    ['622202123456789012', false],
    ['022202123456789', false],
  ])('isbarnd(%j) is %s', (value, ok) => {
    expect(check.isbarnd(value)).toBe(ok)
  })
})
