/** What the company page derives from its record at every redraw. */

const INTRO_LIMIT = 70;
const PHONE_DISPLAY_LIMIT = 23;

/** Cuts by characters (code points), so a character outside the basic plane is never split in half. */
function firstChars(text: string, count: number): { text: string; cut: boolean } {
  const chars = Array.from(text);
  return chars.length > count ? { text: chars.slice(0, count).join(''), cut: true } : { text, cut: false };
}

/** The album: the pieces of `photos` that are web addresses (start with "http"), in their order. */
export function albumPhotos(photos: string | undefined): string[] {
  if (!photos) return [];
  return photos.split(',').filter((piece) => piece.startsWith('http'));
}

/** The introduction as the header line shows it; `shortened` when the whole text needs the dialog. */
export function introText(intro: string | undefined): { text: string; shortened: boolean } {
  const { text, cut } = firstChars(intro ?? '', INTRO_LIMIT);
  return cut ? { text: `${text} ... 查看更多`, shortened: true } : { text, shortened: false };
}

/** The numbers the phone sheet offers; blank pieces between commas stay as entries. */
export function phoneList(contactPhone: string | undefined): string[] {
  if (!contactPhone || contactPhone.trim() === '') return [];
  return contactPhone.split(',');
}

/** The contact line's text: at most 23 characters, commas shown as blanks. */
export function phoneDisplayText(contactPhone: string | undefined): string {
  return firstChars(contactPhone ?? '', PHONE_DISPLAY_LIMIT).text.replaceAll(',', ' ');
}

/** The "tel:" link for an entry, or nothing when the entry is not a phone number (blanks and dashes allowed). */
export function telLink(entry: string): string | undefined {
  const number = entry.replace(/[\s-]/g, '');
  return /^\+?\d+$/.test(number) ? `tel:${number}` : undefined;
}
