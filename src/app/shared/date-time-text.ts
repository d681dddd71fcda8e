const dateFormat = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', year: 'numeric' });
const timeFormat = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit' });

/** A moment as the screens tell it, in the phone's time zone: "25 декабря 2026 г., 14:05". */
export function dateTimeText(at: number): string {
  const date = new Date(at);
  return `${dateFormat.format(date)}, ${timeFormat.format(date)}`;
}
