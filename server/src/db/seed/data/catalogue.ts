// The goods of the demo mall. Pictures: server/storage/goods/generate.mjs draws each product's art in its colour.

/** The still-life a picture shows; server/storage/goods/generate.mjs draws each kind. */
export type Art =
  | 'bag'
  | 'jar'
  | 'box'
  | 'bar'
  | 'tin'
  | 'cup'
  | 'bottle'
  | 'phone'
  | 'earbuds'
  | 'charger'
  | 'powerbank'
  | 'speaker'
  | 'bulb'
  | 'lamp'
  | 'tube'
  | 'lipstick'
  | 'pump'
  | 'towel'
  | 'mug'
  | 'pillow'
  | 'umbrella'
  | 'tshirt'
  | 'sneaker'
  | 'backpack'
  | 'cap';

/**
 * One variant of a product that can be bought, with its own price and stock. It carries no id and
 * no link to its product; it belongs to the product whose skus list holds it.
 */
export interface SkuEntry {
  /**
   * Property name to chosen value, such as 颜色 to 白色 and 尺码 to M. The names used below are the keys
   * of PROPERTY_IDS, and each 颜色 value is a key of COLOURS; a new name or colour needs its entry
   * there too. The type accepts any string, so a misspelt name still compiles. Within a product
   * the variants share the same property names but need not cover every combination: the cotton
   * tee has 白色 in M and L, and 黑色 in L alone.
   */
  props: Record<string, string>;
  /**
   * Whole fen, so 3990 is 39.90 yuan and no fractions arise. The lowest price among a product's
   * variants is the one that has to differ within a subcategory: the cotton tee, with 5900, 5900
   * and 6200, counts as 5900.
   */
  price: number;
  /**
   * The higher comparison price, also in fen. In every entry below it is above price, as with 3990
   * against 5990; the type does not enforce this, so keep it in mind when adding a variant.
   */
  marketPrice: number;
  /**
   * Units available, counted for each variant and not for the product. 0 is a valid value that the
   * data uses in two ways: both desk lamp variants are at 0, so the whole product is sold out,
   * while the running shoes have 60, 80 and 0, so one variant is out and the product can still be
   * bought.
   */
  stock: number;
}

/**
 * A product as it is written by hand in the catalogue. Its category is not a field: it follows
 * from the subcategory whose products list holds the entry, so moving the entry moves the product.
 * Neither a price nor a total stock is stored at this level; both have to be worked out from skus.
 */
export interface ProductEntry {
  /**
   * Lower-case words joined by hyphens, different for each product. Picture names build on it: the
   * navy canvas tote's file is canvas-tote-navy.png, the key followed by the slug of 藏青色 in
   * COLOURS. That path is also typed out in the tote's supplierHtml, so renaming the key or the
   * slug means changing the text there by hand.
   */
  key: string;
  name: string;
  introduction: string;
  /**
   * Not an identifier, since products share kinds: bag serves both the snack bags and the canvas
   * tote, and bottle the cold-brew tea, the juicer cup and the serum. The union makes a misspelt
   * kind a type error. A new kind has to be added to Art and also drawn by the generator script.
   */
  art: Art;
  /** Not needed when the SKUs differ by 颜色: the first one's colour is used. */
  colour?: string;
  /**
   * The starting figure for sorting by sales, so it must differ between the products of a
   * subcategory. In 手机配件 the order by sales is case 15620, charger 11230, power bank 9120, earbuds
   * 8760. By rising price it is case 3900, power bank 9900, charger 12900, earbuds 29900, so the
   * two sorts can be told apart on the page.
   */
  salesCount: number;
  /**
   * Age in days, so a smaller number means a newer product and the data holds no fixed dates. It
   * too must differ within a subcategory: newest first, 手机配件 runs earbuds 10, case 20, charger 33,
   * power bank 48, which is neither the order by sales nor the one by price.
   */
  daysAgo: number;
  /**
   * Short selling phrases about the goods, three for each product below. They have nothing to do
   * with the points a member collects, which DemoMember calls point.
   */
  points: string[];
  /**
   * Needs at least one entry, because price and stock exist nowhere else. Order matters when
   * colour is left out: the phone case lists 黑色 first and so takes #2f3033, and putting 白色 first
   * would turn it to #f4f4f2. Every product below without a colour has 颜色 among its properties,
   * which a new entry must keep to. The first variant also has the lowest price in each product
   * here, but the type does not promise that, so work out the minimum instead of reading the
   * first.
   */
  skus: SkuEntry[];
  /** Listed by default; a product taken off the shelf stays in the tables for old orders. */
  onShelf?: boolean;
  /** Markup pasted from the supplier, added to the description as it came. */
  supplierHtml?: string;
}

/**
 * The second level of the catalogue and the one that holds products. It names no parent; the link
 * is its place in a top category's children, so code that needs the parent has to keep hold of it
 * while walking the tree.
 */
export interface SubCategoryEntry {
  /**
   * Written by hand, not generated. The first digit repeats the parent's id and the second counts
   * within it: 11 and 12 sit under 1, 41 and 42 under 4, so a third child of 2 would be 23.
   * Nothing checks the pattern. Together with the top ids 1 to 4 the numbers stay distinct, so one
   * id never means two categories.
   */
  id: number;
  key: string;
  name: string;
  /**
   * Required here, unlike a product's colour, and not taken from the parent: 休闲零食 has #f2a93b
   * while 食品生鲜 above it has #f08c2e.
   */
  colour: string;
  /**
   * Also holds products taken off the shelf, so a count of what shoppers see has to leave out
   * entries with onShelf false: 服饰鞋包 has six entries, five of them listed. Lowest price, sales
   * count and age must differ among the listed ones. The bucket hat's 5900 equals the cotton tee's
   * lowest price, which causes no tie while the hat is off the shelf, but would if it were listed.
   * Across subcategories ties do occur: the phone case, the mug and the canvas tote all start at
   * 3900.
   */
  products: ProductEntry[];
}

/** A top category of the catalogue with its subcategories and their products, as listed below. */
export interface TopCategoryEntry {
  /**
   * A single digit, 1 to 4 below, which the children's ids begin with. Changing it means
   * renumbering the children to keep the pattern, as nothing derives one from the other.
   */
  id: number;
  key: string;
  name: string;
  /**
   * One ready-made string: the middle dot between the two phrases is typed into the data, not
   * added when it is shown. Subcategories have no slogan of their own.
   */
  slogan: string;
  /**
   * A plain literal, independent of COLOURS even where the values agree: 数码家电 and the colour 蓝色
   * are both #3f7cd6, and changing one leaves the other as it is.
   */
  colour: string;
  /**
   * Products hang from these children and never from the top category itself, so reaching them
   * takes two nested loops: 家居服饰, then 服饰鞋包, then the canvas tote. A top category with an empty
   * list would show no products at all.
   */
  children: SubCategoryEntry[];
}

/** Colour values of the 颜色 property, with the name their variant picture is filed under. */
export const COLOURS: Record<string, { slug: string; hex: string }> = {
  黑色: { slug: 'black', hex: '#2f3033' },
  白色: { slug: 'white', hex: '#f4f4f2' },
  蓝色: { slug: 'blue', hex: '#3f7cd6' },
  粉色: { slug: 'pink', hex: '#f48fb1' },
  灰色: { slug: 'grey', hex: '#8d96a0' },
  绿色: { slug: 'green', hex: '#66bb6a' },
  正红色: { slug: 'red', hex: '#d32f2f' },
  豆沙色: { slug: 'rose', hex: '#c27c74' },
  枫叶色: { slug: 'maple', hex: '#b5482f' },
  米色: { slug: 'beige', hex: '#e3d3ad' },
  藏青色: { slug: 'navy', hex: '#27375c' },
  卡其色: { slug: 'khaki', hex: '#b59a6a' },
};

/** The ids of the SKU properties, by name. */
export const PROPERTY_IDS: Record<string, number> = { 颜色: 1, 规格: 2, 尺码: 3, 口味: 4, 容量: 5 };

/**
 * Keeps each variant on one line of the catalogue by taking its values by position. The three
 * numbers are price, market price and stock, in that order, and swapping them still compiles
 * because all are plain numbers. For example, sku({ 规格: '7袋装' }, 3990, 5990, 320) is a seven-bag
 * pack at 39.90 yuan, compared with 59.90, with 320 in stock. The props object is kept as passed,
 * not copied, so each call should get its own literal.
 */
const sku = (props: Record<string, string>, price: number, marketPrice: number, stock: number): SkuEntry => ({
  props,
  price,
  marketPrice,
  stock,
});

// Prices in fen. Within a second-level category every product has its own lowest price, sales count and age,
// so each sort gives a visibly different order.
export const CATALOGUE: TopCategoryEntry[] = [
  {
    id: 1,
    key: 'food',
    name: '食品生鲜',
    slogan: '嘴馋好物 · 新鲜直达',
    colour: '#f08c2e',
    children: [
      {
        id: 11,
        key: 'snacks',
        name: '休闲零食',
        colour: '#f2a93b',
        products: [
          {
            key: 'mixed-nuts',
            name: '每日坚果混合装',
            introduction: '六种坚果果干科学配比，每天一小包',
            art: 'bag',
            colour: '#c8874a',
            salesCount: 18620,
            daysAgo: 60,
            points: ['腰果、巴旦木、榛子、核桃仁、蔓越莓、蓝莓干', '独立小包装，充氮保鲜', '0 添加蔗糖'],
            skus: [sku({ 规格: '7袋装' }, 3990, 5990, 320), sku({ 规格: '30袋装' }, 14900, 19900, 120)],
          },
          {
            key: 'beef-jerky',
            name: '风干牛肉干',
            introduction: '内蒙古草原黄牛肉，手撕更有嚼劲',
            art: 'bag',
            colour: '#b5452f',
            salesCount: 9430,
            daysAgo: 45,
            points: ['精选黄牛后腿肉', '传统风干工艺，3 斤鲜肉出 1 斤干', '高蛋白，办公追剧好搭档'],
            skus: [sku({ 口味: '五香' }, 4580, 6800, 200), sku({ 口味: '香辣' }, 4680, 6800, 180)],
          },
          {
            key: 'butter-cookies',
            name: '手工黄油曲奇',
            introduction: '新西兰黄油烘焙，酥松入口即化',
            art: 'box',
            colour: '#e9b44c',
            salesCount: 7210,
            daysAgo: 30,
            points: ['动物黄油，奶香浓郁', '每日现烤，不添加反式脂肪', '铁盒礼装，送礼体面'],
            skus: [sku({ 规格: '200g' }, 2990, 3990, 260), sku({ 规格: '400g礼盒' }, 5490, 6990, 90)],
          },
          {
            key: 'dark-chocolate',
            name: '醇黑巧克力',
            introduction: '可可含量70%，丝滑微苦，低糖配方',
            art: 'bar',
            colour: '#5a3825',
            salesCount: 5120,
            daysAgo: 22,
            points: ['加纳可可豆，可可脂不代替', '独立薄片包装', '微苦回甘，健身人士也爱吃'],
            skus: [sku({ 规格: '100g' }, 2590, 3500, 150), sku({ 规格: '3块装' }, 6990, 9000, 60)],
          },
          {
            key: 'freeze-dried-strawberry',
            name: '冻干草莓脆',
            introduction: '整颗草莓低温冻干，酸甜酥脆不添加',
            art: 'jar',
            colour: '#e8546b',
            salesCount: 3880,
            daysAgo: 12,
            points: ['丹东九九草莓', '-36℃ 真空冻干，保留果香', '无糖无油，宝宝也能吃'],
            skus: [sku({ 规格: '50g' }, 1990, 2900, 300)],
          },
          {
            key: 'seaweed-crisps',
            name: '夹心海苔脆',
            introduction: '芝麻巴旦木夹心，孩子爱吃的小零食',
            art: 'box',
            colour: '#3d8b5a',
            salesCount: 12450,
            daysAgo: 75,
            points: ['福建霞浦头水紫菜', '双层海苔夹坚果', '低温烘烤，酥脆不腻'],
            skus: [sku({ 口味: '原味' }, 1690, 2500, 400), sku({ 口味: '芝士' }, 1790, 2500, 350)],
          },
          {
            key: 'honey-chips',
            name: '蜂蜜黄油薯片',
            introduction: '甄选土豆切片，蜂蜜黄油风味',
            art: 'bag',
            colour: '#f2c53d',
            salesCount: 22140,
            daysAgo: 90,
            points: ['整片土豆切制', '甜咸交织的蜂蜜黄油味', '大包装，分享更过瘾'],
            skus: [sku({ 规格: '大包装' }, 990, 1500, 800), sku({ 规格: '6包组合' }, 5490, 7500, 200)],
          },
          {
            key: 'egg-yolk-pastry',
            name: '芝麻蛋黄酥',
            introduction: '整颗咸蛋黄，层层起酥现烤现发',
            art: 'box',
            colour: '#d98c3f',
            salesCount: 6350,
            daysAgo: 8,
            points: ['高邮咸鸭蛋黄', '红豆沙与麻薯双重内馅', '下单后现烤，48 小时发出'],
            skus: [sku({ 规格: '6枚装' }, 3290, 4500, 140), sku({ 规格: '12枚装' }, 5990, 8800, 70)],
          },
          {
            key: 'spicy-strips',
            name: '麻辣小面筋',
            introduction: '经典麻辣味，儿时回忆的味道',
            art: 'bag',
            colour: '#d63c2f',
            salesCount: 30210,
            daysAgo: 120,
            points: ['小麦面筋，劲道有嚼头', '四川汉源花椒，麻得过瘾', '小包独立装，随手一包'],
            skus: [sku({ 规格: '10包' }, 1290, 1990, 600)],
          },
          {
            key: 'caramel-seeds',
            name: '焦糖山核桃瓜子',
            introduction: '焦糖慢炒，颗颗饱满好剥',
            art: 'bag',
            colour: '#8a5a3b',
            salesCount: 8890,
            daysAgo: 38,
            points: ['内蒙古大籽', '焦糖与山核桃双重风味', '不脏手，越嗑越香'],
            skus: [sku({ 规格: '500g' }, 2190, 2990, 380), sku({ 规格: '1000g' }, 3990, 5500, 160)],
          },
          {
            key: 'fruit-candy',
            name: '水果硬糖',
            introduction: '真实果汁熬制，六种水果口味',
            art: 'jar',
            colour: '#ff7aa2',
            salesCount: 2760,
            daysAgo: 5,
            points: ['草莓、青提、橙子、蜜桃、柠檬、葡萄', '独立糖纸，晶莹剔透', '玻璃罐装，吃完还能收纳'],
            skus: [sku({ 规格: '罐装' }, 1590, 2200, 210)],
          },
          {
            key: 'pork-floss-roll',
            name: '肉松海苔卷',
            introduction: '金黄蛋卷裹满肉松，一口一个',
            art: 'tin',
            colour: '#c26d3a',
            salesCount: 4470,
            daysAgo: 16,
            points: ['鸡蛋含量 30% 以上', '猪肉松与海苔碎内馅', '罐装防潮，酥脆到最后一根'],
            skus: [sku({ 规格: '罐装' }, 3590, 4800, 130), sku({ 规格: '礼盒装' }, 6290, 8800, 55)],
          },
          {
            key: 'flower-cake',
            name: '云南鲜花饼',
            introduction: '当季食用玫瑰，花瓣馅料足',
            art: 'box',
            colour: '#d9739b',
            salesCount: 10980,
            daysAgo: 52,
            points: ['云南墨红玫瑰', '猪油起酥，皮薄馅厚', '独立包装，伴手好礼'],
            skus: [sku({ 规格: '10枚装' }, 3390, 4990, 170), sku({ 规格: '20枚装' }, 6190, 8990, 80)],
          },
        ],
      },
      {
        id: 12,
        key: 'drinks',
        name: '茶饮冲调',
        colour: '#7cae5a',
        products: [
          {
            key: 'longjing-tea',
            name: '明前西湖龙井',
            introduction: '狮峰山核心产区，豆香浓郁回甘',
            art: 'tin',
            colour: '#6a9a4b',
            salesCount: 3210,
            daysAgo: 40,
            points: ['明前头采一芽一叶', '传统手工炒制', '锡罐密封，送长辈佳品'],
            skus: [sku({ 规格: '50g' }, 12800, 16800, 90), sku({ 规格: '100g' }, 23800, 32800, 40)],
          },
          {
            key: 'drip-coffee',
            name: '云南小粒挂耳咖啡',
            introduction: '保山日晒豆，中度烘焙，坚果焦糖香',
            art: 'cup',
            colour: '#6b4a35',
            salesCount: 6780,
            daysAgo: 28,
            points: ['阿拉比卡小粒种', '每周新鲜烘焙', '挂耳设计，热水一冲即享'],
            skus: [sku({ 规格: '10片装' }, 3990, 5900, 240), sku({ 规格: '30片装' }, 9990, 14900, 90)],
          },
          {
            key: 'osmanthus-oolong',
            name: '桂花乌龙冷泡茶',
            introduction: '冷水3分钟出汤，清甜花香',
            art: 'bottle',
            colour: '#d9a441',
            salesCount: 4590,
            daysAgo: 14,
            points: ['台湾高山乌龙拼配金桂', '三角茶包，冷泡热泡皆宜', '0 糖 0 卡'],
            skus: [sku({ 规格: '15袋' }, 2990, 4500, 300)],
          },
          {
            key: 'jujube-tea',
            name: '红枣枸杞养生茶',
            introduction: '新疆若羌红枣，宁夏枸杞，温润暖胃',
            art: 'tin',
            colour: '#b83a3a',
            salesCount: 3760,
            daysAgo: 66,
            points: ['红枣、枸杞、桂圆、玫瑰四味配伍', '独立茶包，办公室常备', '温水冲泡，老少皆宜'],
            skus: [sku({ 规格: '30包' }, 3590, 5800, 180), sku({ 规格: '60包' }, 6580, 9800, 75)],
          },
        ],
      },
    ],
  },
  {
    id: 2,
    key: 'digital',
    name: '数码家电',
    slogan: '智能生活 · 一触即达',
    colour: '#3f7cd6',
    children: [
      {
        id: 21,
        key: 'phone-accessories',
        name: '手机配件',
        colour: '#5c8fe0',
        products: [
          {
            key: 'silicone-case',
            name: '液态硅胶手机壳',
            introduction: '亲肤细腻手感，全包防摔',
            art: 'phone',
            salesCount: 15620,
            daysAgo: 20,
            points: ['液态硅胶，久用不发黄', '超纤绒内衬，呵护机身', '镜头加高保护'],
            skus: [
              sku({ 颜色: '黑色' }, 3900, 6900, 400),
              sku({ 颜色: '白色' }, 3900, 6900, 300),
              sku({ 颜色: '蓝色' }, 4200, 6900, 260),
            ],
          },
          {
            key: 'wireless-earbuds',
            name: '降噪真无线耳机',
            introduction: '主动降噪，单次续航8小时',
            art: 'earbuds',
            salesCount: 8760,
            daysAgo: 10,
            points: ['-42dB 深度降噪', '蓝牙 5.3，低延迟游戏模式', '配合充电盒续航 32 小时'],
            skus: [sku({ 颜色: '白色' }, 29900, 39900, 150), sku({ 颜色: '黑色' }, 29900, 39900, 120)],
          },
          {
            key: 'gan-charger',
            name: '65W氮化镓快充',
            introduction: '小巧机身，一个充电头搞定三台设备',
            art: 'charger',
            colour: '#37474f',
            salesCount: 11230,
            daysAgo: 33,
            points: ['2C1A 三口输出', '氮化镓芯片，体积减半', '折叠插脚，出差好收纳'],
            skus: [sku({ 规格: '单头' }, 12900, 16900, 180), sku({ 规格: '套装(含线)' }, 14900, 19900, 140)],
          },
          {
            key: 'power-bank',
            name: '20000mAh充电宝',
            introduction: '22.5W快充，大容量可带上飞机',
            art: 'powerbank',
            salesCount: 9120,
            daysAgo: 48,
            points: ['20000mAh 大容量', '双向快充，2 小时回满', '电量数显，余量一目了然'],
            skus: [sku({ 颜色: '白色' }, 9900, 14900, 220), sku({ 颜色: '粉色' }, 9900, 14900, 160)],
          },
        ],
      },
      {
        id: 22,
        key: 'smart-home',
        name: '智能家居',
        colour: '#4aa3c9',
        products: [
          {
            key: 'smart-speaker',
            name: '智能语音音箱',
            introduction: '语音点歌查天气，家电一句话控制',
            art: 'speaker',
            salesCount: 5430,
            daysAgo: 25,
            points: ['360° 环绕音效', '远场语音，5 米唤醒', '联动灯光、窗帘和空调'],
            skus: [sku({ 颜色: '灰色' }, 19900, 29900, 100), sku({ 颜色: '蓝色' }, 19900, 29900, 80)],
          },
          {
            key: 'smart-bulb',
            name: '智能变色灯泡',
            introduction: '1600万色随心调，手机远程开关',
            art: 'bulb',
            colour: '#ffb300',
            salesCount: 7680,
            daysAgo: 18,
            points: ['E27 通用螺口', '定时开关与情景模式', '免网关，Wi-Fi 直连'],
            skus: [sku({ 规格: '单只装' }, 4900, 6900, 300), sku({ 规格: '三只装' }, 12900, 19900, 120)],
          },
          {
            key: 'desk-lamp',
            name: 'LED护眼台灯',
            introduction: '全光谱无频闪，国AA级照度',
            art: 'lamp',
            salesCount: 2980,
            daysAgo: 50,
            points: ['全光谱 Ra97 高显色', '四档色温，无级调光', '可折叠灯臂'],
            skus: [sku({ 颜色: '白色' }, 16900, 25900, 0), sku({ 颜色: '黑色' }, 16900, 25900, 0)],
          },
          {
            key: 'juicer-cup',
            name: '便携榨汁杯',
            introduction: '无线充电，30秒一杯鲜榨果汁',
            art: 'bottle',
            salesCount: 4120,
            daysAgo: 9,
            points: ['六叶刀头，冰块也能打', 'Type-C 充电，一次可榨 15 杯', '食品级 Tritan 杯身'],
            skus: [sku({ 颜色: '粉色' }, 8900, 12900, 140), sku({ 颜色: '绿色' }, 8900, 12900, 110)],
          },
        ],
      },
    ],
  },
  {
    id: 3,
    key: 'beauty',
    name: '美妆个护',
    slogan: '悦己之选 · 焕亮每一天',
    colour: '#e0628a',
    children: [
      {
        id: 31,
        key: 'skincare',
        name: '护肤彩妆',
        colour: '#ec7ea0',
        products: [
          {
            key: 'hydrating-cream',
            name: '玻尿酸补水面霜',
            introduction: '三重玻尿酸锁水，清爽不黏腻',
            art: 'jar',
            colour: '#7fb3d5',
            salesCount: 9860,
            daysAgo: 35,
            points: ['大中小分子玻尿酸', '添加积雪草舒缓修护', '敏感肌可用'],
            skus: [sku({ 规格: '50g' }, 12900, 19900, 200)],
          },
          {
            key: 'matte-lipstick',
            name: '丝绒雾面口红',
            introduction: '轻薄显色，持久不拔干',
            art: 'lipstick',
            salesCount: 16540,
            daysAgo: 15,
            points: ['丝绒雾面质地', '添加玫瑰果油，滋润不干', '磁吸金管，精致送礼'],
            skus: [
              sku({ 颜色: '正红色' }, 8900, 12900, 180),
              sku({ 颜色: '豆沙色' }, 8900, 12900, 220),
              sku({ 颜色: '枫叶色' }, 8900, 12900, 160),
            ],
          },
          {
            key: 'niacinamide-serum',
            name: '烟酰胺精华液',
            introduction: '5%烟酰胺，提亮肤色淡化痘印',
            art: 'bottle',
            colour: '#e0a96d',
            salesCount: 7340,
            daysAgo: 27,
            points: ['5% 高浓度烟酰胺', '复配传明酸，提亮更温和', '滴管设计，用量可控'],
            skus: [sku({ 容量: '30ml' }, 14900, 22900, 150), sku({ 容量: '50ml' }, 21900, 32900, 90)],
          },
          {
            key: 'amino-cleanser',
            name: '氨基酸洗面奶',
            introduction: '温和氨基酸配方，洗后不紧绷',
            art: 'tube',
            colour: '#6cc3b5',
            salesCount: 12980,
            daysAgo: 42,
            points: ['pH 弱酸性，贴近肌肤', '绵密泡沫，深层清洁', '男女通用'],
            skus: [sku({ 容量: '100g' }, 5900, 8900, 320)],
          },
        ],
      },
      {
        id: 32,
        key: 'personal-care',
        name: '洗护清洁',
        colour: '#55a8c9',
        products: [
          {
            key: 'anti-dandruff-shampoo',
            name: '控油去屑洗发水',
            introduction: '薄荷清凉，持久控油蓬松',
            art: 'pump',
            colour: '#2e86ab',
            salesCount: 14320,
            daysAgo: 55,
            points: ['吡罗克酮乙醇胺盐去屑', '薄荷清凉头皮', '无硅油配方，蓬松不塌'],
            skus: [sku({ 容量: '400ml' }, 4990, 6990, 260), sku({ 容量: '750ml' }, 7990, 10990, 130)],
          },
          {
            key: 'camellia-body-wash',
            name: '山茶花沐浴露',
            introduction: '山茶花香氛，温和滋润不假滑',
            art: 'pump',
            colour: '#e57373',
            salesCount: 8430,
            daysAgo: 23,
            points: ['山茶花籽油滋润', '留香 8 小时', '氨基酸表活，洗后不干'],
            skus: [sku({ 容量: '500ml' }, 5590, 7990, 240)],
          },
          {
            key: 'mint-toothpaste',
            name: '薄荷美白牙膏',
            introduction: '小苏打配方，清新口气亮白牙齿',
            art: 'tube',
            colour: '#4fc3f7',
            salesCount: 19870,
            daysAgo: 70,
            points: ['小苏打微粒，温和去渍', '冰爽薄荷，清新一整天', '含氟防蛀'],
            skus: [sku({ 规格: '120g' }, 1990, 2990, 500), sku({ 规格: '3支装' }, 4990, 7500, 260)],
          },
          {
            key: 'laundry-pods',
            name: '三合一洗衣凝珠',
            introduction: '洁净留香除菌，一颗搞定一桶衣物',
            art: 'jar',
            colour: '#7e57c2',
            salesCount: 10230,
            daysAgo: 31,
            points: ['洗净、护色、留香三腔合一', '除菌率 99%', '水溶膜，冷水也能化开'],
            skus: [sku({ 规格: '52颗' }, 4290, 6990, 300)],
          },
        ],
      },
    ],
  },
  {
    id: 4,
    key: 'home',
    name: '家居服饰',
    slogan: '质感生活 · 舒适随行',
    colour: '#8d6e63',
    children: [
      {
        id: 41,
        key: 'household',
        name: '居家日用',
        colour: '#a1887f',
        products: [
          {
            key: 'cotton-towels',
            name: '纯棉毛巾三件套',
            introduction: '长绒棉加厚，柔软吸水不掉毛',
            art: 'towel',
            salesCount: 6620,
            daysAgo: 44,
            points: ['新疆长绒棉', '一浴巾两毛巾', 'A 类婴幼儿标准'],
            skus: [sku({ 颜色: '米色' }, 6900, 9900, 200), sku({ 颜色: '灰色' }, 6900, 9900, 170)],
          },
          {
            key: 'ceramic-mug',
            name: '陶瓷马克杯',
            introduction: '高温釉下彩，可进微波炉',
            art: 'mug',
            salesCount: 5370,
            daysAgo: 21,
            points: ['1300℃ 高温烧制', '380ml 大容量', '釉下彩，不掉色'],
            skus: [
              sku({ 颜色: '白色' }, 3900, 5900, 200),
              sku({ 颜色: '蓝色' }, 3900, 5900, 180),
              sku({ 颜色: '绿色' }, 3900, 5900, 150),
            ],
          },
          {
            key: 'memory-pillow',
            name: '记忆棉护颈枕',
            introduction: '慢回弹记忆棉，贴合颈椎曲线',
            art: 'pillow',
            colour: '#9fa8da',
            salesCount: 3340,
            daysAgo: 62,
            points: ['蝶形曲线设计', '慢回弹记忆棉', '枕套可拆洗'],
            skus: [sku({ 规格: '标准款' }, 12900, 19900, 90), sku({ 规格: '加高款' }, 13900, 21900, 60)],
          },
          {
            key: 'folding-umbrella',
            name: '自动折叠晴雨伞',
            introduction: '一键自动开收，UPF50+防晒',
            art: 'umbrella',
            salesCount: 4860,
            daysAgo: 37,
            points: ['一键自动开收', '黑胶涂层，UPF50+', '10 骨加固，抗风不翻'],
            skus: [sku({ 颜色: '藏青色' }, 5900, 8900, 230), sku({ 颜色: '粉色' }, 5900, 8900, 190)],
          },
        ],
      },
      {
        id: 42,
        key: 'apparel',
        name: '服饰鞋包',
        colour: '#6d7f99',
        products: [
          {
            key: 'cotton-tee',
            name: '纯棉圆领T恤',
            introduction: '100%新疆长绒棉，透气不变形',
            art: 'tshirt',
            salesCount: 17890,
            daysAgo: 13,
            points: ['100% 新疆长绒棉', '230g 重磅面料', '预缩处理，洗后不变形'],
            skus: [
              sku({ 颜色: '白色', 尺码: 'M' }, 5900, 9900, 200),
              sku({ 颜色: '白色', 尺码: 'L' }, 5900, 9900, 180),
              sku({ 颜色: '黑色', 尺码: 'L' }, 6200, 9900, 150),
            ],
          },
          {
            key: 'running-shoes',
            name: '轻便透气跑鞋',
            introduction: '飞织鞋面，缓震回弹',
            art: 'sneaker',
            salesCount: 4210,
            daysAgo: 19,
            points: ['一体飞织鞋面，透气轻盈', '高回弹中底', '耐磨橡胶大底'],
            skus: [
              sku({ 颜色: '灰色', 尺码: '40' }, 25900, 39900, 60),
              sku({ 颜色: '灰色', 尺码: '42' }, 25900, 39900, 80),
              sku({ 颜色: '蓝色', 尺码: '42' }, 26900, 39900, 0),
            ],
          },
          {
            key: 'commuter-backpack',
            name: '通勤双肩包',
            introduction: '防泼水面料，可放15.6英寸电脑',
            art: 'backpack',
            salesCount: 6010,
            daysAgo: 26,
            points: ['防泼水牛津布', '独立电脑仓', 'USB 充电口外置'],
            skus: [sku({ 颜色: '黑色' }, 15900, 23900, 120), sku({ 颜色: '灰色' }, 15900, 23900, 100)],
          },
          {
            key: 'baseball-cap',
            name: '纯棉棒球帽',
            introduction: '软顶弯檐，可调节帽围',
            art: 'cap',
            salesCount: 7490,
            daysAgo: 11,
            points: ['纯棉斜纹面料', '金属扣可调节帽围', '弯檐遮阳，百搭休闲'],
            skus: [sku({ 颜色: '卡其色' }, 4900, 7900, 200), sku({ 颜色: '藏青色' }, 4900, 7900, 160)],
          },
          {
            key: 'canvas-tote',
            name: '加厚帆布托特包',
            introduction: '大容量帆布包，通勤买菜都能装',
            art: 'bag',
            salesCount: 3150,
            daysAgo: 7,
            points: ['16 安加厚帆布', '内置拉链暗袋', '肩带加宽不勒肩'],
            skus: [sku({ 颜色: '米色' }, 3900, 5900, 180), sku({ 颜色: '藏青色' }, 3900, 5900, 150)],
            // The supplier's notes as they were pasted into the shop's editor, scripts and all: proof that the
            // client renders backend markup inert.
            supplierHtml: [
              '<h4>买家须知</h4>',
              '<p>图片仅供参考，颜色以实物为准。</p>',
              '<p><img style="" src="/oss/goods/canvas-tote-navy.png" onload="window.__miravoUnsafe = \'img\'"></p>',
              "<script>window.__miravoUnsafe = 'script'</script>",
              '<p><a href="javascript:window.__miravoUnsafe = \'link\'">点此领取赠品</a></p>',
              '<iframe srcdoc="<script>parent.__miravoUnsafe = \'iframe\'</script>"></iframe>',
              '<div style="" onclick="window.__miravoUnsafe = \'click\'">尺寸：40 × 35 × 12 cm</div>',
              '<style>.rich-text { display: none; }</style>',
            ].join('\n'),
          },
          {
            key: 'corduroy-bucket-hat',
            name: '灯芯绒渔夫帽',
            introduction: '秋冬款灯芯绒，软塌有型',
            art: 'cap',
            colour: '#8d6e63',
            salesCount: 980,
            daysAgo: 200,
            points: ['细条灯芯绒', '可折叠收纳', '内衬吸汗'],
            skus: [sku({ 规格: '均码' }, 5900, 8900, 40)],
            onShelf: false,
          },
        ],
      },
    ],
  },
];
