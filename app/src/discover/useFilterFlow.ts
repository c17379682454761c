/*
 * Runs the two-sheet filter dialogue and turns its outcome into one request. Choices collect in
 * refs, so picking a gender, a range or a point draws nothing by itself; the request is built from
 * the refs once the filter sheet has been hidden for the wait. A fulfilled request hands its first
 * page to the caller and sets the filter in force, and that change refills the refs, the place
 * label and the values given to the sheet. The caller gets ready-made props for both sheets, plus
 * ways to open or clear the filter.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DeckFilter } from '@velunor/contract';
import type { LatLng, SocialSheetProps } from '../profile/SocialSheet';
import type { MemberRecord } from '../profile/memberRecord';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import type { BottomSheetProps, FilterValues } from './BottomSheet';
import { postFilterData, type FilterRecord } from './postFilterData';
import { useScreenTimers } from './useScreenTimers';

/** Wait between one sheet hiding and the next showing (or the filter request). */
export const SHEET_CHANGE_MS = 850;

/**
 * The label while the filter in force has no place name, and again right after a clear.
 */
const SET_LOCATION = 'Set location';

/** Whether a filter filters anything. */
const filters = (f: DeckFilter | null | undefined): f is DeckFilter =>
  !!f &&
  (['gender', 'distance', 'ageMin', 'ageMax', 'place'] as const).some(
    (k) => f[k] !== undefined && f[k] !== null && f[k] !== '',
  );

/**
 * Keeps real numbers, 0 included. NaN, Infinity and numeric text such as '25' become undefined, so
 * they count as not chosen and stay out of the request.
 */
const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/**
 * The Home filter: the filter sheet, the place search it hands over to and back from, and the
 * filter request with gender, distance, age range and the picked place. The service keeps the
 * filter; the sheet opens on the filter in force. Each hand-off waits 850 ms for the hiding
 * sheet; the waits end with the screen. `onFiltered` receives a fulfilled filter's first page.
 */
export function useFilterFlow(onFiltered: (members: MemberRecord[], next: string | null) => void) {
  const dispatch = useAppDispatch();
  const later = useScreenTimers();
  // A missing filter is read as null, so the states below deal with one kind of absence.
  const kept = useAppSelector((s) => s.getdiscoverReducer.filter ?? null);
  const [inForce, setInForce] = useState<DeckFilter | null>(kept);
  // A later change in the store replaces the local copy. The copy exists because `send` also sets
  // it, straight from the response.
  useEffect(() => setInForce(kept), [kept]);

  const [filterShown, setFilterShown] = useState(false);
  const [locationShown, setLocationShown] = useState(false);
  const [locationLabel, setLocationLabel] = useState(() => inForce?.placeName || SET_LOCATION);
  // undefined until "CONTINUE" hands one over (or a filter in force has one)
  const chosenGender = useRef<string | undefined>(undefined);
  // The gender has its own ref; a `gender` inside these values is not read when the request is
  // built.
  const chosenValues = useRef<Partial<FilterValues>>({});
  // Point and name arrive through separate callbacks, so `place` can be null while a name is
  // already held.
  const chosenPlace = useRef<{ place: DeckFilter['place']; name?: string } | null>(null);
  // What the service keeps is what the sheet starts from.
  useEffect(() => {
    // Runs on mount and after each change of the filter in force, replacing whatever was picked
    // since.
    chosenGender.current = typeof inForce?.gender === 'string' ? inForce.gender : undefined;
    chosenValues.current = {
      distance: finite(inForce?.distance),
      ageMin: finite(inForce?.ageMin),
      ageMax: finite(inForce?.ageMax),
    };
    const place = inForce?.place;
    // A place counts only with a coordinates array; without one, nothing of it goes into the next
    // request.
    chosenPlace.current =
      place && Array.isArray(place.coordinates) ? { place, name: inForce?.placeName } : null;
    setLocationLabel(inForce?.placeName || SET_LOCATION);
  }, [inForce]);

  // Holds the newest callback, so a response that settles after later renders calls the current
  // one, while `send` does not change with the caller's function.
  const filtered = useRef(onFiltered);
  filtered.current = onFiltered;

  const send = useCallback(
    (record: FilterRecord) => {
      dispatch(postFilterData(record)).then((action) => {
        // Any other outcome stops here: the list and the filter in force stay as they were.
        if (!postFilterData.fulfilled.match(action)) return;
        filtered.current(action.payload.list, action.payload.next);
        // The filter the response reports wins; the record that was sent stands in when it reports
        // none. After a clear that is {}, which counts as no filter.
        setInForce(action.payload.filter ?? record);
      });
    },
    [dispatch],
  );

  const applyFilter = useCallback(() => {
    setFilterShown(false);
    // The refs are read when the wait ends, not at the press, so a value the sheet saves while it
    // is closing still goes into the request.
    later(SHEET_CHANGE_MS, () => {
      const gender = chosenGender.current;
      const { distance, ageMin, ageMax } = chosenValues.current;
      const picked = chosenPlace.current;
      // Unset fields are left out instead of being sent as undefined. Ages 20 and 30 with nothing
      // else chosen give { ageMin: 20, ageMax: 30 }; a distance of 0 is sent, since only undefined
      // is dropped. A place name goes along only with a point.
      const record: FilterRecord = {
        ...(gender === undefined ? {} : { gender }),
        ...(distance === undefined ? {} : { distance }),
        ...(ageMin === undefined ? {} : { ageMin }),
        ...(ageMax === undefined ? {} : { ageMax }),
        ...(picked?.place ? { place: picked.place, ...(picked.name ? { placeName: picked.name } : {}) } : {}),
      };
      send(record);
    });
  }, [later, send]);

  /** Forgets the filter: the deck shows everyone again. */
  const clearFilter = useCallback(() => {
    setFilterShown(false);
    chosenGender.current = undefined;
    chosenValues.current = {};
    chosenPlace.current = null;
    setLocationLabel(SET_LOCATION);
    // No sheet follows, so the request leaves at once, and the empty record carries no criteria.
    send({});
  }, [send]);

  const onLocationRow = useCallback(() => {
    setFilterShown(false);
    later(SHEET_CHANGE_MS, () => setLocationShown(true));
  }, [later]);

  // The refs are not touched by the change of sheets, so gender and ranges picked before the place
  // search are still there when the filter sheet returns.
  const onLocationChosen = useCallback(() => {
    setLocationShown(false);
    later(SHEET_CHANGE_MS, () => setFilterShown(true));
  }, [later]);

  const onGender = useCallback((gender: string) => {
    chosenGender.current = gender;
  }, []);
  // Replaces the whole set: a range absent from `values` is absent from the next request too.
  const onValues = useCallback((values: FilterValues) => {
    chosenValues.current = values;
  }, []);
  const onPlaceAddress = useCallback((address: string) => {
    setLocationLabel(address);
    // Keeps the point already held, as `onPlacePoint` keeps the name, so the two may arrive in
    // either order.
    chosenPlace.current = { place: chosenPlace.current?.place ?? null, name: address };
  }, []);
  const onPlacePoint = useCallback((point: LatLng) => {
    const lat = finite(point?.lat);
    const lng = finite(point?.lng);
    if (lat === undefined || lng === undefined) return;
    // Longitude comes first, as GeoJSON has it: lat 10 and lng 20 are stored as [20, 10]. A point
    // with either number unusable has returned above, leaving the earlier place in force.
    chosenPlace.current = {
      place: { type: 'Point', coordinates: [lng, lat] },
      name: chosenPlace.current?.name,
    };
  }, []);
  // Closes the search without bringing the filter sheet back and without sending anything.
  const onPlaceCancel = useCallback(() => setLocationShown(false), []);
  const showFilter = useCallback(() => setFilterShown(true), []);

  // Judged by the filter in force, not by unsent choices. A place name alone does not count.
  const active = filters(inForce);
  const filterValues: FilterValues | undefined = useMemo(
    () =>
      inForce
        ? {
            distance: finite(inForce.distance) ?? undefined,
            ageMin: finite(inForce.ageMin) ?? undefined,
            ageMax: finite(inForce.ageMax) ?? undefined,
            gender: typeof inForce.gender === 'string' ? inForce.gender : undefined,
          }
        : undefined,
    [inForce],
  );

  // Every way out of the sheet, its buttons, the back button and the backdrop, applies the
  // choices; none discards them. The clear action is handed over only while a filter is active.
  const filterSheet: BottomSheetProps = useMemo(
    () => ({
      isModalVisible: filterShown,
      filterpopup: true,
      location: locationLabel || 'Set Location',
      filterValues,
      onfiltersave: onValues,
      onclearfilter: active ? clearFilter : undefined,
      ongendersave: onGender,
      onbuttoncontinue: applyFilter,
      OnModalBtnPress: applyFilter,
      onBackButtonPress: applyFilter,
      onBackdropPress: applyFilter,
      onlocationtrack: onLocationRow,
    }),
    [
      active,
      applyFilter,
      clearFilter,
      filterShown,
      filterValues,
      locationLabel,
      onGender,
      onLocationRow,
      onValues,
    ],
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

  return { showFilter, clearFilter, filterSheet, placeSheet, filterInForce: active };
}
