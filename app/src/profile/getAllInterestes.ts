/*
 * Reads the interest catalogue and holds it in the store with the chosen interests. The section is
 * built on the read operation and supplies the reducer and the selection actions.
 */
import type { Reducer } from '@reduxjs/toolkit';
import {
  createCatalogueOperation,
  createCatalogueSection,
  type CatalogueSection,
} from '../service/catalogue';
import { endpoints } from '../service/endpoints';
import { interestRecordSchema } from '../service/schemas/catalogueSchemas';
import type { InterestRecord } from './memberRecord';

export const getAllInterestes = createCatalogueOperation<InterestRecord>(
  'interests/getAll',
  endpoints.auth.getallinterests,
  'Failed to fetch interests',
  interestRecordSchema,
);

const section = createCatalogueSection({
  name: 'interests',
  listKey: 'interests',
  selectedKey: 'selectedYourInterests',
  operation: getAllInterestes,
  withSelectionActions: true,
});

/**
 * The attribute and quiz catalogues export actions under these same names, so the import path
 * decides which selection is changed.
 */
export const { toggleAttribute, clearAttributes } = section.actions;
export const getallinterestsReducer: Reducer<
  CatalogueSection<'interests', 'selectedYourInterests', InterestRecord>
> = section.reducer;
