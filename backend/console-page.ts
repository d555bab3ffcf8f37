// The operator console's page: one small form per console operation.

import type { ConsoleRoute } from './types'

function esc(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function consolePage(routes: ConsoleRoute[]): string {
  const forms = routes
    .map(
      (r) => `<form data-method="${r.method}" data-path="${esc(r.path)}">
  <h2>${r.method} ${esc(r.path)}</h2>
  <textarea name="body" rows="3" placeholder='{"key": "value"}'></textarea>
  <button>发送</button><pre></pre>
</form>`,
    )
    .join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>运营后台</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:14px sans-serif;margin:16px;max-width:760px}form{border:1px solid #ddd;padding:8px;margin:8px 0}
textarea{width:100%}pre{white-space:pre-wrap;background:#f6f6f6}</style></head><body>
<h1>运营后台</h1>
${forms}
<script>
for (const f of document.querySelectorAll('form')) {
  f.addEventListener('submit', async (e) => {
    e.preventDefault()
    const method = f.dataset.method, path = f.dataset.path, out = f.querySelector('pre')
    const text = f.body.value.trim() || '{}'
    let url = '/console/api/' + path, init = { method }
    if (method === 'GET') { try { url += '?' + new URLSearchParams(JSON.parse(text)) } catch { out.textContent = 'JSON 无效'; return } }
    else init = { method, headers: { 'Content-Type': 'application/json' }, body: text }
    const res = await fetch(url, init)
    out.textContent = await res.text()
    // a reply with a QR code (a receipt code) shows it as a picture to scan from another screen
    f.querySelector('img')?.remove()
    try {
      const svg = JSON.parse(out.textContent).qr_svg
      if (typeof svg === 'string') { const img = new Image(); img.alt = 'QR'; img.src = 'data:image/svg+xml,' + encodeURIComponent(svg); f.append(img) }
    } catch {}
  })
}
</script></body></html>`
}
