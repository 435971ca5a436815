// The sandbox's stand-in brochures: a one-page PDF per scheme and language, written out here as plain
// ASCII (the standard Helvetica faces, nothing embedded), so that a brochure tap opens a real PDF file.

/** A text as a PDF string literal. */
function pdfString(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?')})`;
}

function textLine(font: string, size: number, x: number, y: number, text: string): string {
  return `BT /${font} ${size} Tf ${x} ${y} Td ${pdfString(text)} Tj ET`;
}

/** One A5 page: a blue band with the name, the scheme in large type, its language and a few lines. */
export function brochurePdf(scheme: string, language: string): string {
  const content = [
    '0.059 0.396 0.757 rg 0 475 420 120 re f',
    '0.949 0.714 0.196 rg 0 468 420 7 re f',
    '1 1 1 rg',
    textLine('F1', 26, 36, 530, 'VENNORA JEWELLERY'),
    textLine('F2', 12, 36, 505, 'Gold and silver savings schemes'),
    '0.1 0.1 0.1 rg',
    textLine('F1', 30, 36, 400, scheme),
    textLine('F2', 16, 36, 372, `Scheme handbill - ${language}`),
    textLine('F2', 12, 36, 320, 'Pay a fixed instalment every month.'),
    textLine('F2', 12, 36, 302, "Each instalment buys metal at the day's rate."),
    textLine('F2', 12, 36, 284, 'Redeem the weight you saved at any branch.'),
    '0.949 0.714 0.196 rg 36 60 348 2 re f',
    '0.3 0.3 0.3 rg',
    textLine('F2', 10, 36, 42, 'A sample brochure of the sandbox backend.'),
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] ' +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}
