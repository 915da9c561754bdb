/** The customer's mobile for WhatsApp: digits only, with India's 91 unless it already has it. */
export function whatsAppNumber(mobile: string | null): string | null {
  const digits = (mobile ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  return digits.startsWith('91') && digits.length >= 11 ? digits : `91${digits}`;
}

const WHATSAPP_CHAT = 'https://wa.me/';

export function whatsAppUrl(number: string, message: string): string {
  return `${WHATSAPP_CHAT}${encodeURIComponent(number)}?text=${encodeURIComponent(message)}`;
}

/** A "mailto:" link; the recipient is encoded too, so it cannot add fields of its own. */
export function mailtoUrl(recipient: string, subject: string, body: string): string {
  return (
    `mailto:${encodeURIComponent(recipient)}` +
    `?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`
  );
}
