// The demo restaurant's menu. Russian names are written as a menu writes them (capitals, "ё",
// hyphens and en dashes), so the app's Turkmen dictionary has real work to do.

export interface CategoryRow {
  key: string;
  ru: string;
  en: string;
}

export interface DishRow {
  id: number;
  category: string;
  ru: string;
  en: string;
  price: number;
  ingredients?: { ru: string; en: string };
  description?: { ru: string; en: string };
  /** Whether the dish has a picture under img/menu/. */
  picture: boolean;
}

export const categories: CategoryRow[] = [
  { key: 'breakfast', ru: 'Завтраки', en: 'Breakfasts' },
  { key: 'burgers', ru: 'Бургеры', en: 'Burgers' },
  { key: 'coffee', ru: 'Кофе', en: 'Coffee' },
  { key: 'dessert', ru: 'Десерты', en: 'Desserts' },
  { key: 'fresh', ru: 'Фреши', en: 'Fresh juices' },
  { key: 'lemonade', ru: 'Лимонады', en: 'Lemonades' },
  { key: 'main', ru: 'Основные блюда', en: 'Main courses' },
  { key: 'milkshake', ru: 'Милкшейки', en: 'Milkshakes' },
  { key: 'mojito', ru: 'Мохито', en: 'Mojitos' },
  { key: 'pasta', ru: 'Паста', en: 'Pasta' },
  { key: 'pizza', ru: 'Пицца', en: 'Pizza' },
  { key: 'sushi', ru: 'Суши', en: 'Sushi' },
  { key: 'salad', ru: 'Салаты', en: 'Salads' },
  { key: 'drinks', ru: 'Напитки', en: 'Drinks' },
  { key: 'smoothie', ru: 'Смузи', en: 'Smoothies' },
  { key: 'snacks', ru: 'Закуски', en: 'Snacks' },
  { key: 'soup', ru: 'Супы', en: 'Soups' },
  { key: 'tea', ru: 'Чай', en: 'Tea' },
  { key: 'specials', ru: 'Сезонное меню', en: 'Seasonal menu' },
];

const d = (
  id: number,
  category: string,
  ru: string,
  en: string,
  price: number,
  extra: Partial<Pick<DishRow, 'ingredients' | 'description' | 'picture'>> = {},
): DishRow => ({ id, category, ru, en, price, picture: true, ...extra });

export const dishes: DishRow[] = [
  d(1, 'breakfast', 'Английский завтрак', 'English breakfast', 65, {
    ingredients: { ru: 'Яйца, бекон из говядины, фасоль, томаты, тост', en: 'Eggs, beef bacon, beans, tomatoes, toast' },
  }),
  d(2, 'breakfast', 'Турецкий завтрак (серпме)', 'Turkish breakfast (serpme)', 120, {
    description: { ru: 'Большой сет на двоих', en: 'A big spread for two' },
  }),
  d(3, 'breakfast', 'Омлет (на выбор)', 'Omelette of your choice', 38.5),
  d(4, 'breakfast', 'Скрембл', 'Scrambled eggs', 42),
  d(5, 'breakfast', 'Сырники', 'Cottage cheese pancakes', 45, {
    ingredients: { ru: 'Творог, сметана, ягодный соус', en: 'Cottage cheese, sour cream, berry sauce' },
  }),
  d(6, 'breakfast', 'Блины с мясом', 'Pancakes with meat', 48),
  d(7, 'breakfast', 'Овсяная каша (с ягодами)', 'Oatmeal with berries', 32),
  d(8, 'breakfast', 'Рисовая каша (с мёдом и корицей)', 'Rice porridge with honey and cinnamon', 30, { picture: false }),
  d(9, 'burgers', 'Биф бургер', 'Beef burger', 75, {
    ingredients: { ru: 'Говядина, чеддер, соус, булочка бриошь', en: 'Beef, cheddar, sauce, brioche bun' },
  }),
  d(10, 'burgers', 'Чизбургер', 'Cheeseburger', 70),
  d(11, 'burgers', 'Дабл чиз', 'Double cheese', 89.9),
  d(12, 'burgers', 'Чикен бургер', 'Chicken burger', 65),
  d(13, 'burgers', 'Стейк бургер', 'Steak burger', 95, {
    description: { ru: 'Рубленый стейк средней прожарки', en: 'Chopped steak, cooked medium' },
  }),
  d(14, 'burgers', 'Мини сет из 4 бургеров', 'Mini set of 4 burgers', 140),
  d(15, 'coffee', 'Латте', 'Latte', 28),
  d(16, 'coffee', 'Капучино', 'Cappuccino', 26),
  d(17, 'coffee', 'Флэт уайт', 'Flat white', 30.5),
  d(18, 'dessert', 'Наполеон', 'Napoleon cake', 40),
  d(19, 'dessert', 'Чизкейк Фисташковый', 'Pistachio cheesecake', 52),
  d(20, 'dessert', 'Чизкейк чёрный шоколад', 'Dark chocolate cheesecake', 52),
  d(21, 'dessert', 'Шоколадный фондан', 'Chocolate fondant', 48, {
    description: { ru: 'С шариком ванильного мороженого', en: 'With a scoop of vanilla ice cream' },
  }),
  d(22, 'dessert', 'Жареное мороженое', 'Fried ice cream', 44),
  d(23, 'dessert', 'Кунафе', 'Kunafe', 58),
  d(24, 'dessert', 'Тарталетка с ягодами', 'Berry tartlet', 35, { picture: false }),
  d(25, 'fresh', 'Апельсиновый', 'Orange', 35),
  d(26, 'fresh', 'Яблоко–морковь', 'Apple and carrot', 32),
  d(27, 'fresh', 'Арбуз-дыня', 'Watermelon and melon', 30),
  d(28, 'fresh', 'Микс фреш', 'Fresh mix', 38),
  d(29, 'lemonade', 'Цитрусовый', 'Citrus', 25),
  d(30, 'lemonade', 'Облепиховый', 'Sea buckthorn', 27),
  d(31, 'lemonade', 'Мохито лимонад', 'Mojito lemonade', 28),
  d(32, 'main', 'Медальоны', 'Beef medallions', 165, {
    ingredients: { ru: 'Говяжья вырезка, перечный соус, овощи гриль', en: 'Beef tenderloin, pepper sauce, grilled vegetables' },
  }),
  d(33, 'main', 'Шатобриан', 'Chateaubriand', 210),
  d(34, 'main', 'Рибай на кости', 'Bone-in ribeye', 260),
  d(35, 'main', 'Ти-бон', 'T-bone steak', 245),
  d(36, 'main', 'Котлета по-киевски', 'Chicken Kiev', 78),
  d(37, 'main', 'Бефстроганов', 'Beef Stroganoff', 85),
  d(38, 'main', 'Куриная грудка на гриле', 'Grilled chicken breast', 72),
  d(39, 'main', 'Судак в сливочном соусе', 'Zander in cream sauce', 110),
  d(40, 'main', 'Бараньи рёбра на гриле', 'Grilled lamb ribs', 150),
  d(41, 'main', 'Тушёные рёбра', 'Braised ribs', 135, { picture: false }),
  d(42, 'milkshake', 'Клубника-банан', 'Strawberry and banana shake', 36),
  d(43, 'milkshake', 'Ванильный', 'Vanilla shake', 32),
  d(44, 'milkshake', 'Шоколадный', 'Chocolate shake', 34),
  d(45, 'mojito', 'Классический', 'Classic mojito', 30),
  d(46, 'mojito', 'Клубничный', 'Strawberry mojito', 32),
  d(47, 'pasta', 'Карбонара', 'Carbonara', 68),
  d(48, 'pasta', 'Болоньезе', 'Bolognese', 66),
  d(49, 'pasta', 'Аль-аррабиата', 'All’arrabbiata', 58),
  d(50, 'pasta', 'Лингвини с креветками', 'Linguine with shrimp', 92),
  d(51, 'pizza', 'Маргарита', 'Margherita', 60),
  d(52, 'pizza', 'Ассорти', 'Assorted pizza', 85),
  d(53, 'sushi', 'Филадельфия', 'Philadelphia roll', 95),
  d(54, 'sushi', 'Унаши', 'Unagi roll', 88),
  d(55, 'salad', 'Цезарь с курицей', 'Caesar with chicken', 58),
  d(56, 'salad', 'Греческий салат', 'Greek salad', 45),
  d(57, 'salad', 'Оливье', 'Olivier salad', 40),
  d(58, 'salad', 'Тёплый салат с ростбифом', 'Warm roast beef salad', 72),
  d(59, 'drinks', 'Глинтвейн', 'Mulled fruit punch', 35),
  d(60, 'drinks', 'Согревающий', 'Warming ginger drink', 30),
  d(61, 'smoothie', 'Клубника–банан', 'Strawberry and banana smoothie', 38),
  d(62, 'smoothie', 'Ягодный', 'Berry smoothie', 36),
  d(63, 'smoothie', 'Манго-маракуйя', 'Mango and passion fruit', 40),
  d(64, 'snacks', 'Баклажаны по-арабски', 'Arabic-style eggplant', 42),
  d(65, 'snacks', 'Крылышки KFC', 'Crispy wings', 55),
  d(66, 'snacks', 'Сырные стиксы', 'Cheese sticks', 38),
  d(67, 'snacks', 'Картошка по-домашнему', 'Home-style potatoes', 25, { picture: false }),
  d(68, 'soup', 'Мерджимек', 'Lentil soup', 30),
  d(69, 'soup', 'Том-ям', 'Tom yum', 75),
  d(70, 'soup', 'Грибной кремовый', 'Cream of mushroom soup', 38),
  d(71, 'tea', 'Чай с лимоном', 'Tea with lemon', 15),
  d(72, 'tea', 'Турецкий чай', 'Turkish tea', 12),
  d(73, 'tea', 'Зелёный', 'Green tea', 14, { picture: false }),
  d(74, 'tea', 'Гранатовый зимний', 'Winter pomegranate tea', 25),
  d(75, 'specials', 'Эзогелин', 'Ezogelin soup', 32),
  d(76, 'specials', 'Котлета с пюре', 'Cutlet with mashed potatoes', 45, { picture: false }),
];

export function dishPicturePath(id: number): string {
  return `img/menu/dish-${id}.jpg`;
}

/** Every site picture path the app asks for, beside the dish pictures. */
export const sitePicturePaths = [
  'img/dishes/breakfast-scramble.jpg',
  'img/dishes/burger-mini-set.jpg',
  'img/dishes/coffee-flatwhite.jpg',
  'img/dishes/dessert-napoleon.jpg',
  'img/dishes/fresh-orange.jpg',
  'img/dishes/lemonade-citrus.jpg',
  'img/dishes/main-medallions.jpg',
  'img/dishes/milkshake-oreo.jpg',
  'img/dishes/mojito-berry.jpg',
  'img/dishes/pasta-bolognese.jpg',
  'img/reco/pizza.jpg',
  'img/reco/sushi.jpg',
  'img/dishes/salad-crispy-chicken.jpg',
  'img/categories/drinks.jpg',
  'img/dishes/smoothie-berry.jpg',
  'img/dishes/snack-eggplant-arabic.jpg',
  'img/dishes/soup-meatballs.jpg',
  'img/dishes/tea-lemon.jpg',
  'img/bg/coffee-beans-dark.jpg',
  'img/reco/coffee-set.jpg',
  'img/reco/dessert.jpg',
  'img/reco/chef-steak.jpg',
  'img/home/hero.jpg',
  'img/home/bar.jpg',
  'img/home/sign.jpg',
];
