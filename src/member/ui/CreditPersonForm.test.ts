/*
 * Mounts the credit form alone and checks the phone input's keyboard attributes, the update event
 * it emits, and where slotted rows land among the built-in ones. Both tests start from the same
 * blank fields and hints.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CreditPersonForm from './CreditPersonForm.vue'

const hints = { name: '名', phone: '电话', code: '号' }
const fields = { name: '', phone: '', code: '', license: '', card1: '', card2: '' }

describe('credit-person-form', () => {
  it.each([
    [true, 'tel', 'numeric'],
    [false, 'text', undefined],
  ])('phone keypad %s: a %s field that hands the typed number back', async (phoneKeypad, type, inputmode) => {
    const w = mount(CreditPersonForm, { props: { ...fields, hints, phoneKeypad } })
    const phone = w.find('[placeholder="电话"]')
    // `attributes()` gives undefined for a missing attribute, so the second case requires that no
    // `inputmode` is rendered at all.
    expect([phone.attributes('type'), phone.attributes('inputmode')]).toEqual([type, inputmode])
    await phone.setValue('13900000001')
    // One inner array per event: exactly one update, carrying the number as a string.
    expect(w.emitted('update:phone')).toEqual([['13900000001']])
  })

  it("puts the screen's own rows after the number and before the pictures", () => {
    const w = mount(CreditPersonForm, {
      props: { ...fields, hints },
      slots: { default: '<label class="form-row"><span class="form-row__label">期望额度</span></label>' },
    })
    expect(w.findAll('.form-row__label').map((l) => l.text())).toEqual([
      '*姓名',
      '*联系电话',
      '*身份证号',
      '期望额度',
      '*营业执照',
      '*身份证照片',
    ])
  })
})
