import forge from 'node-forge'

// RSA under PKCS#1 v1.5 with Base64 texts. Keys are Base64 DER without marker lines (line breaks
// allowed): the private key PKCS#8, the public key X.509 SubjectPublicKeyInfo. They come from
// the app's settings and are passed in; none lives in the code. Decrypted values are
// credentials, so no message here ever carries one.

const SCHEME = 'RSAES-PKCS1-V1_5'

export class RsaError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RsaError'
  }
}

function derFromBase64(text: string, what: string): string {
  const compact = text.replace(/\s/g, '')
  if (!compact) throw new RsaError(`RSA ${what} is not set`)
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(compact) || compact.length % 4 !== 0) throw new RsaError(`RSA ${what} is not Base64`)
  return forge.util.decode64(compact)
}

function loadPrivateKey(privateKey: string): forge.pki.rsa.PrivateKey {
  const der = derFromBase64(privateKey, 'private key')
  try {
    return forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PrivateKey
  } catch {
    throw new RsaError('RSA private key is not a PKCS#8 RSA key')
  }
}

function loadPublicKey(publicKey: string): forge.pki.rsa.PublicKey {
  const der = derFromBase64(publicKey, 'public key')
  try {
    return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey
  } catch {
    throw new RsaError('RSA public key is not an X.509 RSA public key')
  }
}

/** The plain text of a Base64 ciphertext; throws `RsaError` when it does not decrypt under the key. */
export function decrypt(ciphertext: string, privateKey: string): string {
  const key = loadPrivateKey(privateKey)
  try {
    const bytes = derFromBase64(ciphertext, 'ciphertext')
    return forge.util.decodeUtf8(key.decrypt(bytes, SCHEME))
  } catch {
    throw new RsaError('RSA decryption failed: the value does not decrypt under the private key')
  }
}

/** The Base64 ciphertext of a text under the public key; throws `RsaError` when it is too long for the key. */
export function encrypt(plaintext: string, publicKey: string): string {
  const key = loadPublicKey(publicKey)
  try {
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plaintext), SCHEME))
  } catch {
    throw new RsaError('RSA encryption failed: the text is too long for the key')
  }
}
