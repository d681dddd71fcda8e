import { dateTimeText } from '../shared/date-time-text';
import { markupText } from '../shared/markup-text';
import { HandedOrder, OrderRoad } from './order-history';
import { keptNote } from './order-note';

const plurals = new Intl.PluralRules('ru-RU');

/** The list names this many products of an order; the rest are counted. */
const NAMES_SHOWN = 3;

const ROAD_TEXTS: Record<OrderRoad, string> = {
  clipboard: 'скопирован в буфер',
  text: 'отправлен текстом',
  workbook: 'отправлен Excel-файлом',
};

/** When the order was handed over, in the phone's time zone: "25 декабря 2026 г., 14:05". */
export function orderDateText(order: HandedOrder): string {
  return dateTimeText(order.handedAt);
}

/** The order's size: "3 позиции · 12 шт." */
export function orderSizeText(order: HandedOrder): string {
  const lines = order.lines.length;
  const pieces = order.lines.reduce((sum, line) => sum + line.quantity, 0);
  return `${lines} ${positionsWord(lines)} · ${pieces} шт.`;
}

/** The first products of the order by their shown names, each once: "Катетер, Зонд и ещё 2". */
export function orderNamesText(order: HandedOrder): string {
  const names = [...new Set(order.lines.map((line) => markupText(line.productName)))];
  const shown = names.slice(0, NAMES_SHOWN).join(', ');
  return names.length > NAMES_SHOWN ? `${shown} и ещё ${names.length - NAMES_SHOWN}` : shown;
}

/** The order's comment in quotes, on one line, as the history lists it; empty when it had none. */
export function orderCommentText(order: HandedOrder): string {
  const comment = keptNote(order.note)?.comment;
  return comment === undefined ? '' : `«${comment.replace(/\n/g, ' ')}»`;
}

/** How the order went to the manager: "Скопирован в буфер, отправлен Excel-файлом". */
export function orderRoadsText(order: HandedOrder): string {
  const text = order.roads.map((road) => ROAD_TEXTS[road]).join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function positionsWord(count: number): string {
  switch (plurals.select(count)) {
    case 'one':
      return 'позиция';
    case 'few':
      return 'позиции';
    default:
      return 'позиций';
  }
}
