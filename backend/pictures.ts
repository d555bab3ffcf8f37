// Seed pictures, drawn on request: "/seed/<kind>/<label>.svg". Goods and categories show the
// kind of goods their label names (a cement bag, a bundle of rebar, pipes, tiles…), the
// information tiles their subject; banners and brands carry their label, sized to fit.

import { isStoredUpload, isUploadPath } from './ops/upload'
import { underPaths } from '../src/shell/ui/pictureRules'

const KINDS = new Set(['goods', 'cate', 'banner', 'brand', 'info', 'avatar', 'shop', 'misc'])

/** A small number from the label, so that pictures of one kind differ a little. */
function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 9973
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

// ---- text that fits ----------------------------------------------------------------------

/** Width of a text in ems, on the wide side, so that a line never runs past its box. */
function ems(text: string): number {
  let w = 0
  for (const ch of text) {
    const c = ch.codePointAt(0)!
    w += c >= 0x2e80 ? 1 : ch === ' ' ? 0.32 : /[A-Z0-9]/.test(ch) ? 0.66 : 0.58
  }
  return w
}

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`

/**
 * One line of text inside `width`: the size shrinks to fit, and the drawn length is held to
 * the estimate, so no font can make it longer.
 */
function fitted(text: string, x: number, y: number, width: number, maxSize: number, attrs: string): string {
  const units = Math.max(ems(text), 0.5)
  const size = Math.max(8, Math.min(maxSize, Math.floor(width / units)))
  const length = Math.min(width, Math.round(units * size))
  return (
    `<text x="${x}" y="${y}" font-size="${size}" ${FONT} textLength="${length}" lengthAdjust="spacingAndGlyphs" ${attrs}>` +
    `${escapeXml(text)}</text>`
  )
}

// ---- goods ----------------------------------------------------------------------------------

type Motif =
  | 'cement'
  | 'rebar'
  | 'profile'
  | 'pipe'
  | 'cable'
  | 'tile'
  | 'paint'
  | 'membrane'
  | 'insulation'
  | 'wood'
  | 'fastener'
  | 'drill'
  | 'tape'
  | 'tools'
  | 'crate'

// First match wins: "热镀锌方管" is a steel profile before it is a pipe, "防水涂料" paint before a membrane.
const MOTIFS: [RegExp, Motif][] = [
  [/电线|电缆|护套线|软线|铜线|线缆/, 'cable'],
  [/角钢|方管|型钢|槽钢|工字钢/, 'profile'],
  [/螺纹钢|盘螺|盘圆|钢筋|线材|钢材/, 'rebar'],
  [/管|三通|弯头|直接/, 'pipe'],
  [/水泥|砂浆|粘结剂|石灰|腻子|粉刷石膏/, 'cement'],
  [/瓷砖|砖|石材|花岗岩|大理石|石英石|台面/, 'tile'],
  [/漆|涂料/, 'paint'],
  [/卷材|防水/, 'membrane'],
  [/保温|岩棉|挤塑|XPS/i, 'insulation'],
  [/木|板|模板|梁/, 'wood'],
  [/螺丝|螺栓|紧固件|钉/, 'fastener'],
  [/钻|角磨机|电动工具|电锤/, 'drill'],
  [/卷尺|尺/, 'tape'],
  [/工具|五金|扳手|锤/, 'tools'],
]

export function motifOf(label: string): Motif {
  return MOTIFS.find(([re]) => re.test(label))?.[1] ?? 'crate'
}

const shadow = '<ellipse cx="150" cy="252" rx="112" ry="16" fill="#000" opacity=".12"/>'

/** Each draws its goods in a 300×300 box; `v` varies colours a little. */
const DRAW: Record<Motif, (v: number, label: string) => string> = {
  cement: (v) => {
    const band = ['#2e74ee', '#d9452b', '#2f9e57'][v % 3]
    const bag = (dx: number, shade: string, edge: string) =>
      `<g transform="translate(${dx} 0)"><path d="M78 64 Q150 50 222 64 L238 232 Q150 250 62 232 Z" fill="${shade}" stroke="${edge}" stroke-width="3"/>` +
      `<path d="M82 78 Q150 64 218 78" fill="none" stroke="${edge}" stroke-width="2" stroke-dasharray="6 5"/>` +
      `<path d="M68 150 Q150 136 232 150 L234 190 Q150 204 66 190 Z" fill="${band}"/>` +
      `<circle cx="150" cy="110" r="22" fill="none" stroke="${band}" stroke-width="6"/><path d="M138 110 h24" stroke="${band}" stroke-width="6"/></g>`
    return shadow + bag(34, '#c2a474', '#9c7f50') + bag(-12, '#dcc49a', '#a8895b')
  },
  rebar: (v) => {
    const steel = ['#7b6a5d', '#6f6259', '#846f5f'][v % 3]
    let bars = ''
    for (let i = 0; i < 7; i++) {
      const y = 96 + i * 16
      const x = 44 + (i % 2) * 8
      bars +=
        `<line x1="${x}" y1="${y + 60}" x2="${x + 190}" y2="${y - 30}" stroke="${steel}" stroke-width="13" stroke-linecap="round"/>` +
        `<line x1="${x}" y1="${y + 60}" x2="${x + 190}" y2="${y - 30}" stroke="#4d4038" stroke-width="13" stroke-dasharray="2 7" opacity=".55"/>`
    }
    return (
      shadow +
      bars +
      '<path d="M118 92 l22 -10 l52 112 l-22 10 z" fill="#e8542f" opacity=".9"/>' +
      '<path d="M96 104 l18 -8 l52 112 l-18 8 z" fill="#f0b429" opacity=".0"/>'
    )
  },
  profile: (v) => {
    const metal = ['#9aa4ad', '#8d99a3', '#a3abb3'][v % 3]
    return (
      shadow +
      // an angle, and a square tube in front of it
      `<path d="M46 178 L196 92 L216 104 L66 190 Z" fill="#c4cbd2"/><path d="M46 178 L46 142 L66 154 L66 190 Z" fill="${metal}"/>` +
      `<path d="M46 142 L196 56 L216 68 L66 154 Z" fill="#dde2e7"/><path d="M66 154 L216 68 L216 104 L66 190 Z" fill="#b3bbc3"/>` +
      `<path d="M84 236 L236 150 L236 188 L84 274 Z" fill="${metal}" transform="translate(0 -30)"/>` +
      `<path d="M84 206 L236 120 L260 134 L108 220 Z" fill="#d3d9de"/>` +
      '<path d="M84 206 L108 220 L108 256 L84 244 Z" fill="#7c8790"/><path d="M90 214 L102 221 L102 246 L90 239 Z" fill="#4f5a63"/>'
    )
  },
  pipe: (v, label) => {
    const [body, stripe] = /PVC/i.test(label)
      ? ['#aeb6bd', '#8d969e']
      : /钢|焊/.test(label)
        ? ['#9ea7ae', '#c9cfd4']
        : ['#f4f6f5', ['#2f9e57', '#e07b1f', '#2e74ee'][v % 3]]
    const one = (x: number, y: number) =>
      `<rect x="${x - 150}" y="${y - 26}" width="150" height="52" fill="${body}" stroke="#00000022"/>` +
      `<rect x="${x - 150}" y="${y - 8}" width="150" height="6" fill="${stripe}"/>` +
      `<ellipse cx="${x}" cy="${y}" rx="16" ry="26" fill="${body}" stroke="#00000033"/>` +
      `<ellipse cx="${x}" cy="${y}" rx="10" ry="18" fill="#5b636a"/>`
    return `<g transform="rotate(-14 150 160)">${shadow}${one(230, 206)}${one(230, 150)}${one(200, 178)}${one(262, 178)}</g>`
  },
  cable: (v) => {
    const wire = ['#e0452b', '#f0b429', '#2e74ee', '#2b2b2b'][v % 4]
    let turns = ''
    for (let r = 44; r <= 88; r += 11)
      turns += `<circle cx="150" cy="150" r="${r}" fill="none" stroke="${wire}" stroke-width="9"/>`
    return (
      shadow +
      '<circle cx="150" cy="150" r="104" fill="#b88a55"/><circle cx="150" cy="150" r="96" fill="#cf9f66"/>' +
      turns +
      '<circle cx="150" cy="150" r="34" fill="#b88a55"/><circle cx="150" cy="150" r="12" fill="#6b4f2e"/>' +
      '<path d="M150 116 V184 M116 150 H184" stroke="#8d6a40" stroke-width="6"/>' +
      `<path d="M230 110 Q262 150 250 230" fill="none" stroke="${wire}" stroke-width="9" stroke-linecap="round"/>`
    )
  },
  tile: (v) => {
    const top = ['#e9e4dc', '#d8d2c8', '#f1efe9'][v % 3]
    const stack = (dy: number) =>
      `<path d="M150 ${96 + dy} L250 ${146 + dy} L150 ${196 + dy} L50 ${146 + dy} Z" fill="${top}" stroke="#b9b0a2" stroke-width="2"/>` +
      `<path d="M50 ${146 + dy} L150 ${196 + dy} L150 ${208 + dy} L50 ${158 + dy} Z" fill="#b9b0a2"/>` +
      `<path d="M250 ${146 + dy} L150 ${196 + dy} L150 ${208 + dy} L250 ${158 + dy} Z" fill="#a39a8c"/>`
    return (
      shadow +
      stack(40) +
      stack(26) +
      stack(12) +
      stack(-2) +
      `<path d="M110 120 q30 10 50 -6 t60 18 M90 150 q40 -8 70 10" fill="none" stroke="#a7a092" stroke-width="2" opacity=".7" transform="translate(0 -2)"/>` +
      '<path d="M150 94 L150 194 M100 119 L200 169 M100 169 L200 119" stroke="#c9c1b4" stroke-width="1.5" opacity=".8"/>'
    )
  },
  paint: (v) => {
    const colour = ['#2e74ee', '#e0452b', '#2f9e57', '#f0b429'][v % 4]
    return (
      shadow +
      '<path d="M80 96 L220 96 L210 238 Q150 250 90 238 Z" fill="#f4f6f8" stroke="#c6ccd2" stroke-width="3"/>' +
      '<ellipse cx="150" cy="96" rx="70" ry="16" fill="#dfe4e8" stroke="#c6ccd2" stroke-width="3"/>' +
      '<path d="M84 96 Q150 20 216 96" fill="none" stroke="#8b949c" stroke-width="5"/>' +
      `<path d="M84 140 L216 140 L212 196 L88 196 Z" fill="${colour}"/>` +
      `<path d="M100 96 q6 26 12 0 q6 18 12 0 q6 30 14 0" fill="${colour}"/>` +
      '<rect x="124" y="156" width="52" height="24" rx="4" fill="#fff" opacity=".85"/>'
    )
  },
  membrane: (v) => {
    const sheet = ['#33383d', '#2c4a6b', '#3d3a36'][v % 3]
    return (
      shadow +
      `<path d="M120 206 L260 206 L282 250 L142 250 Z" fill="${sheet}" opacity=".85"/>` +
      `<rect x="40" y="120" width="140" height="110" fill="${sheet}"/>` +
      `<ellipse cx="180" cy="175" rx="30" ry="55" fill="#4b5157"/>` +
      '<path d="M180 130 a20 45 0 1 1 0 90 a12 30 0 1 1 0 -60 a6 15 0 1 1 0 30" fill="none" stroke="#1f2326" stroke-width="3"/>' +
      '<rect x="40" y="150" width="140" height="12" fill="#e8e8e8" opacity=".8"/>'
    )
  },
  insulation: (v, label) => {
    const [a, b] = /岩棉/.test(label)
      ? ['#e8c35a', '#d4a93b']
      : [
          ['#7ab8e8', '#5a9bd0'],
          ['#f3a6b8', '#dd8aa0'],
        ][v % 2]
    const board = (dy: number) =>
      `<path d="M150 ${100 + dy} L250 ${140 + dy} L150 ${180 + dy} L50 ${140 + dy} Z" fill="${a}"/>` +
      `<path d="M50 ${140 + dy} L150 ${180 + dy} L150 ${200 + dy} L50 ${160 + dy} Z" fill="${b}"/>` +
      `<path d="M250 ${140 + dy} L150 ${180 + dy} L150 ${200 + dy} L250 ${160 + dy} Z" fill="${b}" opacity=".8"/>`
    return shadow + board(44) + board(22) + board(0)
  },
  wood: (v) => {
    const face = ['#e3b57a', '#d9a866', '#e8c08d'][v % 3]
    let ends = ''
    for (let r = 0; r < 3; r++)
      for (let c = 0; c < 4 - (r % 2); c++) {
        const x = 178 + c * 24 + (r % 2) * 12
        const y = 218 - r * 24
        ends += `<rect x="${x - 11}" y="${y - 11}" width="22" height="22" rx="2" fill="${face}" stroke="#9b6d3a"/><circle cx="${x}" cy="${y}" r="5" fill="none" stroke="#b07f47"/>`
      }
    return (
      shadow +
      '<path d="M40 150 L166 78 L268 136 L142 208 Z" fill="#c99556"/>' +
      '<path d="M40 150 L142 208 L142 238 L40 180 Z" fill="#a8773f"/>' +
      '<path d="M70 150 L170 94 M96 164 L196 108 M124 180 L224 124" stroke="#b78447" stroke-width="2"/>' +
      ends
    )
  },
  fastener: () =>
    shadow +
    '<g transform="rotate(-35 150 150)"><rect x="138" y="70" width="24" height="150" fill="#aab3bb"/>' +
    Array.from(
      { length: 11 },
      (_, i) =>
        `<line x1="136" y1="${100 + i * 11}" x2="164" y2="${94 + i * 11}" stroke="#6f7982" stroke-width="3"/>`,
    ).join('') +
    '<path d="M138 220 L150 244 L162 220 Z" fill="#aab3bb"/><rect x="112" y="52" width="76" height="22" rx="4" fill="#8f99a2"/>' +
    '<line x1="150" y1="55" x2="150" y2="71" stroke="#4f5a63" stroke-width="5"/></g>' +
    '<path d="M214 196 l22 -12 l22 12 v24 l-22 12 l-22 -12 z" fill="#8f99a2"/><circle cx="236" cy="208" r="9" fill="#4f5a63"/>',
  drill: (v) => {
    const body = ['#f0b429', '#2f9e57', '#2e74ee', '#e0452b'][v % 4]
    return (
      shadow +
      `<path d="M70 96 H200 Q222 96 222 118 V132 Q222 150 200 150 H150 L140 232 H96 L108 150 H86 Q70 150 70 134 Z" fill="${body}"/>` +
      '<rect x="222" y="110" width="22" height="30" fill="#3b4248"/><rect x="244" y="118" width="42" height="12" fill="#aab3bb"/>' +
      '<rect x="88" y="222" width="64" height="28" rx="5" fill="#3b4248"/><rect x="116" y="160" width="10" height="22" rx="3" fill="#3b4248"/>' +
      '<path d="M84 110 H160" stroke="#fff" stroke-width="6" opacity=".5" stroke-linecap="round"/>'
    )
  },
  tape: (v) => {
    const body = ['#f0b429', '#e0452b', '#2e74ee'][v % 3]
    return (
      shadow +
      '<path d="M210 196 H282 V222 H210 Z" fill="#f6d75c" stroke="#c9a72e" stroke-width="2"/>' +
      Array.from(
        { length: 7 },
        (_, i) =>
          `<line x1="${218 + i * 10}" y1="196" x2="${218 + i * 10}" y2="${i % 2 ? 204 : 210}" stroke="#5b4b14" stroke-width="2"/>`,
      ).join('') +
      `<rect x="70" y="92" width="150" height="150" rx="34" fill="${body}"/>` +
      '<circle cx="145" cy="167" r="46" fill="#3b4248"/><circle cx="145" cy="167" r="18" fill="#aab3bb"/>' +
      '<rect x="190" y="220" width="22" height="16" rx="3" fill="#3b4248"/>'
    )
  },
  tools: () =>
    shadow +
    '<g transform="rotate(35 150 150)"><rect x="140" y="96" width="20" height="150" rx="6" fill="#b07f47"/>' +
    '<path d="M104 70 H196 Q204 70 204 80 V104 H104 Q92 96 92 86 Q92 70 104 70 Z" fill="#5c666f"/></g>' +
    '<g transform="rotate(-40 150 150)"><rect x="142" y="84" width="16" height="160" rx="6" fill="#aab3bb"/>' +
    '<path d="M150 52 a30 30 0 1 0 0.1 0 M140 52 v26 h20 v-26" fill="#aab3bb"/><rect x="140" y="46" width="20" height="30" fill="#f4f6f8"/></g>',
  crate: () =>
    shadow +
    '<path d="M150 80 L250 122 L150 164 L50 122 Z" fill="#e2b77e"/><path d="M50 122 L150 164 V250 L50 208 Z" fill="#c9975b"/>' +
    '<path d="M250 122 L150 164 V250 L250 208 Z" fill="#b4844b"/><path d="M100 101 L200 143 V170" stroke="#f4d7a8" stroke-width="10" fill="none"/>',
}

function goodsPicture(label: string, plain: boolean): string {
  const h = hash(label)
  const tint = (200 + (h % 40)).toString()
  const bg = plain
    ? '<rect width="300" height="300" fill="#fff"/>'
    : `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${tint},40%,96%)"/>` +
      `<stop offset="1" stop-color="hsl(${tint},30%,88%)"/></linearGradient></defs><rect width="300" height="300" fill="url(#bg)"/>`
  return svg(300, 300, bg + DRAW[motifOf(label)](h, label))
}

// ---- information tiles --------------------------------------------------------------------

// White line drawings on a coloured disc, in a 120×120 box.
const SUBJECTS: [RegExp, string, string][] = [
  // a worker in a hard hat
  [
    /工人/,
    '#f39c12',
    '<path d="M38 56 a22 22 0 0 1 44 0 z"/><path d="M34 56 h52"/><circle cx="60" cy="66" r="10"/><path d="M38 96 q0 -18 22 -18 q22 0 22 18"/>',
  ],
  // a briefcase
  [
    /工作|招聘|求职/,
    '#2e74ee',
    '<rect x="32" y="46" width="56" height="40" rx="6"/><path d="M48 46 v-8 h24 v8 M32 62 h56 M56 62 v6 h8 v-6"/>',
  ],
  // a plan with a building on it
  [
    /项目/,
    '#16a085',
    '<path d="M34 30 h40 l12 12 v48 h-52 z M74 30 v12 h12"/><path d="M46 78 v-18 l10 -8 l10 8 v18 M44 78 h32"/>',
  ],
  // an excavator
  [
    /机械|挖掘|装载|起重|压路|吊车/,
    '#e67e22',
    '<rect x="30" y="76" width="44" height="12" rx="6"/><path d="M36 76 v-16 h22 l6 16 M58 60 l20 -22 l14 10 l-6 14"/><path d="M86 62 l4 12 h-12"/>',
  ],
  // a tower crane
  [
    /设备|脚手架|模板|全站仪|安全网|塔吊/,
    '#8e44ad',
    '<path d="M46 92 v-62 M58 92 v-62 M46 40 h12 M46 56 h12 M46 72 h12 M30 30 h64 M94 30 v14 M88 44 h12 v8 h-12 z M38 92 h28"/>',
  ],
  // a graduation cap
  [
    /培训|技能|考前|课程|实操/,
    '#27ae60',
    '<path d="M20 50 l40 -16 l40 16 l-40 16 z"/><path d="M38 58 v16 q22 12 44 0 v-16 M96 52 v22"/>',
  ],
  // scales
  [
    /法律|合同|工资|纠纷|律师/,
    '#34495e',
    '<path d="M60 30 v56 M42 86 h36 M32 40 h56"/><path d="M32 40 l-10 22 h20 z M88 40 l-10 22 h20 z"/>',
  ],
  // a shield with a tick
  [
    /保险|险/,
    '#c0392b',
    '<path d="M60 28 l28 10 v18 q0 24 -28 36 q-28 -12 -28 -36 v-18 z"/><path d="M46 60 l10 10 l18 -20"/>',
  ],
  // a map pin with a wrench
  [
    /五金|附近/,
    '#d35400',
    '<path d="M60 94 q-26 -28 -26 -46 a26 26 0 0 1 52 0 q0 18 -26 46 z"/><path d="M52 56 l14 -14 M66 42 a6 6 0 1 0 6 -6"/>',
  ],
  // a handshake
  [
    /合作/,
    '#2980b9',
    '<path d="M24 58 l14 -14 l14 8 l14 -8 l14 8 l16 -2 l8 12"/><path d="M38 44 l-14 14 l22 22 q6 6 12 0 l4 -4 q6 6 12 0 l12 -12"/><path d="M58 76 l-8 -8 M66 70 l-8 -8"/>',
  ],
]

function infoPicture(label: string): string {
  // a subject of its own, else an "i"
  const [colour, drawing] = SUBJECTS.find(([re]) => re.test(label))?.slice(1) ?? [
    '#2e74ee',
    '<circle cx="60" cy="40" r="4"/><path d="M60 54 v30"/>',
  ]
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${colour}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`,
  )
}

// ---- banners, brands, people, shops ----------------------------------------------------------

function bannerPicture(label: string): string {
  const h = hash(label)
  const hue = [214, 200, 24, 160][h % 4]
  // two halves of a label ("品质建材 一站采购") become a headline and a line under it
  const [head, ...rest] = label.trim().split(/\s+/)
  const tail = rest.join(' ')
  let city = ''
  for (let i = 0; i < 7; i++) {
    const x = 440 + i * 44
    const top = 150 + ((h + i * 37) % 90)
    city += `<rect x="${x}" y="${top}" width="38" height="${320 - top}" fill="#fff" opacity="${0.14 + (i % 3) * 0.06}"/>`
    for (let y = top + 14; y < 300; y += 26)
      city += `<rect x="${x + 8}" y="${y}" width="8" height="10" fill="#fff" opacity=".35"/><rect x="${x + 22}" y="${y}" width="8" height="10" fill="#fff" opacity=".35"/>`
  }
  return svg(
    750,
    320,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,52%)"/>` +
      `<stop offset="1" stop-color="hsl(${hue + 20},70%,36%)"/></linearGradient></defs>` +
      '<rect width="750" height="320" fill="url(#sky)"/>' +
      city +
      // a tower crane over the city
      '<g stroke="#fff" stroke-width="5" fill="none" opacity=".7"><path d="M600 320 V70 M616 320 V70 M600 110 h16 M600 150 h16 M600 190 h16 M470 70 H730 M700 70 v40"/>' +
      '<rect x="690" y="110" width="20" height="16" fill="#fff"/></g>' +
      fitted(head, 48, tail ? 148 : 180, 380, 64, 'fill="#fff" font-weight="700"') +
      (tail ? fitted(tail, 50, 214, 360, 40, 'fill="#fff" opacity=".9"') : ''),
  )
}

function brandPicture(label: string): string {
  const hue = hash(label) % 360
  return svg(
    300,
    300,
    `<rect width="300" height="300" rx="40" fill="hsl(${hue},55%,46%)"/><rect x="24" y="24" width="252" height="252" rx="28" fill="none" stroke="#fff" stroke-width="6" opacity=".6"/>` +
      fitted(
        label,
        150,
        168,
        220,
        96,
        'fill="#fff" font-weight="700" text-anchor="middle" dominant-baseline="middle"',
      ),
  )
}

function avatarPicture(label: string): string {
  const hue = hash(label) % 360
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="hsl(${hue},45%,62%)"/><circle cx="150" cy="120" r="56" fill="#fff" opacity=".92"/>` +
      '<path d="M50 300 q0 -100 100 -100 q100 0 100 100 z" fill="#fff" opacity=".92"/>',
  )
}

function shopPicture(label: string): string {
  const hue = hash(label) % 360
  let awning = ''
  for (let i = 0; i < 6; i++)
    awning += `<path d="M${40 + i * 37} 96 h37 v30 q-18 16 -37 0 z" fill="${i % 2 ? '#fff' : `hsl(${hue},65%,50%)`}"/>`
  return svg(
    300,
    300,
    '<rect width="300" height="300" fill="#eef2f7"/>' +
      '<rect x="48" y="110" width="204" height="140" fill="#fff" stroke="#c9d2dc" stroke-width="4"/>' +
      awning +
      `<rect x="40" y="70" width="222" height="28" rx="4" fill="hsl(${hue},55%,40%)"/>` +
      '<rect x="70" y="150" width="70" height="100" fill="#cfe0f5"/><rect x="160" y="150" width="70" height="60" fill="#cfe0f5"/>' +
      shadow,
  )
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

export function seedPicture(path: string): string | undefined {
  const m = /^([a-z]+)\/([^/]+)\.(?:svg|webp)$/.exec(path)
  if (!m || !KINDS.has(m[1])) return undefined
  let label: string
  try {
    label = decodeURIComponent(m[2]).slice(0, 40)
  } catch {
    return undefined
  }
  switch (m[1]) {
    case 'goods':
    case 'misc':
      return goodsPicture(label, false)
    case 'cate':
      return goodsPicture(label, true)
    case 'info':
      return infoPicture(label)
    case 'banner':
      return bannerPicture(label)
    case 'brand':
      return brandPicture(label)
    case 'avatar':
      return avatarPicture(label)
    default:
      return shopPicture(label)
  }
}

// Goods and category pictures stand for photographs, which a phone decodes away from the
// page's own work; a vector picture is redrawn on it whenever its row is painted. So these
// two kinds are served as bitmaps, drawn once from the same picture and kept.
const BITMAP_KINDS = new Set(['goods', 'cate'])
/** The side of a seed bitmap, in pixels: a page that shows one can keep its room before it arrives. */
export const BITMAP_SIZE = 400
const bitmaps = new Map<string, Promise<Buffer | undefined>>()

/** "/seed/goods/<label>.webp" as a WebP bitmap; undefined for what is not one. */
export function seedBitmap(path: string): Promise<Buffer | undefined> {
  const m = /^([a-z]+)\/[^/]+\.webp$/.exec(path)
  const svg = m && BITMAP_KINDS.has(m[1]) ? seedPicture(path) : undefined
  if (!svg) return Promise.resolve(undefined)
  let made = bitmaps.get(path)
  if (!made) {
    // labels are cut to 40 characters, but a caller may still send many: keep the newest few hundred
    if (bitmaps.size >= 500) bitmaps.delete(bitmaps.keys().next().value!)
    made = import('sharp').then(({ default: sharp }) =>
      sharp(Buffer.from(svg)).resize(BITMAP_SIZE, BITMAP_SIZE).webp({ quality: 75 }).toBuffer(),
    )
    made.catch(() => bitmaps.delete(path))
    bitmaps.set(path, made)
  }
  return made
}

/** The path of a seed picture, for seed rows. */
export function pic(kind: string, label: string): string {
  return `/seed/${kind}/${encodeURIComponent(label)}.${BITMAP_KINDS.has(kind) ? 'webp' : 'svg'}`
}

// ---- members' picture addresses ------------------------------------------------------------
// A picture address a member sends is drawn by every reader's browser: one pointing at an
// operation runs it for each of them (a member's avatar asking for another's SMS code), one on
// another host tells that host who read what. So only pictures of this backend's own are kept,
// a picture carried in the address itself, and for the avatar WeChat's own web address.

/** The longest address kept, the inlined picture of a browser sign-in included. */
export const PICTURE_ADDRESS_LIMIT = 1000

const DATA_PICTURE = /^data:image\/[a-z0-9.+-]+[;,]/i

/** The path of an address on `origin` ("http://h:1/uploads/a.png" → "/uploads/a.png"); other texts as they are. */
export function ownPath(origin: string, address: string): string {
  return origin !== '' && address.toLowerCase().startsWith(origin.toLowerCase() + '/')
    ? address.slice(origin.length)
    : address
}

/** A seed picture's path ("/seed/avatar/张工.svg"): one this backend draws. */
export function isSeedPath(path: string): boolean {
  // a label never names a folder: no way out of "/seed/" however the path is decoded
  return (
    path.startsWith('/seed/') &&
    !/%2f|%5c|[\\?#]|\.\./i.test(path) &&
    seedPicture(path.slice('/seed/'.length)) !== undefined
  )
}

/** Whether a path lies under this backend's operations or its console, however it is written. */
export function underOperations(path: string): boolean {
  return underPaths(path, ['/gly', '/console'])
}

/** A web address on another host that a picture may be shown from: https, no user, no operation. */
function webPicture(address: string): boolean {
  if (!/^https:\/\/[^/\\]/i.test(address) || /[\s\p{Cc}]/u.test(address)) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return (
    url.protocol === 'https:' &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    !underOperations(url.pathname)
  )
}

/** What a picture check needs of an operation's context. */
export interface PictureContext {
  /** The bytes of a stored upload, or undefined. */
  readUpload(path: string): Uint8Array | undefined
  /** The configured origin the app shows this backend's pictures from. */
  publicOrigin: string
}

/**
 * A member's picture address as this backend keeps it, or '' for one it keeps none of: an
 * upload or seed picture of its own (as its path, also when given as a full address on the
 * configured origin), a bounded `data:image/` picture, and with `web` an https address
 * elsewhere (the avatar WeChat's sign-in gives).
 */
export function keptPicture(ctx: PictureContext, address: string, web = false): string {
  const text = address.trim()
  if (text === '' || text.length > PICTURE_ADDRESS_LIMIT) return ''
  if (DATA_PICTURE.test(text)) return text
  const path = ownPath(ctx.publicOrigin, text)
  if (isStoredUpload(ctx, path) || isSeedPath(path)) return path
  return web && webPicture(text) ? text : ''
}

/**
 * A stored avatar as a reply gives it: a path joined onto the backend's origin, a web or
 * inlined picture as it is. A row kept before these rules that names anything else shows none.
 */
export function avatarReply(origin: string, stored: string): string {
  const text = stored.trim()
  if (text === '' || text.length > PICTURE_ADDRESS_LIMIT) return ''
  if (DATA_PICTURE.test(text) || webPicture(text)) return text
  if (isUploadPath(text) || isSeedPath(text)) return origin + text
  return ''
}
