import type { ManifestOptions } from 'vite-plugin-pwa';

// The installed app: name, icons and the default theme's colours (JiangShanTheme page colour and
// ink text), standalone and upright like the phone game it is.
export const webManifest: Partial<ManifestOptions> = {
  name: '字桥',
  short_name: '字桥',
  description: '成语拼字解谜',
  lang: 'zh-Hans',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#f0e5cc',
  background_color: '#f0e5cc',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: '/icons/apple-touch-icon-180.png', sizes: '180x180', type: 'image/png', purpose: 'any' },
  ],
};
