/*
 * Loads the blind quiz questions and keeps them in a store section, with the reducer following the
 * one operation declared here.
 */
import type { Reducer } from '@reduxjs/toolkit';
import {
  createCatalogueOperation,
  createCatalogueSection,
  type CatalogueSection,
} from '../service/catalogue';
import { endpoints } from '../service/endpoints';
import { quizQuestionSchema } from '../service/schemas/catalogueSchemas';
import type { BlindQuestionRecord } from './blindRecords';

export const getBlindQuiz = createCatalogueOperation<BlindQuestionRecord>(
  'blindquizzes/getBlindQuiz',
  endpoints.app.getblindquiz,
  'Failed to fetch quizzes',
  quizQuestionSchema,
);

/**
 * The date-idea section uses the same `quizzes` and `selectedAllQuiz` keys, so only the section
 * name and the operation tell the two apart.
 */
export const getblindquestionsReducer: Reducer<
  CatalogueSection<'quizzes', 'selectedAllQuiz', BlindQuestionRecord>
> = createCatalogueSection({
  name: 'blindquizzes',
  listKey: 'quizzes',
  selectedKey: 'selectedAllQuiz',
  operation: getBlindQuiz,
}).reducer;
