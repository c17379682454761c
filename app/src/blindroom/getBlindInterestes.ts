/*
 * Loads the blind interest catalogue into its own store section. The operation carries the
 * endpoint, the failure text and the record schema; the reducer follows that operation and names
 * the fields holding the list and the selection.
 */
import type { Reducer } from '@reduxjs/toolkit';
import {
  createCatalogueOperation,
  createCatalogueSection,
  type CatalogueSection,
} from '../service/catalogue';
import { endpoints } from '../service/endpoints';
import { blindInterestRecordSchema } from '../service/schemas/catalogueSchemas';
import type { BlindInterestRecord } from './blindRecords';

export const getBlindInterestes = createCatalogueOperation<BlindInterestRecord>(
  'blindinterests/getBlindInterestes',
  endpoints.app.getblindinterests,
  'Failed to fetch interests',
  blindInterestRecordSchema,
);

/**
 * The selection sits under `selectedYourInterests`, so code reading this section must use that
 * key, not one derived from `interests`.
 */
export const getblindinterestsReducer: Reducer<
  CatalogueSection<'interests', 'selectedYourInterests', BlindInterestRecord>
> = createCatalogueSection({
  name: 'blindinterests',
  listKey: 'interests',
  selectedKey: 'selectedYourInterests',
  operation: getBlindInterestes,
}).reducer;
