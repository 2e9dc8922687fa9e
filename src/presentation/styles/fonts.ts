// Noto Serif SC, self-hosted, in the three weights the themes use. Each weight's CSS is split into
// unicode-range slices, so the browser only fetches the slices holding the glyphs on screen.
import '@fontsource/noto-serif-sc/300.css';
import '@fontsource/noto-serif-sc/600.css';
import '@fontsource/noto-serif-sc/700.css';
