import png34 from '../../assets/logo-34.png';
import png56 from '../../assets/logo-56.png';
import png68 from '../../assets/logo-68.png';
import png102 from '../../assets/logo-102.png';
import png112 from '../../assets/logo-112.png';
import png168 from '../../assets/logo-168.png';
import webp34 from '../../assets/logo-34.webp';
import webp56 from '../../assets/logo-56.webp';
import webp68 from '../../assets/logo-68.webp';
import webp102 from '../../assets/logo-102.webp';
import webp112 from '../../assets/logo-112.webp';
import webp168 from '../../assets/logo-168.webp';

// The sizes the logo is shown at, each made for 1×, 2× and 3× screens (scripts/make-logo-sizes.mjs).
const PICTURES = {
  34: { webp: [webp34, webp68, webp102], png: [png34, png68, png102] },
  56: { webp: [webp56, webp112, webp168], png: [png56, png112, png168] },
} as const;

const srcSet = (files: readonly string[]) => files.map((file, i) => `${file} ${i + 1}x`).join(', ');

/** The app's logo at `size` CSS pixels: WebP where the browser takes it, else PNG, sharp on any screen. */
export function LogoPicture({ size }: { size: keyof typeof PICTURES }) {
  const { webp, png } = PICTURES[size];
  return (
    <picture>
      <source type="image/webp" srcSet={srcSet(webp)} />
      <img
        src={png[0]}
        srcSet={srcSet(png)}
        alt=""
        width={size}
        height={size}
        style={{ display: 'block' }}
      />
    </picture>
  );
}
