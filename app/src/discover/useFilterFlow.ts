import { useCallback, useMemo, useRef, useState } from 'react';
import type { LatLng, SocialSheetProps } from '../profile/SocialSheet';
import type { MemberRecord } from '../profile/memberRecord';
import { useAppDispatch } from '../shell/store/hooks';
import type { BottomSheetProps } from './BottomSheet';
import { postFilterData, type FilterRecord } from './postFilterData';
import { memberList } from './memberList';
import { useScreenTimers } from './useScreenTimers';

/** Wait between one sheet hiding and the next showing (or the filter request). */
export const SHEET_CHANGE_MS = 850;

/**
 * The Home filter: the filter sheet, the place search it hands over to and back from, and the
 * gender filter request. Each hand-off waits 850 ms for the hiding sheet; the waits end with the
 * screen. `onFiltered` receives the members of a fulfilled filter request.
 */
export function useFilterFlow(onFiltered: (members: MemberRecord[]) => void) {
  const dispatch = useAppDispatch();
  const later = useScreenTimers();
  const [filterShown, setFilterShown] = useState(false);
  const [locationShown, setLocationShown] = useState(false);
  const [locationLabel, setLocationLabel] = useState('Set location');
  // undefined until "CONTINUE" hands one over: the filter is then sent without a gender.
  const chosenGender = useRef<string | undefined>(undefined);
  // The picked place is kept; the filter does not send it.
  const chosenCoordinates = useRef<LatLng | null>(null);
  const filtered = useRef(onFiltered);
  filtered.current = onFiltered;

  const applyFilter = useCallback(() => {
    setFilterShown(false);
    later(SHEET_CHANGE_MS, () => {
      const gender = chosenGender.current;
      const record: FilterRecord = gender === undefined ? {} : { gender };
      dispatch(postFilterData(record)).then((action) => {
        if (postFilterData.fulfilled.match(action)) filtered.current(memberList(action.payload));
      });
      setLocationLabel('');
    });
  }, [dispatch, later]);

  const onLocationRow = useCallback(() => {
    setFilterShown(false);
    later(SHEET_CHANGE_MS, () => setLocationShown(true));
  }, [later]);

  const onLocationChosen = useCallback(() => {
    setLocationShown(false);
    later(SHEET_CHANGE_MS, () => setFilterShown(true));
  }, [later]);

  const onGender = useCallback((gender: string) => {
    chosenGender.current = gender;
  }, []);
  const onPlaceAddress = useCallback((address: string) => setLocationLabel(address), []);
  const onPlacePoint = useCallback((point: LatLng) => {
    chosenCoordinates.current = point;
  }, []);
  const onPlaceCancel = useCallback(() => setLocationShown(false), []);
  const showFilter = useCallback(() => setFilterShown(true), []);

  const filterSheet: BottomSheetProps = useMemo(
    () => ({
      isModalVisible: filterShown,
      filterpopup: true,
      location: locationLabel || 'Set Location',
      ongendersave: onGender,
      onbuttoncontinue: applyFilter,
      OnModalBtnPress: applyFilter,
      onBackButtonPress: applyFilter,
      onBackdropPress: applyFilter,
      onlocationtrack: onLocationRow,
    }),
    [applyFilter, filterShown, locationLabel, onGender, onLocationRow],
  );

  const placeSheet: SocialSheetProps = useMemo(
    () => ({
      isVisible: locationShown,
      successPopup: true,
      onLocationSaved: onPlaceAddress,
      oncordinatesaved: onPlacePoint,
      onlocaionselect: onLocationChosen,
      onlocationcancel: onPlaceCancel,
    }),
    [locationShown, onLocationChosen, onPlaceAddress, onPlaceCancel, onPlacePoint],
  );

  return { showFilter, filterSheet, placeSheet };
}
