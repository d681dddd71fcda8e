/** Who orders: entered once on the phone and sent with every order. */
export interface BuyerDetails {
  organisation: string;
  contactPerson: string;
  phone: string;
  deliveryAddress: string;
}

/** What an order says besides its lines: the buyer's details as they were when it was handed over, and its comment. */
export interface OrderNote extends Partial<BuyerDetails> {
  comment?: string;
}

/** The note's fields in the order they head the order, each with its label. */
const NOTE_LABELS: readonly (readonly [keyof OrderNote, string])[] = [
  ['organisation', 'Организация'],
  ['contactPerson', 'Контактное лицо'],
  ['phone', 'Телефон'],
  ['deliveryAddress', 'Адрес доставки'],
  ['comment', 'Комментарий'],
];

export const NO_BUYER_DETAILS: BuyerDetails = { organisation: '', contactPerson: '', phone: '', deliveryAddress: '' };

/** A note line of the order: a set field with its label. */
export interface NoteLine {
  label: string;
  value: string;
}

/**
 * The note's set fields, labelled, in their order. A value is trimmed, and its empty lines are left
 * out, so that the one empty line after the note is where the items begin. A field that is no text
 * (a stored note is read back as it was written) counts as unset.
 */
export function noteLines(note: OrderNote | undefined): NoteLine[] {
  return NOTE_LABELS.map(([field, label]) => ({ label, value: noteValue(note?.[field]) })).filter((line) => line.value !== '');
}

/** The note's set fields only, each as the order carries it (see `noteLines`); `undefined` when none is set. */
export function keptNote(note: OrderNote | undefined): OrderNote | undefined {
  const kept: OrderNote = {};
  for (const [field] of NOTE_LABELS) {
    const value = noteValue(note?.[field]);
    if (value !== '') {
      kept[field] = value;
    }
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** The buyer's details from a stored entry: a field that is missing or no text is empty. */
export function buyerDetailsOf(stored: unknown): BuyerDetails {
  const fields = (stored !== null && typeof stored === 'object' ? stored : {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    organisation: text(fields['organisation']),
    contactPerson: text(fields['contactPerson']),
    phone: text(fields['phone']),
    deliveryAddress: text(fields['deliveryAddress']),
  };
}

function noteValue(value: unknown): string {
  if (typeof value !== 'string') {
    return '';
  }
  return value
    .split(/\r\n|[\n\r\u2028\u2029]/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}
