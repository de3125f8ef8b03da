/*
 * Narrows the session's unit lists to the current selection, and gives the same options to the
 * automatic choice and to the form.
 */
import { useMemo } from 'react';

import {
  type RegionOptions,
  type RegionSelection,
  type RegionSession,
  regionOptions,
} from './regionSelection';
import { type AutoChoiceActions, useAutoChoice } from './useAutoChoice';

/** The options of the form's drawing, with the automatic choices made from them. */
export function useRegionChoice(
  selection: Pick<RegionSelection, 'province' | 'district'>,
  session: RegionSession,
  actions: AutoChoiceActions,
): RegionOptions {
  const { provinces, districts, communes } = session;
  const { province, district } = selection;
  // Depends on the five values, so new `session` or `selection` objects holding the same ones do
  // not filter again.
  const options = useMemo(
    () => regionOptions({ provinces, districts, communes }, { province, district }),
    [provinces, districts, communes, province, district],
  );
  useAutoChoice(selection, options, actions);
  return options;
}
