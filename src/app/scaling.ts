/** Design size of every screen: 375 × 812; sizes are given in design units and scaled here. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const MIN_HEIGHT = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The screen the sizes are scaled for. The screens are laid out for a tall phone: a window wider than
 * tall (a browser, a tablet on its side) scales them no larger than that phone, width and height alike,
 * so that the home keeps its proportions and the bars their place instead of doubling.
 */
export function scalingScreen(s: ScreenSize): ScreenSize {
  if (s.width <= s.height) return s;
  const width = Math.min(s.width, DESIGN_WIDTH);
  return { width, height: (width * DESIGN_HEIGHT) / DESIGN_WIDTH };
}

export const scaledWidth = (w: number, s: ScreenSize) => (w * scalingScreen(s).width) / DESIGN_WIDTH;
export const scaledHeight = (h: number, s: ScreenSize) => (h * Math.max(scalingScreen(s).height, MIN_HEIGHT)) / DESIGN_HEIGHT;
export const scaledFont = (size: number, s: ScreenSize) => (size * scalingScreen(s).width) / DESIGN_WIDTH;

/** Publishes the factors as CSS custom properties: calc(N * var(--sw)) is a scaled width of N. */
export function applyScaling(root: HTMLElement, s: ScreenSize) {
  root.style.setProperty('--sw', `${scaledWidth(1, s)}px`);
  root.style.setProperty('--sh', `${scaledHeight(1, s)}px`);
  root.style.setProperty('--sf', `${scaledFont(1, s)}px`);
}

export function currentScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function startScaling(root: HTMLElement = document.documentElement) {
  const update = () => applyScaling(root, currentScreenSize());
  update();
  window.addEventListener('resize', update);
}
