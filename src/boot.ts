// The page's only script up front: the splash (plain HTML) paints first, then the app loads behind it.
requestAnimationFrame(() => {
  performance.mark('splash-painted');
  setTimeout(() => void import('./main'), 0);
});
