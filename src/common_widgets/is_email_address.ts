// The e-mail syntax the app's fields accept: a local part of dot-separated atoms (UTF-8 letters
// allowed) or one quoted string, "@", and a host name with a letter top-level domain. No display
// names, IP hosts or underscores. Kept small because the sign-in screen loads it with its first paint.

const maxAddress = 254;
const maxLocalBytes = 64;
const maxDomainBytes = 254;
const maxLabel = 63;

// Code-unit ranges, as the patterns have no "u" flag: an astral character is two units outside them.
const atom = /^[a-z\d!#$%&'*+\-/=?^_`{|}~\u00A1-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]+$/i;
// eslint-disable-next-line no-control-regex
const quoted = /^([\s\x01-\x08\x0b\x0c\x0e-\x1f\x7f\x21\x23-\x5b\x5d-\x7e\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]|(\\[\x01-\x09\x0b\x0c\x0d-\x7f\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))*$/i;
const topLevel = /^([a-z\u00A1-\u00A8\u00AA-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]{2,}|xn[a-z0-9-]{2,})$/i;
const label = /^[a-z\u00a1-\uffff0-9-]+$/i;
const fullWidth = /[\uff01-\uff5e]/;

/** UTF-8 length; null for text with a lone surrogate, which no address contains. */
function utf8Length(text: string): number | null {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return null;
      bytes += 4;
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) return null;
    else bytes += 3;
  }
  return bytes;
}

function isHostName(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  const tld = labels[labels.length - 1] ?? '';
  if (!topLevel.test(tld) || /\s/.test(tld)) return false;
  return labels.every(
    (part) => part.length <= maxLabel && label.test(part) && !fullWidth.test(part) && !part.startsWith('-') && !part.endsWith('-') && !part.includes('_'),
  );
}

/** Whether the text is an e-mail address the app accepts. */
export function isEmailAddress(text: string): boolean {
  if (text.length > maxAddress) return false;
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  const localBytes = utf8Length(local);
  const domainBytes = utf8Length(domain);
  if (localBytes === null || domainBytes === null || localBytes > maxLocalBytes || domainBytes > maxDomainBytes) return false;
  if (!isHostName(domain)) return false;
  if (local.length >= 1 && local.startsWith('"') && local.endsWith('"')) return quoted.test(local.slice(1, -1));
  return local.split('.').every((part) => atom.test(part));
}
