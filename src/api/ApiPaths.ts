/** Endpoints of the child-data service. All but the sign-in follow a province's `preCode`. */
export const ApiPaths = {
  mobile: {
    login: '/quelvan/mobile/login',
    logout: '/quelvan/mobile/logout',
  },
  thongtintreem: {
    search: '/thongtintreem/search',
    category: '/thongtintreem/selectbycategorytype/mobile',
    detail: '/thongtintreem/selectbyid',
    toanquoc: '/thongtintreem/tonghoptoanquoc',
  },
  childregion: {
    search: '/childregion/search',
  },
  report: {
    category: '/report/category',
    binhthuong: '/report/binhthuong',
    hogiadinh: '/report/hogiadinh',
    dotuoi: '/report/dotuoi',
    gioitinh: '/report/gioitinh',
    dantoc: '/report/dantoc',
    doituong: '/report/doituong',
  },
} as const;
