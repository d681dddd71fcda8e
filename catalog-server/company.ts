/** The company page as the server makes it: a fragment with headings, a table, a list, inline styles and a link. */
export const COMPANY_HTML = `<h2 style="color:#39986e">ORVANE — медицинские изделия с 1998 года</h2>
<p>Компания <b>ORVANE</b> разрабатывает и производит изделия для урологии, анестезиологии, хирургии и инфузионной терапии. Продукция зарегистрирована в Росздравнадзоре и поставляется в <i>более чем 2&nbsp;000</i> лечебных учреждений.</p>
<h3>Наши преимущества</h3>
<ul>
  <li>Собственное производство полного цикла</li>
  <li>Контроль качества по ГОСТ ISO 13485</li>
  <li>Стерилизация этиленоксидом и радиационным методом</li>
  <li>Доставка по всей России от <span style="color:#c5000f;font-weight:bold">3 дней</span></li>
</ul>
<h3>Контакты</h3>
<table style="width:100%;border-collapse:collapse">
  <tr><th style="text-align:left;padding:4px;border-bottom:1px solid #ccc">Отдел</th><th style="text-align:left;padding:4px;border-bottom:1px solid #ccc">Телефон</th></tr>
  <tr><td style="padding:4px">Отдел продаж</td><td style="padding:4px">+7 (800) 000-00-01</td></tr>
  <tr><td style="padding:4px">Сервисная служба</td><td style="padding:4px">+7 (800) 000-00-02</td></tr>
  <tr><td style="padding:4px">Отдел качества</td><td style="padding:4px">+7 (800) 000-00-03</td></tr>
</table>
<p style="margin-top:12px">Подробнее о компании — на сайте <a href="https://orvane.example/about" target="_blank">orvane.example</a>.</p>`;
