import QRCode from 'qrcode'

/** The QR picture of a pick-up code, as a PNG data address the app shows as an image. */
export async function pickupQrPicture(text: string, size: unknown): Promise<string> {
  const width = Math.max(60, Math.min(600, Math.trunc(Number(size)) || 145))
  return QRCode.toDataURL(text || ' ', { width, margin: 1, errorCorrectionLevel: 'M' })
}
