/**
 * Stands in for the parts the PDF library loads only to draw HTML or SVG (html2canvas, dompurify,
 * canvg): the report draws neither, so they stay out of the download and of the offline cache.
 */
const unused = (): never => {
  throw new Error('Bagian PDF ini tidak tersedia.');
};

export default unused;
