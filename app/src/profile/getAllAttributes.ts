/*
 * Reads the attribute catalogue from the service and holds it in the store beside the member's
 * selection. The operation fetches the records under their schema, and the section built on it
 * supplies both the reducer and the selection actions.
 */
import type { Reducer } from '@reduxjs/toolkit';
import {
  createCatalogueOperation,
  createCatalogueSection,
  type CatalogueSection,
} from '../service/catalogue';
import { endpoints } from '../service/endpoints';
import { attributeRecordSchema } from '../service/schemas/catalogueSchemas';
import type { AttributeRecord } from './memberRecord';

export const getAllAttributes = createCatalogueOperation<AttributeRecord>(
  'attributes/getAll',
  endpoints.auth.getallattribute,
  'Failed to fetch attributes',
  attributeRecordSchema,
);

const section = createCatalogueSection({
  name: 'attributes',
  listKey: 'attributes',
  selectedKey: 'selectedAttributes',
  operation: getAllAttributes,
  withSelectionActions: true,
});

export const { toggleAttribute, clearAttributes } = section.actions;
/**
 * The two key names repeat `listKey` and `selectedKey` above; change them together.
 */
export const getallattributeReducer: Reducer<
  CatalogueSection<'attributes', 'selectedAttributes', AttributeRecord>
> = section.reducer;
