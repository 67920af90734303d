// Placeholder documents of the operator's web site (privacy notice, user guides): one small PDF
// page each, made here so that no document from elsewhere is needed.

export const DOCUMENTS = {
  '/images/stories/Adatkezelesi_tajekoztato_Velmora_141001.pdf': [
    'Adatkezelési tájékoztató / Privacy notice',
    'Placeholder document of the local simulator.',
    'The operator publishes the real notice at this address.',
  ],
  '/utmutato_hu.pdf': ['Velmora utasoknak', 'Útmutató az applikációhoz', 'Ez a dokumentum a szimulátor helyőrzője.'],
  '/utmutato_en.pdf': ['Velmora for passengers', 'Guide to the app', 'This document is a placeholder of the simulator.'],
};

// PDF strings in the standard Latin encoding: characters outside it become "?", parentheses and
// backslashes are escaped. "ő" and "ű" have no place there and are written without their accent.
function pdfString(text) {
  const plain = text.replace(/ő/g, 'ö').replace(/Ő/g, 'Ö').replace(/ű/g, 'ü').replace(/Ű/g, 'Ü');
  let out = '';
  for (const ch of plain) {
    const code = ch.codePointAt(0);
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (code >= 32 && code < 127) out += ch;
    else if (code >= 160 && code < 256) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += '?';
  }
  return `(${out})`;
}

/** A one-page PDF: a title, a subtitle and a note. The cross-reference offsets are counted, not guessed. */
export function pdfDocument([title, subtitle, note]) {
  const content = [
    'BT /F1 20 Tf 60 760 Td', `${pdfString(title)} Tj`, 'ET',
    'BT /F1 16 Tf 60 725 Td', `${pdfString(subtitle)} Tj`, 'ET',
    'BT /F1 11 Tf 60 690 Td', `${pdfString(note)} Tj`, 'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** Answers a GET or HEAD of one of the documents; false when the path names none. */
export function sendDocument(path, req, res) {
  if (!Object.hasOwn(DOCUMENTS, path) || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const pdf = pdfDocument(DOCUMENTS[path]);
  res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length, 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : pdf);
  return true;
}
