// The operator's agreement documents (cooperation terms, privacy policy, user agreement), as HTML.

import type { BackendModule } from '../types'

/**
 * Each entry is id, title and HTML. The ids are fixed by hand because the app asks for a document
 * by its number.
 */
const DOCS: Array<[number, string, string]> = [
  [
    1,
    '合作申请',
    '<h3>合作申请须知</h3><p>申请成为平台合作方前，请如实填写联系人、联系电话及合作意向。平台将在收到申请后 3-5 个工作日内与您联系。</p><p>合作方应遵守国家法律法规及平台规则，不得发布虚假信息。</p>',
  ],
  [
    2,
    '隐私政策',
    '<h3>隐私政策</h3><p>我们重视您的个人信息保护。为向您提供建材采购、月结授信及信息发布服务，我们会收集您的微信昵称、头像、手机号码以及您主动提交的实名认证资料。</p><p>我们仅在提供服务所必需的范围内使用这些信息，不会向无关第三方出售。您可以在“我的”页面退出登录。</p>',
  ],
  [
    3,
    '用户协议',
    '<h3>用户协议</h3><p>欢迎使用本平台。您通过微信登录并绑定手机号后，即成为平台会员。</p><ol><li>会员应妥善保管自己的账号，对账号下的行为负责。</li><li>订单的价格、数量及收货信息以提交时为准。</li><li>月结额度的使用与还款以您签署的合同为准。</li></ol>',
  ],
]

export const agreement: BackendModule = {
  name: 'agreement',
  schema: `
CREATE TABLE IF NOT EXISTS agreements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);`,
  // Replaces by primary key, so seeding again restores these three texts and overwrites changes
  // made to rows 1 to 3 in the table. Rows with other ids stay.
  seed(db) {
    const put = db.prepare('INSERT OR REPLACE INTO agreements (id, title, content) VALUES (?, ?, ?)')
    for (const [id, title, content] of DOCS) put.run(id, title, content)
  },
  ops: {
    // mine.index: the document named by `status`
    'user/cooperation_privacy': {
      handle({ db, str }) {
        const id = str('status').trim()
        // Only plain digits reach the query: ' 2 ' is trimmed and finds document 2, while an empty
        // or non-numeric status gives undefined and the refusal below.
        const row = /^[0-9]+$/.test(id)
          ? (db.prepare('SELECT id, title, content FROM agreements WHERE id = ?').get(Number(id)) as
              { id: number; title: string; content: string } | undefined)
          : undefined
        if (!row) return { status: 0, msg: '文档不存在' }
        // The single row is wrapped in an array, so data is a list of one.
        return { status: 1, data: [row], msg: '' }
      },
    },
  },
}
