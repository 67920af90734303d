// A placeholder privacy notice at the operator web site's path, so the app's link has something to open.

export const PRIVACY_NOTICE_PATH = '/images/stories/Adatkezelesi_tajekoztato_Velmora_141001.pdf';

const LINES = [
  'Adatkezelesi tajekoztato / Privacy notice',
  'Placeholder document of the local simulator.',
  'The operator publishes the real notice at this address.',
];

const escapePdfText = (text) => text.replace(/[\\()]/g, (c) => `\\${c}`);

/** A one-page PDF with the lines above; the cross-reference offsets are counted, not guessed. */
export function privacyNoticePdf() {
  const content = ['BT', '/F1 14 Tf', '56 780 Td', '18 TL', ...LINES.map((line) => `(${escapePdfText(line)}) '`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** Answers a GET or HEAD of the notice. */
export function sendPrivacyNotice(req, res) {
  const pdf = privacyNoticePdf();
  res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length, 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : pdf);
}
