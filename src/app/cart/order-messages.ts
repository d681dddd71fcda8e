/** The confirmation of a copied order, in the cart and in the order history alike. */
export const COPY_CONFIRMATION = 'Ваш заказ скопирован в буфер обмена. Пожалуйста, отправьте его вашему персональному менеджеру';
