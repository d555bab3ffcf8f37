// The operator console's page: the modules' panels as tables with their buttons (what waits
// for review first, then codes, members and the clock), and below them one small JSON form per
// console route for everything else. Rows are drawn as text nodes, never as markup.

import type { ConsolePanel, ConsoleRoute } from './types'

/**
 * Escapes for element text and quoted attribute values alike, using numeric entities: `a"b<c`
 * becomes `a&#34;b&#60;c`. The replacement is a single pass, so the `&` of an entity it has just
 * written is not escaped again. Script content needs `scriptJson` instead, because browsers do not
 * decode entities there.
 */
function esc(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** JSON that can sit inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
}

/**
 * Two filters rather than a sort: each keeps module order within its group, and the caller's array
 * is left as it was. A panel without a kind counts as waiting, so lookup, none, lookup, waiting
 * comes out as positions 2, 4, 1, 3. A further kind would need its own place here, as neither
 * filter would pick it up.
 */
export function orderedPanels(panels: readonly ConsolePanel[]): ConsolePanel[] {
  const waiting = panels.filter((p) => (p.kind ?? 'waiting') === 'waiting')
  return [...waiting, ...panels.filter((p) => p.kind === 'lookup')]
}

/**
 * The returned text holds no rows. In the browser each panel GETs `def.list` under `/console/api/`
 * and takes the array in `rows`, or else in `data`; a reply with neither shows its `msg`. A row's
 * button POSTs the row's `idKey` value and the filled inputs, and on status 1 loads the list
 * again, which rebuilds the inputs empty; after a refusal they stay as typed. So `def.list` has to
 * name a GET route and an action's `path` a POST route, or `mountConsole` answers 404.
 */
export function consolePage(routes: readonly ConsoleRoute[], panels: readonly ConsolePanel[] = []): string {
  // The submit handler reads method and path back through `dataset`, where the browser has already
  // undone the entities, so the path sent matches `r.path` again. It finds the textarea as
  // `f.body`, which ties it to the name `body`. Blank text is sent as an empty record. For a GET
  // route the fields become query parameters and arrive as strings, while POST keeps the JSON
  // types.
  const forms = routes
    .map(
      (r) => `<form class="raw" data-method="${r.method}" data-path="${esc(r.path)}">
  <h3>${r.method} ${esc(r.path)}</h3>
  <textarea name="body" rows="2" placeholder='{"key": "value"}'></textarea>
  <button>发送</button><pre></pre>
</form>`,
    )
    .join('\n')
  // The browser script is part of this template literal, so a backslash or a dollar-brace in it
  // would be consumed here on the server. Its patterns therefore use `[/]` and `[.]`, and its
  // strings are joined with `+`. The script looks up `panels`, `panel-defs` and the raw forms as
  // soon as it runs, so all of them have to stand above it. Styles and scripts are inline, and QR
  // pictures are data URLs; the Content-Security-Policy set in `mountConsole` has to keep allowing
  // both.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>运营后台</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<style>
body{font:14px/1.5 system-ui,sans-serif;margin:16px auto;max-width:1100px;padding:0 12px;color:#222}
h1{font-size:20px}h2{font-size:16px;margin:0 0 8px}h3{font-size:13px;margin:0 0 4px;font-family:monospace}
section{border:1px solid #ccc;border-radius:6px;padding:10px 12px;margin:12px 0}
img.thumb{max-width:64px;max-height:64px}table{border-collapse:collapse;width:100%;font-size:13px}th,td{border-bottom:1px solid #e4e4e4;padding:4px 6px;text-align:left;vertical-align:top}
th{background:#f4f4f4}td.act{white-space:nowrap}td.act input{width:90px;margin-right:2px}
input{font:inherit;padding:2px 4px}button{font:inherit;padding:2px 10px;margin:0 4px 2px 0;cursor:pointer}
.scroll{overflow-x:auto}.filters{margin-bottom:6px}.filters label{margin-right:10px}
.note{color:#555;margin:4px 0}.note.bad{color:#b00020}.empty{color:#666}
form.raw{border:1px solid #e4e4e4;padding:6px 8px;margin:6px 0}textarea{width:100%;box-sizing:border-box}
pre{white-space:pre-wrap;background:#f6f6f6;margin:4px 0 0}
</style></head><body>
<h1>运营后台</h1>
<div id="panels"></div>
<details><summary>其他操作（JSON）</summary>
${forms}
</details>
<script id="panel-defs" type="application/json">${scriptJson(orderedPanels(panels))}</script>
<script>
const defs = JSON.parse(document.getElementById('panel-defs').textContent)
const el = (tag, props = {}, ...kids) => { const n = Object.assign(document.createElement(tag), props); n.append(...kids); return n }
const UPLOADED_PICTURE = /^[/]uploads[/][A-Za-z0-9_-]+[.](png|jpe?g|gif|webp)$/i
const show = (v) => v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)

async function send(method, path, fields) {
  let url = '/console/api/' + path, init = { method }
  if (method === 'GET') url += '?' + new URLSearchParams(fields)
  else init = { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) }
  const res = await fetch(url, init)
  const text = await res.text()
  try { return JSON.parse(text) } catch { return { status: 0, msg: text || ('HTTP ' + res.status) } }
}

function panel(def) {
  const body = el('div'), note = el('p', { className: 'note' })
  const input = (i) => { const n = el('input', { name: i.name, placeholder: i.label }); n.setAttribute('aria-label', i.label); return n }
  const filters = (def.filters || []).map(input)
  const say = (text, bad) => { note.textContent = text; note.className = bad ? 'note bad' : 'note' }
  async function load() {
    const q = Object.assign({}, def.query || {})
    for (const f of filters) if (f.value.trim()) q[f.name] = f.value.trim()
    const r = await send('GET', def.list, q)
    const rows = Array.isArray(r.rows) ? r.rows : Array.isArray(r.data) ? r.data : null
    body.replaceChildren()
    if (!rows) { say(r.msg || '读取失败', true); return }
    if (!rows.length) { body.append(el('p', { className: 'empty', textContent: '暂无记录' })); return }
    const head = el('tr', {}, ...def.columns.map((c) => el('th', { textContent: c.label })))
    if (def.actions && def.actions.length) head.append(el('th', { textContent: '操作' }))
    const table = el('table', {}, el('thead', {}, head), el('tbody'))
    for (const row of rows) {
      const cellOf = (c) => {
        const v = show(row[c.key])
        // an uploaded picture, by its own path only: a voucher or an identity card is judged by looking at it
        if ((c.picture && v.startsWith('/uploads/') && !v.includes('..')) || UPLOADED_PICTURE.test(v))
          return el('td', {}, el('a', { href: v, target: '_blank' }, el('img', { src: v, alt: c.label, className: 'thumb' })))
        return el('td', { textContent: v })
      }
      const tr = el('tr', {}, ...def.columns.map(cellOf))
      if (def.actions && def.actions.length) {
        const cell = el('td', { className: 'act' })
        for (const a of def.actions) {
          const inputs = (a.inputs || []).map(input)
          const button = el('button', { type: 'button', textContent: a.label })
          button.addEventListener('click', async () => {
            const fields = {}
            if (a.idKey) fields[a.idKey] = row[a.idKey]
            // an input left empty is not sent, so the route's own default holds (no deposit, say)
            for (const i of inputs) if (i.value.trim()) fields[i.name] = i.value.trim()
            button.disabled = true
            try {
              const r = await send('POST', a.path, fields)
              say(a.label + '：' + (Number(r.status) === 1 ? '成功' : (r.msg || '失败')), Number(r.status) !== 1)
              if (Number(r.status) === 1) await load()
            } catch { say(a.label + '：网络错误', true) } finally { button.disabled = false }
          })
          cell.append(...inputs, button, el('br'))
        }
        tr.append(cell)
      }
      table.tBodies[0].append(tr)
    }
    body.append(el('div', { className: 'scroll' }, table))
  }
  const refresh = el('button', { type: 'button', textContent: filters.length ? '查询' : '刷新' })
  refresh.addEventListener('click', () => { say(''); load().catch(() => say('网络错误', true)) })
  for (const f of filters) f.addEventListener('keydown', (e) => { if (e.key === 'Enter') refresh.click() })
  const bar = el('div', { className: 'filters' }, ...filters, refresh)
  document.getElementById('panels').append(el('section', {}, el('h2', { textContent: def.title }), bar, note, body))
  load().catch(() => say('网络错误', true))
}
defs.forEach(panel)

for (const f of document.querySelectorAll('form.raw')) {
  f.addEventListener('submit', async (e) => {
    e.preventDefault()
    const out = f.querySelector('pre')
    const button = f.querySelector('button')
    // one request per press: a second press while the first is out would grant twice
    if (button.disabled) return
    let fields
    try { fields = JSON.parse(f.body.value.trim() || '{}') } catch { out.textContent = 'JSON 无效'; return }
    button.disabled = true
    let r
    try { r = await send(f.dataset.method, f.dataset.path, fields) } catch { out.textContent = '网络错误'; return } finally { button.disabled = false }
    out.textContent = JSON.stringify(r, null, 1)
    // a reply with a QR code (a receipt code) shows it as a picture to scan from another screen
    f.querySelector('img')?.remove()
    if (typeof r.qr_svg === 'string') f.append(el('img', { alt: 'QR', src: 'data:image/svg+xml,' + encodeURIComponent(r.qr_svg) }))
  })
}
</script></body></html>`
}
