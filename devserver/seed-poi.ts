/** A place of the stand-in's place search, in the web search's own form ("lng,lat" text positions). */
export interface SeedPlace {
  id: string;
  name: string;
  address: string;
  /** District; absent for a few, to show how the app writes an address without one. */
  adname?: string;
  /** "lng,lat", GCJ-02; absent for a few places the search knows no position of. */
  location?: string;
  /** A place whose distance the search does not give. */
  noDistance?: boolean;
}

const place = (id: number, name: string, address: string, adname: string | undefined, lat: number | undefined, lng: number | undefined, noDistance = false): SeedPlace => ({
  id: `B0${String(id).padStart(8, '0')}`,
  name,
  address,
  ...(adname ? { adname } : {}),
  ...(lat !== undefined && lng !== undefined ? { location: `${lng},${lat}` } : {}),
  ...(noDistance ? { noDistance } : {}),
});

/** About forty places in one city: some without a district, a position or a distance. */
export const seedPlaces = (): SeedPlace[] => [
  place(1, '天府广场', '人民南路一段86号', '青羊区', 30.657420, 104.065840),
  place(2, '春熙路步行街', '春熙路', '锦江区', 30.655160, 104.080540),
  place(3, '太古里', '中纱帽街8号', '锦江区', 30.652710, 104.083890),
  place(4, '锦江区人民武装部', '东大街下东大街段199号', '锦江区', 30.658871, 104.056122),
  place(5, '成都东站', '邛崃山路333号', '成华区', 30.629220, 104.141470),
  place(6, '宽窄巷子', '长顺上街127号', '青羊区', 30.663980, 104.053390),
  place(7, '人民公园', '少城路12号', '青羊区', 30.658680, 104.057920),
  place(8, '杜甫草堂', '青华路37号', '青羊区', 30.660170, 104.028230),
  place(9, '武侯祠', '武侯祠大街231号', '武侯区', 30.646080, 104.043150),
  place(10, '锦里古街', '武侯祠大街231号附1号', '武侯区', 30.645230, 104.045620),
  place(11, '四川大学望江校区', '一环路南一段24号', '武侯区', 30.630220, 104.083880),
  place(12, '九眼桥', '九眼桥', '锦江区', 30.641960, 104.087410),
  place(13, '合江亭', '滨江东路', '锦江区', 30.645690, 104.082920),
  place(14, '东郊记忆', '建设南支路4号', '成华区', 30.671160, 104.123060),
  place(15, '青羊宫', '一环路西二段9号', '青羊区', 30.664610, 104.041420),
  place(16, '文殊院', '文殊院街66号', '青羊区', 30.676390, 104.072600),
  place(17, '成都市第一人民医院', '万象北路18号', '武侯区', 30.609470, 104.076970),
  place(18, '金沙遗址博物馆', '金沙遗址路2号', '青羊区', 30.681000, 104.012200),
  place(19, '浣花溪公园', '青华路9号', '青羊区', 30.656420, 104.031230),
  place(20, '百花潭公园', '一环路西一段', '青羊区', 30.654980, 104.043970),
  place(21, '送仙桥古玩市场', '浣花北路3号', undefined, 30.659230, 104.037720),
  place(22, '成都博物馆', '小河街1号', '青羊区', 30.659140, 104.063040),
  place(23, '四川省图书馆', '人民南路一段', '青羊区', 30.655220, 104.066010),
  place(24, '红星路步行广场', '红星路三段', '锦江区', 30.657690, 104.078330),
  place(25, '东门大桥', '东大街', undefined, 30.654580, 104.084800),
  place(26, '水井坊博物馆', '水井街19号', undefined, 30.651540, 104.089020),
  place(27, '望江楼公园', '望江路30号', '武侯区', 30.634970, 104.092210, true),
  place(28, '府南河滨江公园', '滨江中路', '锦江区', 30.650280, 104.074740, true),
  place(29, '盐市口', '盐市口', '锦江区', 30.654690, 104.071280),
  place(30, '骡马市', '骡马市街', '青羊区', 30.666920, 104.065700),
  place(31, '玉林生活广场', '玉林北路', '武侯区', 30.635780, 104.061380),
  place(32, '倪家桥', '人民南路三段', '武侯区', 30.627860, 104.069220),
  place(33, '人民北路', '人民北路二段', '金牛区', 30.683310, 104.068830),
  place(34, '成都火车站', '二环路北二段', '金牛区', 30.697110, 104.074000),
  place(35, '北门大桥', '北大街', '成华区', 30.673450, 104.075590),
  place(36, '待定集结点', '', '锦江区', undefined, undefined),
  place(37, '临时物资点', '二环路东五段', undefined, undefined, undefined),
  place(38, '锦江区应急避难场所', '锦华路一段', '锦江区', 30.622070, 104.097540),
  place(39, '青羊区应急物资仓库', '光华大道一段', '青羊区', 30.671390, 104.007650),
  place(40, '地铁春熙路站', '总府路', '锦江区', 30.656620, 104.077090),
];
