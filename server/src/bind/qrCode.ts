import QRCode from 'qrcode';

/** The address a Douyin app would open when it scans the code; made up, nothing answers it. */
export function authorisationAddress(ticket: string): string {
  return `https://open.douyin.example/oauth/connect?ticket=${encodeURIComponent(ticket)}`;
}

/** The QR code of an authorisation as base64 PNG, the way the client expects it. */
export async function qrPngBase64(ticket: string): Promise<string> {
  const png = await QRCode.toBuffer(authorisationAddress(ticket), { type: 'png', width: 360, margin: 2 });
  return png.toString('base64');
}
