/**
 * Checks a base64 signature over UTF-8 text against a base64 SPKI public key, decoding both to
 * bytes for Web Crypto.
 */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text.trim());
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** ECDSA P-256 / SHA-256 check through Web Crypto; any malformed input is a failed check. */
export async function verifyEcdsaP256(publicKeySpki: string, data: string, signature: string): Promise<boolean> {
  try {
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('spki', fromBase64(publicKeySpki) as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    // Web Crypto expects the raw r and s values, 64 bytes for P-256, not a DER signature.
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signature) as BufferSource, new TextEncoder().encode(data));
  } catch {
    return false;
  }
}
