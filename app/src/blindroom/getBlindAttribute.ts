/*
 * Loads the blind attribute catalogue and keeps it in a store section. The operation checks
 * records against `attributeRecordSchema`, and the reducer is built around that same operation, so
 * dispatching it is what drives the section.
 */
import type { Reducer } from '@reduxjs/toolkit';
import {
  createCatalogueOperation,
  createCatalogueSection,
  type CatalogueSection,
} from '../service/catalogue';
import { endpoints } from '../service/endpoints';
import { attributeRecordSchema } from '../service/schemas/catalogueSchemas';
import type { BlindAttributeRecord } from './blindRecords';

export const getBlindAttribute = createCatalogueOperation<BlindAttributeRecord>(
  'blindattributes/getBlindAttribute',
  endpoints.app.getblindattribute,
  'Failed to fetch attributes',
  attributeRecordSchema,
);

/**
 * The two key names appear both as type arguments and as `listKey` and `selectedKey`; change them
 * together.
 */
export const getblindattributeReducer: Reducer<
  CatalogueSection<'attributes', 'selectedAttributes', BlindAttributeRecord>
> = createCatalogueSection({
  name: 'blindattributes',
  listKey: 'attributes',
  selectedKey: 'selectedAttributes',
  operation: getBlindAttribute,
}).reducer;
