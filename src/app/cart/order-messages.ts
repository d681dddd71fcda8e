import type { FailedOutcome, HandedOutcome } from './order-roads.service';

/** The confirmation of a copied order, in the cart and in the order history alike. */
export const COPY_CONFIRMATION = 'Ваш заказ скопирован в буфер обмена. Пожалуйста, отправьте его вашему персональному менеджеру';

/** What the user reads once an order is handed over, by how it went. */
export const HANDED_TEXTS: Readonly<Record<HandedOutcome, string>> = {
  copied: COPY_CONFIRMATION,
  shared: 'Ваш заказ передан в выбранное приложение. Пожалуйста, отправьте его вашему персональному менеджеру',
  'file-shared': 'Файл заказа передан в выбранное приложение. Пожалуйста, отправьте его вашему персональному менеджеру',
  'file-saved': 'Файл заказа скачан. Пожалуйста, отправьте его вашему персональному менеджеру',
};

/** What the user reads when an order could not be handed over, by the step that failed. */
export const FAILURE_TEXTS: Readonly<Record<FailedOutcome, string>> = {
  'not-copied': 'Не удалось скопировать заказ',
  'not-shared': 'Не удалось поделиться заказом',
  'file-not-written': 'Не удалось сохранить файл заказа',
};

/** The roads' names, as the order sheet and the failure alerts offer them. */
export const ROAD_LABELS = {
  clipboard: 'Скопировать в буфер',
  text: 'Поделиться',
  workbook: 'Поделиться Excel-файлом',
} as const;
