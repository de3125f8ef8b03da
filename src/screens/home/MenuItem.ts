/*
 * Defines the tiles of the home menu and the report menu as two fixed tables. The order of the
 * rows is the order on the screen, and the optional category fields tell an opened screen what it
 * is about. Home ids lie between 1 and 9 and report ids between 10 and 18, so no id occurs in both
 * tables.
 */
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../../components/Images';

/**
 * Carried by report tiles 12 to 17, the ones without a `childCategoryId`.
 */
export type ReportCategory =
  'binhthuong' | 'doituong' | 'hogiadinh' | 'gioitinh' | 'dotuoi' | 'dantoc';

/** A tile of the two menus; it travels as the `data` parameter to the screens it opens. */
export type MenuItem = {
  /**
   * Doubles as the list key, so it has to be unique within its table. It need not be consecutive:
   * the home table skips 6.
   */
  id: number;
  title: string;
  image: ImageSourcePropType;
  color: string;
  /** 1 special circumstances, 2 at risk, 3 other circumstances, 4 forms of assistance. */
  childCategoryId?: number;
  /**
   * A row of the report table sets either this or `childCategoryId`, never both. A tile with
   * neither opens nothing from the report menu.
   */
  reportCategory?: ReportCategory;
};

/**
 * Category numbers do not follow the tile order: tile 5 carries 4 and tile 7 carries 3, so read
 * the field and never derive it from id or position. Tiles 1, 2, 8 and 9 carry none.
 */
export const HOME_MENU_ITEMS: readonly MenuItem[] = [
  { id: 1, title: 'Trẻ em toàn quốc', image: Images.IC_MENU_HETHONG, color: '#498BEB' },
  { id: 2, title: 'QLHS Trẻ em', image: Images.IC_MENU_QLHSTREEM, color: '#69C971' },
  {
    id: 3,
    title: 'Hoàn cảnh đặc biệt',
    image: Images.IC_MENU_HOANCANHDACBIET,
    color: '#498BEB',
    childCategoryId: 1,
  },
  {
    id: 4,
    title: 'Nguy cơ rơi HCĐB',
    image: Images.IC_MENU_NGUYCOHCDB,
    color: '#C93E37',
    childCategoryId: 2,
  },
  {
    id: 5,
    title: 'Hình thức trợ giúp',
    image: Images.IC_MENU_HINHTHUCHOTRO,
    color: '#F2C864',
    childCategoryId: 4,
  },
  {
    id: 7,
    title: 'Hoàn cảnh khác',
    image: Images.IC_MENU_HOANCANHKHAC,
    color: '#732FD2',
    childCategoryId: 3,
  },
  { id: 8, title: 'Báo cáo', image: Images.IC_MENU_BAOCAO, color: '#30CCBC' },
  { id: 9, title: 'Trợ giúp', image: Images.IC_MENU_TROGIUP, color: '#FF4EA1' },
];

/**
 * Tiles 10, 11 and 18 reuse the category numbers of home tiles 3, 4 and 7, so a number means the
 * same in both menus. Category 4 has no row here.
 */
export const REPORT_MENU_ITEMS: readonly MenuItem[] = [
  {
    id: 10,
    title: 'Báo cáo hoàn cảnh đặc biệt',
    image: Images.IC_MENU_HOANCANHDACBIET,
    color: '#498BEB',
    childCategoryId: 1,
  },
  {
    id: 11,
    title: 'Báo cáo nguy cơ rơi HCĐB',
    image: Images.IC_MENU_NGUYCOHCDB,
    color: '#C93E37',
    childCategoryId: 2,
  },
  {
    id: 12,
    title: 'Báo cáo trẻ em bình thường',
    image: Images.IC_MENU_TREEMBINHTHUONG,
    color: '#498BEB',
    reportCategory: 'binhthuong',
  },
  {
    id: 13,
    title: 'Báo cáo chi tiết theo đối tượng',
    image: Images.IC_MENU_KHAITHACTREEM,
    color: '#69C971',
    reportCategory: 'doituong',
  },
  {
    id: 14,
    title: 'Báo cáo hộ gia đình',
    image: Images.IC_MENU_HOGIADINH,
    color: '#F2C864',
    reportCategory: 'hogiadinh',
  },
  {
    id: 15,
    title: 'Báo cáo trẻ em theo giới tính',
    image: Images.IC_MENU_TREEMGIOITINH,
    color: '#2E5BC2',
    reportCategory: 'gioitinh',
  },
  {
    id: 16,
    title: 'Báo cáo trẻ em theo độ tuổi',
    image: Images.IC_MENU_THEODOTUOI,
    color: '#732FD2',
    reportCategory: 'dotuoi',
  },
  {
    id: 17,
    title: 'Báo cáo trẻ em theo dân tộc',
    image: Images.IC_MENU_BAOCAO,
    color: '#30CCBC',
    reportCategory: 'dantoc',
  },
  {
    id: 18,
    title: 'Báo cáo hoàn cảnh khác',
    image: Images.IC_MENU_HOANCANHKHAC,
    color: '#FF4EA1',
    childCategoryId: 3,
  },
];
