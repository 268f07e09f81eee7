import png1x from '../../assets/logo-34.png';
import png2x from '../../assets/logo-68.png';
import png3x from '../../assets/logo-102.png';
import webp1x from '../../assets/logo-34.webp';
import webp2x from '../../assets/logo-68.webp';
import webp3x from '../../assets/logo-102.webp';

/** The size in CSS pixels the app's logo pictures are made for. */
export const LOGO_PX = 34;

/** The logo for a screen's pixel density: WebP where the browser takes it, else PNG. */
export const logoPicture = {
  webpSrcSet: `${webp1x} 1x, ${webp2x} 2x, ${webp3x} 3x`,
  pngSrcSet: `${png1x} 1x, ${png2x} 2x, ${png3x} 3x`,
  src: png1x,
} as const;
