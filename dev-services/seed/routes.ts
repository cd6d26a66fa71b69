// Routes (`RouteManage`): 王车主 keeps regular and return routes, one without via cities;
// 凯沃物流 keeps none.
export interface RouteSeed {
  id: string;
  freighterId: string;
  /**
   * 0 marks a regular route, 1 a return route.
   */
  routeType: number;
  routeName: string;
  startProvince: string;
  startCity: string;
  startAddress: string;
  endProvince: string;
  endCity: string;
  endAddress: string;
  /**
   * City names in driving order, [] when there are none: RT5001 passes 信阳市 then 孝感市, and RT5004,
   * the way back, the reverse.
   */
  viaProvinces: string[];
}

/**
 * The publication seeds refer to these ids. RT4990 must stay absent here, because one publication
 * uses it as a route that was removed.
 */
export function seedRoutes(): RouteSeed[] {
  // Takes start and end as [province, city, address] and spreads them over the flat fields;
  // freighterId is fixed, so all routes belong to 10004.
  const r = (
    id: string,
    routeType: number,
    routeName: string,
    start: [string, string, string],
    end: [string, string, string],
    via: string[],
  ): RouteSeed => ({
    id,
    freighterId: '10004',
    routeType,
    routeName,
    startProvince: start[0],
    startCity: start[1],
    startAddress: start[2],
    endProvince: end[0],
    endCity: end[1],
    endAddress: end[2],
    viaProvinces: via,
  });
  return [
    r('RT5001', 0, '郑州到武汉煤炭线', ['河南省', '郑州市', '经开区第八大街16号'], ['湖北省', '武汉市', '东西湖区物流园'], ['信阳市', '孝感市']),
    r('RT5002', 0, '西安到郑州钢材线', ['陕西省', '西安市', '国际港务区港务大道'], ['河南省', '郑州市', '中牟县物流园区'], ['洛阳市']),
    r('RT5003', 0, '济南到徐州短途', ['山东省', '济南市', '历城区盖世物流城'], ['江苏省', '徐州市', '铜山区淮海港务区'], []),
    r('RT5004', 1, '武汉回郑州', ['湖北省', '武汉市', '东西湖区物流园'], ['河南省', '郑州市', '经开区第八大街16号'], ['孝感市', '信阳市']),
    r('RT5005', 1, '徐州回济南', ['江苏省', '徐州市', '铜山区淮海港务区'], ['山东省', '济南市', '历城区盖世物流城'], ['枣庄市']),
  ];
}
