import type { ImageSourcePropType } from 'react-native';

export const Images = {
  IMG_SIGN_IN_PICTURE: require('../assets/img_sign_in_picture.png'),
  IMG_MENU_BANNER: require('../assets/img_menu_banner.png'),
  IMG_NAV_BACK: require('../assets/img_nav_back.png'),
  IC_EYE: require('../assets/icons/ic_eye.png'),
  IC_EYE_HIDE: require('../assets/icons/ic_eye_hide.png'),
  IC_TABBAR_HOME: require('../assets/icons/ic_tabbar_home.png'),
  IC_TABBAR_ACCOUNT: require('../assets/icons/ic_tabbar_account.png'),
  IC_ARR_BOTTOM: require('../assets/icons/ic_arr_bottom.png'),
  IC_MENU_HETHONG: require('../assets/icons/ic_menu_hethong.png'),
  IC_MENU_QLHSTREEM: require('../assets/icons/ic_menu_qlhstreem.png'),
  IC_MENU_HOANCANHDACBIET: require('../assets/icons/ic_menu_hoancanhdacbiet.png'),
  IC_MENU_NGUYCOHCDB: require('../assets/icons/ic_menu_nguycohcdb.png'),
  IC_MENU_HINHTHUCHOTRO: require('../assets/icons/ic_menu_hinhthuchotro.png'),
  IC_MENU_HOANCANHKHAC: require('../assets/icons/ic_menu_hoancanhkhac.png'),
  IC_MENU_BAOCAO: require('../assets/icons/ic_menu_baocao.png'),
  IC_MENU_TROGIUP: require('../assets/icons/ic_menu_trogiup.png'),
  IC_MENU_TREEMBINHTHUONG: require('../assets/icons/ic_menu_treembinhthuong.png'),
  IC_MENU_KHAITHACTREEM: require('../assets/icons/ic_menu_khaithactreem.png'),
  IC_MENU_HOGIADINH: require('../assets/icons/ic_menu_hogiadinh.png'),
  IC_MENU_TREEMGIOITINH: require('../assets/icons/ic_menu_treemgioitinh.png'),
  IC_MENU_THEODOTUOI: require('../assets/icons/ic_menu_theodotuoi.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof Images;
