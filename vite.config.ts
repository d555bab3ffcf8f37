import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// The start page loads the map service's script first, when one is configured.
function mapScript(env: Record<string, string>): Plugin {
  return {
    name: 'map-script',
    transformIndexHtml(html) {
      const src = (env.VITE_MAP_SCRIPT ?? '').trim()
      if (!src) return html.replace('<!--map-script-->', '')
      const url = new URL(src)
      url.searchParams.set('v', '2.0')
      url.searchParams.set('ak', env.VITE_MAP_AK ?? '')
      const attr = url.toString().replace(/&/g, '&amp;').replace(/"/g, '&quot;')
      return html.replace('<!--map-script-->', `<script type="text/javascript" src="${attr}"></script>`)
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [mapScript(env), vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', reportCompressedSize: false, modulePreload: { polyfill: false }, manifest: true },
    server: { port: 5173 },
  }
})
