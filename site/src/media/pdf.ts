/** A ritual's practice sheet as a small PDF in Helvetica. */
const winAnsi: Record<string, number> = {
  '’': 0x92,
  '‘': 0x91,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
  '…': 0x85,
  œ: 0x9c,
  Œ: 0x8c,
};

/**
 * Writes a PDF literal string in pure ASCII: codes 127 to 255 become three-digit octal escapes, so
 * é (233) gives \351 and ’ (0x92) gives \222. Characters outside the table and above 255 turn into
 * a question mark.
 */
function pdfString(text: string): string {
  let out = '(';
  for (const ch of text) {
    const code = winAnsi[ch] ?? ch.charCodeAt(0);
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (code > 126 && code < 256) out += `\\${code.toString(8).padStart(3, '0')}`;
    else if (code < 256) out += ch;
    else out += '?';
  }
  return `${out})`;
}

/** Splits a line into lines of at most `width` characters, at spaces. */
function wrap(line: string, width: number): string[] {
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    if (current && current.length + 1 + word.length > width) {
      out.push(current);
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  out.push(current);
  return out;
}

// A5, the shape of a phone held upright, so the sheet reads at a phone's width without zooming.
const pageWidth = 420;
const pageHeight = 595;
const margin = 40;

/**
 * A one-page practice sheet: the title in the app's title colour, then the lines in 14 pt,
 * wrapped to the page; a numbered step hangs under its number; an empty line is a short gap.
 */
export function textPdf(title: string, lines: string[]): Buffer {
  const ops = [
    'BT',
    '0.651 0.278 0.22 rg',
    '/F2 24 Tf',
    `${margin} ${pageHeight - margin - 24} Td`,
    `${pdfString(title)} Tj`,
    '0.302 0.11 0.086 rg',
    '/F1 14 Tf',
    '0 -40 Td',
  ];
  for (const line of lines) {
    if (line === '') {
      ops.push('0 -10 Td');
      continue;
    }
    const step = /^(\d+\.) (.*)$/.exec(line);
    if (step) {
      // The number stands alone at the margin; the text and its next lines start after it.
      const [first, ...rest] = wrap(step[2], 44);
      ops.push(`${pdfString(step[1])} Tj`, '20 0 Td', `${pdfString(first)} Tj`);
      for (const more of rest) ops.push('0 -20 Td', `${pdfString(more)} Tj`);
      ops.push('-20 -26 Td');
    } else {
      for (const part of wrap(line, 46)) ops.push(`${pdfString(part)} Tj`, '0 -20 Td');
      ops.push('0 -6 Td');
    }
  }
  ops.push('ET');
  const stream = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>`,
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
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
