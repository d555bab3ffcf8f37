// @vitest-environment node
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { decodeForm } from './form'
import { encodeForm, type FormBody } from '../src/shell/api/encode'

// Texts the app really sends: Chinese, separators of the encoding itself, emoji, and the
// "undefined"/"null" texts that stand for unset and empty values.
const tricky = fc.constantFrom(
  '水泥 32.5',
  '郑州市 金水区',
  '&',
  '=',
  '%',
  '+',
  '%20',
  '%zz',
  'a+b=c&d',
  ' ',
  '  ',
  '🏗️',
  '👷‍♂️',
  '𠮷',
  'undefined',
  'null',
  '',
  '?',
  '#',
  '/',
  '\\',
  '"',
  "'",
  '\n',
  '\t',
  '¥',
  '，',
  '。',
)
const text = fc.oneof(
  tricky,
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.array(tricky, { maxLength: 4 }).map((parts) => parts.join('')),
)
const value = fc.oneof(text, fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean())
// Object.create(null) on the decoder side: keys like "__proto__" must survive too.
const key = fc.oneof(text, fc.constantFrom('__proto__', 'constructor', 'toString')).filter((k) => k !== '')
const record = fc.dictionary(key, value, { maxKeys: 8 }) as fc.Arbitrary<
  Record<string, string | number | boolean>
>

describe('form body: the client encoder and the stand-in decoder agree', () => {
  it('decodes every encoded record to its texts', () => {
    fc.assert(
      fc.property(record, (body) => {
        // compared as pairs: a "__proto__" key is a plain field on both sides
        const decoded = Object.entries(decodeForm(encodeForm(body)))
        expect(decoded).toEqual(Object.keys(body).map((k) => [k, String(body[k])]))
      }),
      { seed: 20261226, numRuns: 500 },
    )
  })

  it('carries unset and empty values as the texts "undefined" and "null"', () => {
    fc.assert(
      fc.property(key, fc.constantFrom(undefined, null), text, (k, v, other) => {
        const body: FormBody = { [k]: v, [`${k}_`]: other }
        const decoded = decodeForm(encodeForm(body))
        expect(decoded[k]).toBe(String(v))
        expect(decoded[`${k}_`]).toBe(other)
      }),
      { seed: 20261226, numRuns: 200 },
    )
  })

  it('keeps a plus sign a plus sign and a space a space', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom('+', ' ', '%2B', '%20', 'x'), { maxLength: 10 }), (parts) => {
        const v = parts.join('')
        expect(decodeForm(encodeForm({ v })).v).toBe(v)
      }),
      { seed: 20261226 },
    )
  })
})
