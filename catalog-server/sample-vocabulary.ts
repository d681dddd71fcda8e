/*
 * Supplies the fixed Russian vocabulary for a sample catalogue of medical products: categories
 * with their families and table columns, and loose lists for names, materials, countries and
 * descriptions. Nothing here picks or combines products; the module only builds constants once,
 * when it is loaded. Column constants come first because the category list is assembled from them
 * through `columns`, which adds a common tail to each category's own columns. Categories share
 * those column objects by reference, so an edit to one shared column shows in each category that
 * uses it.
 */
import { DeviceShape } from './pictures';

/** A kind of product within a category; `name` is product-name markup. */
export interface ProductFamily {
  /**
   * May hold inline tags, as in 'Катетер <b>Фолея</b> двухходовый', so a plain-text use has to
   * strip them first.
   */
  name: string;
  /** Latin file-name stem of the family's pictures. */
  slug: string;
}

/** A column of specification tables; its cell values are drawn from `values` row by row. */
export interface ColumnTemplate {
  /**
   * Identifies the column across categories: 108 is the same diameter column wherever it occurs. A
   * new column needs a number that no other column here has, including the two constants without
   * values.
   */
  id: number;
  /**
   * The unit, where there is one, stands here after a comma, so the cells hold bare values:
   * 'Длина, мм' goes with 150, not '150 мм'.
   */
  name: string;
  /**
   * Numbers stay numbers and text stays text, and one table can hold both kinds of column. A
   * repeated entry gets a larger share of an even pick: 'стерильно' stands twice among three
   * values, so it would fill two cells in three.
   */
  values: readonly (number | string)[];
}

/**
 * The weights below add up to 100, so each one reads as a percentage: 12 for 'Урология' is 12
 * products in a hundred. Changing one weight alone shifts the share of the other categories too.
 */
export interface CategoryTemplate {
  /**
   * The numbers have gaps (3, 5, 8, 11 and so on), so an id is not a position in the list; look a
   * category up by id, not by index.
   */
  id: number;
  name: string;
  /**
   * Several categories may have the same shape, as ids 3 and 17 both have 'catheter', so it does
   * not identify a category.
   */
  shape: DeviceShape;
  /** Share of the catalogue's products; 0 keeps the category empty. */
  weight: number;
  /**
   * May be empty only together with a weight of 0, as for 'Новинки': with a positive weight there
   * would be no family to take a product's name and slug from.
   */
  families: readonly ProductFamily[];
  columns: readonly ColumnTemplate[];
}

/**
 * Has no `values`, so it is not a `ColumnTemplate` and the type checker refuses it as an argument
 * of `columns`.
 */
export const CODE_COLUMN = { id: 101, name: 'Артикул' } as const;

/** The column whose cells carry a small picture of the connector. */
export const CONNECTOR_COLUMN = { id: 111, name: 'Коннектор' } as const;

/**
 * The paths are written unencoded and without a leading slash, because the server drops the slash
 * and decodes the request path before it looks a picture up. They differ on purpose in form: one
 * has a space and Cyrillic letters, one only a space, two neither. `name` doubles as the cell
 * text, so it has to stay unique.
 */
export const CONNECTORS = [
  { name: 'Луер', file: 'uploads/specifications/connector-luer.png', label: 'LUER' },
  { name: 'Луер-лок', file: 'uploads/specifications/коннектор луер-лок.png', label: 'LUER-LOCK' },
  { name: 'Катетерный', file: 'uploads/specifications/connector catheter.png', label: 'CATHETER' },
  { name: 'ISO 80369', file: 'uploads/specifications/iso-80369.png', label: 'ISO 80369' },
] as const;

/**
 * These seven columns end the table of each category, after its own columns; 'Новинки' has them
 * alone.
 */
const COMMON_COLUMNS: readonly ColumnTemplate[] = [
  { id: 106, name: 'Материал', values: ['ПВХ', 'силикон', 'латекс', 'полипропилен', 'полиуретан'] },
  { id: 112, name: 'Стерильность', values: ['стерильно', 'стерильно', 'нестерильно'] },
  { id: 107, name: 'Штук в упаковке', values: [1, 10, 20, 25, 50, 100] },
  { id: 105, name: 'Цвет маркировки', values: ['жёлтый', 'зелёный', 'синий', 'оранжевый', 'красный', 'белый', 'серый'] },
  { id: 103, name: 'Длина, мм', values: [100, 150, 250, 300, 400, 1200] },
  { id: 115, name: 'Тип упаковки', values: ['блистер', 'пакет ПЭ', 'коробка', 'крафт-пакет'] },
  { id: 116, name: 'Срок годности, лет', values: [3, 5, 5, 3, 2] },
];

/**
 * Keeps the specific columns in the order given and puts the common ones after them, so three
 * arguments make a table of ten columns. The array is new on each call, but the column objects in
 * it are shared.
 */
function columns(...specific: ColumnTemplate[]): readonly ColumnTemplate[] {
  return [...specific, ...COMMON_COLUMNS];
}

/**
 * On the French scale three units make one millimetre of outer diameter, so 12 Fr is 4 mm. Used by
 * ids 3 and 17.
 */
const FR_SIZES = { id: 102, name: 'Размер, Fr', values: [6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26] };
/**
 * Gauge runs backwards: 14 is the widest needle and 26 the thinnest.
 */
const GAUGES = { id: 114, name: 'Калибр, G', values: [14, 16, 18, 20, 22, 24, 26] };
/**
 * Shared by four categories, from 0.6 to 7.5, so these cells include fractions as well as the
 * whole numbers of other columns.
 */
const DIAMETERS = { id: 108, name: 'Диаметр, мм', values: [0.6, 0.8, 1.1, 1.3, 2.5, 3.5, 4.5, 7.5] };
const VOLUMES = { id: 109, name: 'Объём, мл', values: [1, 2, 3, 5, 10, 20, 50, 100, 150] };
const SIZES = { id: 113, name: 'Размер', values: ['XS', 'S', 'M', 'L', 'XL'] };
/**
 * Takes the cell texts from `CONNECTORS`, so that each value in this column has an entry there
 * with its picture; a connector added there appears here by itself.
 */
const CONNECTOR_VALUES = { ...CONNECTOR_COLUMN, values: CONNECTORS.map((c) => c.name) };

/**
 * Each slug occurs once in the whole list, not merely once in its category; keep it so, since
 * pictures named from a repeated slug could collide.
 */
export const CATEGORY_TEMPLATES: readonly CategoryTemplate[] = [
  {
    id: 3,
    name: 'Урология',
    shape: 'catheter',
    weight: 12,
    families: [
      { name: 'Катетер <b>Фолея</b> двухходовый', slug: 'foley-2way' },
      { name: 'Катетер <b>Фолея</b> трёхходовый', slug: 'foley-3way' },
      { name: 'Катетер <b>Нелатона</b> мужской', slug: 'nelaton-male' },
      { name: 'Катетер <b>Тимана</b>', slug: 'tiemann' },
      { name: 'Мочеприёмник <i>прикроватный</i> 2000 мл', slug: 'urine-bag' },
    ],
    columns: columns(FR_SIZES, { id: 104, name: 'Объём баллона, мл', values: [3, 5, 10, 15, 30] }, CONNECTOR_VALUES),
  },
  {
    id: 5,
    name: 'Анестезиология и реанимация',
    shape: 'tube',
    weight: 10,
    families: [
      { name: 'Трубка эндотрахеальная <i>с манжетой</i>', slug: 'et-tube' },
      { name: 'Маска <b>ларингеальная</b>', slug: 'laryngeal-mask' },
      { name: 'Воздуховод <b>Гведела</b>', slug: 'guedel' },
      { name: 'Фильтр дыхательный <b>бактериально-вирусный</b>', slug: 'breathing-filter' },
    ],
    columns: columns(DIAMETERS, SIZES, CONNECTOR_VALUES),
  },
  {
    id: 8,
    name: 'Инфузионная терапия',
    shape: 'cannula',
    weight: 11,
    families: [
      { name: 'Катетер внутривенный <b>периферический</b>', slug: 'iv-cannula' },
      { name: 'Система для вливаний <i>инфузионных растворов</i>', slug: 'infusion-set' },
      { name: 'Удлинитель инфузионной линии', slug: 'extension-line' },
      { name: 'Кран <b>трёхходовой</b>', slug: 'stopcock' },
    ],
    columns: columns(GAUGES, DIAMETERS, CONNECTOR_VALUES),
  },
  {
    id: 11,
    name: 'Шприцы и иглы',
    shape: 'syringe',
    weight: 11,
    families: [
      { name: 'Шприц <b>трёхкомпонентный</b>', slug: 'syringe-3part' },
      { name: 'Шприц <b>Жане</b>', slug: 'janet-syringe' },
      { name: 'Игла инъекционная', slug: 'needle' },
      { name: 'Игла спинальная <i>типа Квинке</i>', slug: 'spinal-needle' },
    ],
    columns: columns(VOLUMES, GAUGES, CONNECTOR_VALUES),
  },
  {
    id: 14,
    name: 'Хирургия',
    shape: 'scalpel',
    weight: 9,
    families: [
      { name: 'Скальпель <b>одноразовый</b>', slug: 'scalpel' },
      { name: 'Дренаж раневой <b>Редона</b>', slug: 'redon-drain' },
      { name: 'Зажим кровоостанавливающий', slug: 'clamp' },
      { name: 'Шовный материал <i>рассасывающийся</i>', slug: 'suture' },
      { name: 'Троакар <b>лапароскопический</b>', slug: 'trocar' },
    ],
    columns: columns({ id: 117, name: 'Номер лезвия', values: [10, 11, 12, 15, 20, 21, 22, 23] }, DIAMETERS),
  },
  {
    id: 17,
    name: 'Гастроэнтерология',
    shape: 'catheter',
    weight: 6,
    families: [
      { name: 'Зонд желудочный <b>назогастральный</b>', slug: 'ng-tube' },
      { name: 'Зонд для <i>энтерального</i> питания', slug: 'feeding-tube' },
      { name: 'Катетер <b>ректальный</b>', slug: 'rectal-catheter' },
    ],
    columns: columns(FR_SIZES, CONNECTOR_VALUES),
  },
  {
    id: 20,
    name: 'Перевязочные средства',
    shape: 'roll',
    weight: 9,
    families: [
      { name: 'Бинт марлевый <b>стерильный</b>', slug: 'gauze-bandage' },
      { name: 'Салфетка марлевая <i>8 слоёв</i>', slug: 'gauze-swab' },
      { name: 'Повязка послеоперационная <i>на нетканой основе</i>', slug: 'wound-dressing' },
      { name: 'Пластырь <b>фиксирующий</b> рулонный', slug: 'tape' },
    ],
    columns: columns({ id: 118, name: 'Ширина, см', values: [2.5, 5, 7, 10, 14, 16] }, SIZES),
  },
  {
    id: 23,
    name: 'Средства индивидуальной защиты',
    shape: 'box',
    weight: 8,
    families: [
      { name: 'Перчатки смотровые <b>нитриловые</b>', slug: 'nitrile-gloves' },
      { name: 'Перчатки хирургические <b>латексные</b>', slug: 'surgical-gloves' },
      { name: 'Маска медицинская <i>трёхслойная</i>', slug: 'face-mask' },
      { name: 'Халат хирургический <b>SMS</b>', slug: 'gown' },
    ],
    columns: columns(SIZES, { id: 119, name: 'Плотность, г/м²', values: [25, 30, 35, 40, 45] }),
  },
  {
    id: 26,
    name: 'Лабораторная диагностика',
    shape: 'vial',
    weight: 8,
    families: [
      { name: 'Пробирка вакуумная <b>с ЭДТА К3</b>', slug: 'vacuum-tube-edta' },
      { name: 'Контейнер для биоматериала <i>60 мл</i>', slug: 'specimen-container' },
      { name: 'Скарификатор-лезвие', slug: 'lancet' },
      { name: 'Наконечник для дозатора', slug: 'pipette-tip' },
    ],
    columns: columns(VOLUMES, { id: 120, name: 'Цвет крышки', values: ['фиолетовый', 'красный', 'голубой', 'серый', 'зелёный'] }),
  },
  {
    id: 29,
    name: 'Кардиология и функциональная диагностика',
    shape: 'electrode',
    weight: 6,
    families: [
      { name: 'Электрод для ЭКГ <b>одноразовый</b>', slug: 'ecg-electrode' },
      { name: 'Гель для <i>ультразвуковых</i> исследований', slug: 'us-gel' },
      { name: 'Манжета для тонометра', slug: 'bp-cuff' },
    ],
    columns: columns(DIAMETERS, SIZES),
  },
  {
    id: 32,
    name: 'Гинекология',
    shape: 'scalpel',
    weight: 5,
    families: [
      { name: 'Зеркало влагалищное <b>по Куско</b>', slug: 'cusco-speculum' },
      { name: 'Набор гинекологический <i>смотровой</i>', slug: 'gyn-kit' },
      { name: 'Цитощётка', slug: 'cytobrush' },
    ],
    columns: columns(SIZES, {
      id: 121,
      name: 'Комплектация',
      values: ['зеркало', 'зеркало, шпатель', 'зеркало, шпатель, щётка'],
    }),
  },
  {
    id: 35,
    name: 'Новинки',
    shape: 'box',
    weight: 0,
    families: [],
    columns: COMMON_COLUMNS,
  },
  {
    id: 38,
    name: 'Дезинфекция и стерилизация',
    shape: 'box',
    weight: 5,
    families: [
      { name: 'Индикатор стерилизации <b>химический</b>', slug: 'sterilisation-indicator' },
      { name: 'Пакет для стерилизации <i>самоклеящийся</i>', slug: 'sterilisation-pouch' },
      { name: 'Крафт-пакет <b>СтериТ</b>', slug: 'kraft-pouch' },
    ],
    columns: columns({ id: 122, name: 'Размер пакета, мм', values: ['75×150', '100×200', '150×250', '200×330', '250×380'] }),
  },
];

export const PRODUCT_TYPES = [
  { id: 1, name: 'Изделие однократного применения' },
  { id: 2, name: 'Изделие многократного применения' },
  { id: 3, name: 'Расходный материал' },
  { id: 4, name: 'Набор' },
] as const;

/**
 * The worded entries bring their own separator, a space or a comma, so they can be put straight
 * after a family name: 'Игла инъекционная' with ', <b>силикон</b>' gives 'Игла инъекционная,
 * <b>силикон</b>'. Each closes the tags it opens.
 */
export const NAME_MODIFIERS = [
  '',
  '',
  ' стерильный',
  ' <i>детский</i>',
  ' с проводником',
  ', <b>силикон</b>',
  ' <sup>®</sup>',
  ' в индивидуальной упаковке',
];

/**
 * Separate from the values of column 106, though some words occur in both; a change in one list
 * does not reach the other.
 */
export const MATERIALS = [
  'ПВХ медицинский',
  'силикон',
  'латекс силиконизированный',
  'полипропилен',
  'нетканый материал SMS',
  'хлопок 100%',
];

/**
 * The null makes the element type `string | null`, so a reader has to allow for a product with no
 * method given.
 */
export const STERILISATION = ['этиленоксид', 'радиационный', 'паровой', null];

export const COUNTRIES = ['Россия', 'Беларусь', 'Германия', 'Малайзия', 'Китай'];

/**
 * Plain text without tags, each a full sentence with its full stop but no trailing space, so
 * joining several needs a space between them.
 */
export const DESCRIPTION_SENTENCES = [
  'Изделие предназначено для применения в лечебно-профилактических учреждениях.',
  'Изготовлено из материалов, не содержащих токсичных примесей.',
  'Гладкая поверхность снижает травматизацию тканей.',
  'Поставляется в индивидуальной упаковке, удобной для вскрытия.',
  'Цветовая маркировка позволяет быстро определить размер.',
  'Рентгеноконтрастная полоса обеспечивает контроль положения.',
  'Совместимо со стандартными разъёмами Луер и Луер-лок.',
  'Не содержит латекса и ДЭГФ.',
  'Подходит для длительного применения до 7 суток.',
];

/**
 * Unlike the description sentences these are finished HTML paragraphs, one with an inline style,
 * so they can follow each other without a separator but must be shown as markup.
 */
export const ADDITIONAL_TEXTS = [
  '<p><i>Перед применением ознакомьтесь с инструкцией.</i></p>',
  '<p>Хранить при температуре от <b>+5 до +25 °C</b>, вдали от прямых солнечных лучей.</p>',
  '<p style="color:#c5000f">Повторное использование запрещено.</p>',
];
