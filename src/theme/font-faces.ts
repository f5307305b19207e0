// The @font-face rules of the app's fonts: Inter 300-800 and Noto Serif SC 700/800, each split by unicode-range
// so the browser fetches only the subsets a page's text needs (the build keeps the woff2 files only). Some 280
// rules, nearly all of the app's CSS: imported on their own (`preloadQuorviFonts`), so their style sheet loads
// beside the app's code instead of holding up the page.
import '@fontsource/inter/300.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/noto-serif-sc/700.css';
import '@fontsource/noto-serif-sc/800.css';
