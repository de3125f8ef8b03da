/** Fixed tables of the development data: real provinces, place syllables, categories, contact text. */

export type Region = 'north' | 'central' | 'south';

/**
 * One row feeds several steps of the build. The unit builder keeps it as the province's `seed` and
 * takes the number of districts from the population: 5, plus one for each full 700 thousand, plus
 * a random part, capped at 24. Bắc Kạn (314) starts from 5 + 0 = 5 and Thanh Hóa (3641) from 5 + 5
 * = 10, before the random part is added.
 */
export interface ProvinceSeed {
  /**
   * The name is more than a label. The unit builder compares it letter for letter with its set of
   * cities to choose between "Quận" and "Thành phố" districts, builds the province's path prefix
   * from it, and puts it in the name of the "Thành phố" district. A changed spelling therefore
   * changes the prefix, and a city spelt differently here than in that set is built as an ordinary
   * province.
   */
  name: string;
  /** Population in thousands (2019 census, rounded): children are spread in proportion. */
  population: number;
  /**
   * Selects the table from which a minority child's ethnic group is drawn, and helps to name
   * villages outside wards: "Ấp" in the south, "Bản" in the north where `minority` is at least
   * 0.5, numbered "Thôn" elsewhere. Tuyên Quang, at exactly 0.5, still gets "Bản"; Kon Tum, at
   * 0.55 but central, gets "Thôn".
   */
  region: Region;
  /** Share of the province's children who belong to an ethnic minority. */
  minority: number;
}

/**
 * The annotation checks these shorthands against the union, so a misspelt region fails here and
 * not in the rows that use it.
 */
const N: Region = 'north';
const C: Region = 'central';
const S: Region = 'south';

/**
 * The order of the rows is part of the data. A province's number is its position from 1, and ids
 * are handed out in the same order after the country's 1, so Hà Nội has number 1 and id 2. All
 * provinces get their ids before the first district does, so even a row added at the end shifts
 * the ids of every district, commune and village. The first row also holds the one very large
 * commune, the last commune built for it.
 */
export const PROVINCES: readonly ProvinceSeed[] = [
  { name: 'Hà Nội', population: 8054, region: N, minority: 0.02 },
  { name: 'Hà Giang', population: 854, region: N, minority: 0.85 },
  { name: 'Cao Bằng', population: 530, region: N, minority: 0.9 },
  { name: 'Bắc Kạn', population: 314, region: N, minority: 0.85 },
  { name: 'Tuyên Quang', population: 785, region: N, minority: 0.5 },
  { name: 'Lào Cai', population: 731, region: N, minority: 0.65 },
  { name: 'Điện Biên', population: 599, region: N, minority: 0.8 },
  { name: 'Lai Châu', population: 460, region: N, minority: 0.85 },
  { name: 'Sơn La', population: 1248, region: N, minority: 0.8 },
  { name: 'Yên Bái', population: 822, region: N, minority: 0.55 },
  { name: 'Hòa Bình', population: 855, region: N, minority: 0.7 },
  { name: 'Thái Nguyên', population: 1287, region: N, minority: 0.25 },
  { name: 'Lạng Sơn', population: 782, region: N, minority: 0.8 },
  { name: 'Quảng Ninh', population: 1321, region: N, minority: 0.1 },
  { name: 'Bắc Giang', population: 1804, region: N, minority: 0.12 },
  { name: 'Phú Thọ', population: 1464, region: N, minority: 0.15 },
  { name: 'Vĩnh Phúc', population: 1152, region: N, minority: 0.03 },
  { name: 'Bắc Ninh', population: 1369, region: N, minority: 0.01 },
  { name: 'Hải Dương', population: 1893, region: N, minority: 0.01 },
  { name: 'Hải Phòng', population: 2029, region: N, minority: 0.01 },
  { name: 'Hưng Yên', population: 1253, region: N, minority: 0.01 },
  { name: 'Thái Bình', population: 1861, region: N, minority: 0.01 },
  { name: 'Hà Nam', population: 853, region: N, minority: 0.01 },
  { name: 'Nam Định', population: 1781, region: N, minority: 0.01 },
  { name: 'Ninh Bình', population: 983, region: N, minority: 0.02 },
  { name: 'Thanh Hóa', population: 3641, region: C, minority: 0.17 },
  { name: 'Nghệ An', population: 3328, region: C, minority: 0.15 },
  { name: 'Hà Tĩnh', population: 1289, region: C, minority: 0.01 },
  { name: 'Quảng Bình', population: 896, region: C, minority: 0.02 },
  { name: 'Quảng Trị', population: 633, region: C, minority: 0.12 },
  { name: 'Thừa Thiên Huế', population: 1129, region: C, minority: 0.04 },
  { name: 'Đà Nẵng', population: 1135, region: C, minority: 0.01 },
  { name: 'Quảng Nam', population: 1496, region: C, minority: 0.1 },
  { name: 'Quảng Ngãi', population: 1232, region: C, minority: 0.14 },
  { name: 'Bình Định', population: 1487, region: C, minority: 0.03 },
  { name: 'Phú Yên', population: 873, region: C, minority: 0.06 },
  { name: 'Khánh Hòa', population: 1232, region: C, minority: 0.05 },
  { name: 'Ninh Thuận', population: 591, region: C, minority: 0.23 },
  { name: 'Bình Thuận', population: 1231, region: C, minority: 0.05 },
  { name: 'Kon Tum', population: 541, region: C, minority: 0.55 },
  { name: 'Gia Lai', population: 1514, region: C, minority: 0.45 },
  { name: 'Đắk Lắk', population: 1870, region: C, minority: 0.35 },
  { name: 'Đắk Nông', population: 623, region: C, minority: 0.3 },
  { name: 'Lâm Đồng', population: 1297, region: C, minority: 0.25 },
  { name: 'Bình Phước', population: 995, region: S, minority: 0.17 },
  { name: 'Tây Ninh', population: 1170, region: S, minority: 0.02 },
  { name: 'Bình Dương', population: 2427, region: S, minority: 0.03 },
  { name: 'Đồng Nai', population: 3097, region: S, minority: 0.06 },
  { name: 'Bà Rịa - Vũng Tàu', population: 1149, region: S, minority: 0.03 },
  { name: 'TP. Hồ Chí Minh', population: 8993, region: S, minority: 0.05 },
  { name: 'Long An', population: 1689, region: S, minority: 0.01 },
  { name: 'Tiền Giang', population: 1765, region: S, minority: 0.01 },
  { name: 'Bến Tre', population: 1289, region: S, minority: 0.01 },
  { name: 'Trà Vinh', population: 1010, region: S, minority: 0.32 },
  { name: 'Vĩnh Long', population: 1023, region: S, minority: 0.03 },
  { name: 'Đồng Tháp', population: 1600, region: S, minority: 0.01 },
  { name: 'An Giang', population: 1909, region: S, minority: 0.05 },
  { name: 'Kiên Giang', population: 1723, region: S, minority: 0.14 },
  { name: 'Cần Thơ', population: 1236, region: S, minority: 0.03 },
  { name: 'Hậu Giang', population: 734, region: S, minority: 0.03 },
  { name: 'Sóc Trăng', population: 1200, region: S, minority: 0.35 },
  { name: 'Bạc Liêu', population: 908, region: S, minority: 0.1 },
  { name: 'Cà Mau', population: 1194, region: S, minority: 0.03 },
];

/** Syllables that place names are made of ("An Bình", "Tân Phú"). */
export const PLACE_FIRST = [
  'An',
  'Bình',
  'Tân',
  'Phú',
  'Hòa',
  'Đông',
  'Tây',
  'Nam',
  'Bắc',
  'Vĩnh',
  'Long',
  'Thanh',
  'Hưng',
  'Quang',
  'Thái',
  'Minh',
  'Phúc',
  'Lộc',
  'Thuận',
  'Xuân',
  'Hải',
  'Sơn',
  'Trung',
  'Đức',
  'Kim',
  'Ngọc',
  'Hồng',
  'Cẩm',
  'Yên',
  'Định',
  'Mỹ',
  'Thạnh',
  'Tiên',
  'Hiệp',
  'Châu',
];
/**
 * A name is one syllable from each list, and a pair is drawn again when both are equal or the name
 * was already used. With 35 first and 28 second syllables there are 980 pairs, less 13 doubles
 * such as "An An", which leaves 967 names for one set of places. The drawing loop has no other way
 * out, so the lists must stay well above the number of names that one district, commune or
 * province asks for. Each entry must be one word, because the check for doubles splits the name at
 * its spaces.
 */
export const PLACE_SECOND = [
  'An',
  'Bình',
  'Phú',
  'Hòa',
  'Lợi',
  'Thành',
  'Hưng',
  'Thịnh',
  'Lạc',
  'Phong',
  'Xuân',
  'Lâm',
  'Sơn',
  'Hà',
  'Khánh',
  'Lộc',
  'Mỹ',
  'Điền',
  'Tiến',
  'Trạch',
  'Yên',
  'Vinh',
  'Quý',
  'Thọ',
  'Nghĩa',
  'Tân',
  'Hải',
  'Đông',
];

/** Circumstance categories and the kinds that each one counts, as the category report lists them. */
export const CATEGORIES: readonly { id: number; title: string; kinds: readonly string[] }[] = [
  {
    id: 1,
    title: 'Trẻ em có hoàn cảnh đặc biệt',
    kinds: [
      'Trẻ em mồ côi cả cha và mẹ',
      'Trẻ em bị bỏ rơi',
      'Trẻ em không nơi nương tựa',
      'Trẻ em khuyết tật',
      'Trẻ em nhiễm HIV/AIDS',
      'Trẻ em vi phạm pháp luật',
      'Trẻ em nghiện ma túy',
      'Trẻ em phải bỏ học kiếm sống chưa hoàn thành phổ cập giáo dục trung học cơ sở',
      'Trẻ em bị tổn hại nghiêm trọng về thể chất và tinh thần do bị bạo lực',
      'Trẻ em bị bóc lột',
      'Trẻ em bị xâm hại tình dục',
      'Trẻ em bị mua bán',
      'Trẻ em mắc bệnh hiểm nghèo thuộc hộ nghèo hoặc hộ cận nghèo',
      'Trẻ em di cư, lánh nạn chưa xác định được cha mẹ',
    ],
  },
  {
    id: 2,
    title: 'Trẻ em có nguy cơ rơi vào hoàn cảnh đặc biệt',
    kinds: [
      'Trẻ em sống trong gia đình có bạo lực',
      'Trẻ em có cha mẹ nghiện ma túy',
      'Trẻ em có cha hoặc mẹ đang chấp hành án phạt tù',
      'Trẻ em sống trong hộ nghèo',
      'Trẻ em mồ côi cha hoặc mẹ',
      'Trẻ em phải lao động sớm',
    ],
  },
  {
    id: 3,
    title: 'Trẻ em có hoàn cảnh khác',
    kinds: [
      'Trẻ em có cha mẹ ly hôn',
      'Trẻ em sống với ông bà',
      'Trẻ em có cha mẹ đi làm ăn xa',
      'Trẻ em thuộc hộ cận nghèo',
    ],
  },
  {
    id: 4,
    title: 'Các hình thức trợ giúp',
    kinds: [
      'Trợ cấp xã hội hằng tháng',
      'Hỗ trợ chi phí học tập',
      'Cấp thẻ bảo hiểm y tế',
      'Chăm sóc thay thế',
      'Tư vấn tâm lý',
      'Trợ giúp pháp lý',
    ],
  },
];

/** Share of children in categories 1 to 3; the rest are ordinary records. */
export const CATEGORY_SHARES = [0.04, 0.06, 0.05];
/** Share of children of each category (0 = ordinary) who receive some form of assistance. */
export const ASSISTANCE_SHARES = [0.03, 0.7, 0.3, 0.1];

/**
 * The first four groups follow the school levels upwards; the last two tell children who do not
 * attend school from those who have dropped out.
 */
export const TARGET_GROUPS = [
  'Trẻ em mầm non',
  'Học sinh tiểu học',
  'Học sinh trung học cơ sở',
  'Học sinh trung học phổ thông',
  'Trẻ em không đi học',
  'Trẻ em đã bỏ học',
];

/**
 * The weights add up to 100, so each can be read as a percentage: in a draw by weight, 2000
 * records would hold about 120 poor and 100 near-poor households. When one weight changes, adjust
 * "Hộ khác" to keep that reading.
 */
export const HOUSEHOLD_KINDS: readonly { name: string; weight: number }[] = [
  { name: 'Hộ nghèo', weight: 6 },
  { name: 'Hộ cận nghèo', weight: 5 },
  { name: 'Hộ mới thoát nghèo', weight: 3 },
  { name: 'Hộ khác', weight: 86 },
];

/** Age bands of the age report: lower bound in years, label. */
export const AGE_BANDS: readonly { from: number; label: string }[] = [
  { from: 0, label: 'Dưới 3 tuổi' },
  { from: 3, label: 'Từ 3 đến dưới 6 tuổi' },
  { from: 6, label: 'Từ 6 đến dưới 11 tuổi' },
  { from: 11, label: 'Từ 11 đến dưới 16 tuổi' },
  { from: 16, label: 'Từ 16 tuổi trở lên' },
];
/**
 * Kept apart from the bands because they are told by a lower bound in years, and a record without
 * a usable birth date has no age to compare. Counted as age 0, it would swell the band of children
 * under 3.
 */
export const AGE_UNKNOWN_LABEL = 'Không rõ ngày sinh';

/**
 * One string of ready markup, a line per paragraph. Nothing here escapes it, so a literal "&" or
 * "<" in new text must be written as an entity. The telephone number, mail address and guide each
 * stand twice, in the link and in the visible text, and both must change together; the telephone
 * link uses the international form, without the leading zero.
 */
export const CONTACT_HTML = [
  '<h3>Bộ phận hỗ trợ Velmora</h3>',
  '<p>Địa chỉ: Tầng 5, số 12 phố Trần Hưng Đạo, quận Hoàn Kiếm, Hà Nội</p>',
  '<p>Giờ làm việc: 8:00 - 17:00, từ thứ Hai đến thứ Sáu</p>',
  '<p>Điện thoại: <a href="tel:+842400000000">024 0000 0000</a></p>',
  '<p>Thư điện tử: <a href="mailto:hotro@velmora.example">hotro@velmora.example</a></p>',
  '<p>Hướng dẫn sử dụng: <a href="https://velmora.example/huong-dan">velmora.example/huong-dan</a></p>',
].join('\n');
