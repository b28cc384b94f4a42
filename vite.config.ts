import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * In `npm run dev`, hands the page the running local cloud's public settings, as the cloud does
 * when it serves the built page itself. Build-time VITE_SUPABASE_* settings still win.
 */
function localCloudSettings(): Plugin {
  const cloudUrl = process.env.LOCAL_CLOUD_URL ?? 'http://127.0.0.1:54321';
  return {
    name: 'tovira-local-cloud-settings',
    apply: 'serve',
    async transformIndexHtml() {
      const response = await fetch(`${cloudUrl}/_local/config.json`).catch(() => null);
      if (!response?.ok) return [];
      const config = JSON.stringify(await response.json()).replace(/</g, '\\u003c');
      return [{ tag: 'script', children: `window.__TOVIRA_CONFIG__ = ${config};`, injectTo: 'head' }];
    },
  };
}

export default defineConfig({
  plugins: [react(), localCloudSettings()],
  // The manifest lets the page-weight journey tell which chunks hold which screens.
  build: { outDir: 'dist', sourcemap: false, manifest: true },
});
