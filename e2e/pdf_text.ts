// What a printed PDF holds: its pages' sizes and text, read with pdf.js (Mozilla's own reader,
// the one Firefox shows PDFs with) rather than by scanning the file's bytes, whose text streams
// are compressed and whose glyphs map to letters only through each font's table.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfPage = Readonly<{ widthMm: number; heightMm: number; text: string }>;

const mmPerPoint = 25.4 / 72;

export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  try {
    const pages: PdfPage[] = [];
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const [, , width = 0, height = 0] = page.view;
      const content = await page.getTextContent();
      const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
      // Arabic letters may come out in their presentation forms; NFKC gives the plain letters.
      pages.push({
        widthMm: width * mmPerPoint,
        heightMm: height * mmPerPoint,
        text: text.normalize('NFKC'),
      });
    }
    return pages;
  } finally {
    await document.destroy();
  }
}
