import { useEffect, useRef } from 'react';

import { type RegionActions, type RegionOptions, type RegionSelection } from './regionSelection';

export type AutoChoiceActions = Pick<RegionActions, 'setProvince' | 'setDistrice' | 'setCommune'>;

/**
 * A level with exactly one option is chosen by itself. Each rule looks once after the first show and
 * again only when what it watches changes, so a user who then picks otherwise is not overruled.
 */
export function useAutoChoice(
  selection: Pick<RegionSelection, 'province' | 'district'>,
  options: RegionOptions,
  actions: AutoChoiceActions,
): void {
  // Declared first, so the rules below read what this drawing shows.
  const latest = useRef({ selection, options, actions });
  useEffect(() => {
    latest.current = { selection, options, actions };
  });

  const provinceCount = options.provinces.length;
  useEffect(() => {
    const { options: now, actions: act } = latest.current;
    if (now.provinces.length === 1) act.setProvince(now.provinces[0]);
  }, [provinceCount]);

  const provinceId = selection.province?.id;
  const districtCount = options.districts.length;
  useEffect(() => {
    const { selection: chosen, options: now, actions: act } = latest.current;
    if (chosen.province && now.districts.length === 1) act.setDistrice(now.districts[0]);
  }, [provinceId, districtCount]);

  const districtId = selection.district?.id;
  const communeCount = options.communes.length;
  useEffect(() => {
    const { selection: chosen, options: now, actions: act } = latest.current;
    if (chosen.district && now.communes.length === 1) act.setCommune(now.communes[0]);
  }, [districtId, communeCount]);
}
