import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { UNCHOSEN } from '@/shell/ui/region'
import { applyCheck, applyTitle, guaranteeCheck, projectCheck } from './creditForms'
import { contractLink, progressTitle, progressView } from './applyStatus'
import { needsTopUp } from './bond'

describe('the application form', () => {
  const full = {
    name: '赵工',
    phone: '13900000001',
    apply_code: '4101',
    quota: '5000',
    license: '/l',
    card1: '/a',
    card2: '/b',
  }
  it.each([
    [{ name: ' ' }, '请填写您的姓名！'],
    [{ phone: '' }, '请填写您的手机号！'],
    [{ phone: '1390000000' }, '手机号不正确！'],
    [{ phone: '23900000001' }, '手机号不正确！'],
    [{ quota: '' }, '请填写您的期望额度！'],
    [{ license: '' }, '请上传您的营业执照！'],
    [{ card1: '' }, '请上传您的身份证照片正面！'],
    [{ card2: '' }, '请上传您的身份证照片反面！'],
    // the number is checked last, after every photo, and only for emptiness
    [{ apply_code: '', card2: '' }, '请上传您的身份证照片反面！'],
    [{ apply_code: '' }, '请填写您的身份证号！'],
    [{ apply_code: 'x' }, ''],
  ])('%o → %s', (change, msg) => expect(applyCheck({ ...full, ...change })).toBe(msg))

  it.each([
    [{ mothscoreing: 0, mothscoresuccess: 0 }, '申请月结积分'],
    [{ mothscoreing: '0', mothscoresuccess: '1' }, '申请提额'],
    [{ mothscoreing: 0, mothscoresuccess: 3 }, '申请提额'],
    [{ mothscoreing: 1, mothscoresuccess: 1 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('title of %o is %s', (state, title) => expect(applyTitle(state)).toBe(title))
})

describe('project and guarantor', () => {
  const job = { job_name: '厂房', job_moth: '一年', job_img: '/p', job_desc: '钢结构' }
  const place = { province: '河南省', city: '郑州市', county: '金水区', chosen: true }
  it.each([
    [{ job_name: '' }, place, '请填写您的项目名称！'],
    [{}, { ...UNCHOSEN }, '请填写您的项目地址！'],
    [{}, { ...place, city: '' }, '请填写您的项目地址！'],
    [{}, { ...place, chosen: false }, '请选择省市区！'],
    [{ job_moth: '' }, place, '请填写您的项目周期！'],
    [{ job_img: '' }, place, '请上传您的项目合同！'],
    [{ job_desc: '' }, place, '请填写您的项目介绍！'],
    [{}, place, ''],
  ])('project %o %o → %s', (change, region, msg) =>
    expect(projectCheck({ ...job, ...change }, region)).toBe(msg),
  )

  const g = {
    db_name: '钱',
    db_phone: '139',
    guarantee_code: '41',
    db_license: '/l',
    db_card1: '/a',
    db_card2: '/b',
  }
  it.each([
    [{ db_name: '' }, '请填写担保人姓名！'],
    [{ db_phone: '' }, '请填写担保人手机号！'],
    [{ db_card1: '' }, '请上传身份证正反面！'],
    [{ db_card2: '' }, '请上传身份证正反面！'],
    [{ db_license: '' }, '请上传营业执照！'],
    [{ guarantee_code: '' }, '请填写担保人身份证号！'],
    [{}, ''],
  ])('guarantor %o → %s', (change, msg) => expect(guaranteeCheck({ ...g, ...change })).toBe(msg))
})

describe('the progress screen', () => {
  it.each([
    [{ steps: 2, point_status: 0 }, 'review', '积分申请进度'],
    [{ steps: '2', point_status: '1' }, 'granted', '积分申请进度'],
    [{ steps: 2, point_status: 2 }, 'refused', '积分申请进度'],
    [{ steps: 2, point_status: 3 }, '', '积分申请进度'],
    [{ steps: 3, hetong_status: 0 }, 'contractReview', '合同申请进度'],
    [{ steps: 3, hetong_status: 1 }, 'contractOk', '合同申请进度'],
    [{ steps: 3, hetong_status: 2 }, 'contractRefused', '合同申请进度'],
    [{ steps: 1 }, '', '积分申请进度'],
    [{}, '', '积分申请进度'],
  ])('%o shows %s under "%s"', (p, view, title) => {
    expect(progressView(p)).toBe(view)
    expect(progressTitle(p, false)).toBe(title)
    expect(progressTitle(p, true)).toBe('重新上传合同')
  })

  it.each([
    ['/uploads/c.docx', `${settings.Upimg_Url}/uploads/c.docx`],
    ['https://files.example.com/c.docx', 'https://files.example.com/c.docx'],
    ['HTTP://files.example.com/c.docx', 'http://files.example.com/c.docx'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['//evil.example/c.docx', ''],
    ['/uploads/../secret', ''],
    ['', ''],
    [42, ''],
  ])('the contract link of %s is %s', (url, link) => expect(contractLink(url)).toBe(link))
})

describe('the deposit', () => {
  it.each([
    ['500', '1000', false],
    ['1000', '999.5', true],
    ['1000', '1000.00', false],
    ['', '10', false],
    ['1', '', true],
    [0, '', false],
  ])('deposit %s with balance %s asks to top up: %s', (bzj, money, asks) =>
    expect(needsTopUp(bzj, money)).toBe(asks),
  )
})
