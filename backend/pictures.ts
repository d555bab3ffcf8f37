// Seed pictures, drawn on request: "/seed/<kind>/<label>.svg" with a colour from the label.

const KINDS = new Set(['goods', 'cate', 'banner', 'brand', 'info', 'avatar', 'shop', 'misc'])

function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function seedPicture(path: string): string | undefined {
  const m = /^([a-z]+)\/([^/]+)\.svg$/.exec(path)
  if (!m || !KINDS.has(m[1])) return undefined
  let label: string
  try {
    label = decodeURIComponent(m[2]).slice(0, 12)
  } catch {
    return undefined
  }
  const h = hue(label)
  const wide = m[1] === 'banner'
  const [w, hgt] = wide ? [750, 320] : [300, 300]
  const size = wide ? 56 : Math.max(28, Math.min(64, Math.floor(240 / Math.max(1, label.length))))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},62%,58%)"/>` +
    `<stop offset="1" stop-color="hsl(${(h + 40) % 360},62%,42%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${size}" fill="#fff">${escapeXml(label)}</text></svg>`
  )
}

/** The path of a seed picture, for seed rows. */
export function pic(kind: string, label: string): string {
  return `/seed/${kind}/${encodeURIComponent(label)}.svg`
}
