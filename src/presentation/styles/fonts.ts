// Noto Serif SC, self-hosted, in the three weights the themes use. Each weight's CSS is split into
// unicode-range slices, so the browser only fetches the slices holding the glyphs on screen. The
// faces are declared from a style sheet of their own that does not hold up the first screen: text
// shows in the fallback serif until the slices arrive (font-display: swap).
void Promise.all([
  import('@fontsource/noto-serif-sc/300.css'),
  import('@fontsource/noto-serif-sc/600.css'),
  import('@fontsource/noto-serif-sc/700.css'),
]).catch(() => {
  // offline before the first visit cached them: the fallback serif stays
});
