const MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

type Located = {
  lat?: number | string | null;
  lng?: number | string | null;
  lokacija_opis?: string | null;
};

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

// A lone surrogate half (possible in JSON text) would make encodeURIComponent throw.
const wellFormed = (s: string) =>
  s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

/** Where "📍 Otvori lokaciju" goes: the map point, else the typed link or address, else nothing. */
export function lokacijaLink(n: Located): string | null {
  if (present(n.lat) && present(n.lng)) return `${MAPS_SEARCH}${n.lat},${n.lng}`;
  const opis = typeof n.lokacija_opis === 'string' ? n.lokacija_opis.trim() : '';
  if (!opis) return null;
  if (/^https?:\/\//i.test(opis)) return opis;
  return MAPS_SEARCH + encodeURIComponent(wellFormed(opis));
}

/** The dialler link: only the digits and "+" of the typed number. */
export function telLink(telefon: string): string {
  return `tel:${telefon.replace(/[^0-9+]/g, '')}`;
}
